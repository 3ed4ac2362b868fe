/*
 * Turns the figures of one app's memory summary into a card of tinted tiles and chips, and
 * supplies the card frame itself. The totals go straight into tiles, while the figures per heap
 * kind first pass through `summaryItems`, which decides which chips exist and in what order. Sizes
 * stay in KB until `SizeText` formats them. Nothing here keeps state: each render derives the
 * whole card from the `summary` prop.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import MemoryIcon from '@mui/icons-material/Memory';
import StorageIcon from '@mui/icons-material/Storage';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppSummary } from '../../../models/meminfo_data';
import { ChartPalette } from '../home/stats/chart_palette';
import { SizeText } from './size_text';
import { HeapColors } from './meminfo_chart_data';

interface SummaryItem {
  /**
   * Doubles as the React key of the chip, so no two items may share a label.
   */
  readonly label: string;
  /**
   * 0 stands for "nothing to show": the chip then leaves out its PSS line. `rssKb` follows the
   * same rule.
   */
  readonly pssKb: number;
  readonly rssKb: number;
  /**
   * Passed to `alpha()` for the tinted background and border, so it needs a form that function can
   * parse, such as hex or `rgb()`, not a CSS variable.
   */
  readonly color: string;
}

/** The chips of the card: every heap kind whose PSS or RSS is above 0, in a fixed order. */
export function summaryItems(summary: AppSummary): SummaryItem[] {
  // The order here is the order on screen, since the filter below keeps it. Private Other and
  // System have a PSS figure only, so their RSS is fixed at 0 and their chips show a single line.
  const items: SummaryItem[] = [
    {
      label: 'Java Heap',
      pssKb: summary.javaHeapPss,
      rssKb: summary.javaHeapRss,
      color: HeapColors.javaHeap,
    },
    {
      label: 'Native Heap',
      pssKb: summary.nativeHeapPss,
      rssKb: summary.nativeHeapRss,
      color: HeapColors.nativeHeap,
    },
    { label: 'Code', pssKb: summary.codePss, rssKb: summary.codeRss, color: HeapColors.code },
    { label: 'Stack', pssKb: summary.stackPss, rssKb: summary.stackRss, color: HeapColors.stack },
    { label: 'Graphics', pssKb: summary.graphicsPss, rssKb: summary.graphicsRss, color: HeapColors.graphics },
    { label: 'Private Other', pssKb: summary.privateOther, rssKb: 0, color: HeapColors.privateOther },
    { label: 'System', pssKb: summary.system, rssKb: 0, color: HeapColors.system },
  ];
  // Unknown is the reverse case, with RSS only, and comes last.
  if (summary.unknownRss > 0)
    items.push({ label: 'Unknown', pssKb: 0, rssKb: summary.unknownRss, color: HeapColors.unknown });
  // One figure above 0 is enough to keep a kind: a stack with PSS 0 and RSS 40 stays and shows
  // just its RSS. A summary of zeros gives an empty list, and the card then leaves out the whole
  // chip row.
  return items.filter((item) => item.pssKb > 0 || item.rssKb > 0);
}

/** A card of its own in the memory tab: header, then `children` 16 apart. */
export function MemInfoCard({
  icon,
  title,
  testId,
  children,
}: {
  icon: ReactNode;
  /**
   * Shown in the header and also the accessible name of the section.
   */
  title: string;
  testId: string;
  /**
   * The 16 px gap applies between rendered children only, so a condition that yields `false`
   * leaves no blank space behind.
   */
  children: ReactNode;
}): JSX.Element {
  const scheme = useColorScheme();
  return (
    <Paper
      component="section"
      aria-label={title}
      data-testid={testId}
      elevation={0}
      sx={{
        borderRadius: '16px',
        padding: '16px',
        backgroundColor: scheme.surfaceContainerLow,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing8, fontWeight: 700 }}>
        {icon}
        <span>{title}</span>
      </div>
      {children}
    </Paper>
  );
}

/**
 * Equal shares of the row come from `flex: 1` with `minWidth: 0`, whatever the length of the
 * figures. This works only inside a flex parent, which is why the lone swap tile gets a flex
 * wrapper of its own and then spans the full width.
 */
function Tile({
  icon,
  label,
  valueKb,
  color,
}: {
  icon: ReactNode;
  label: string;
  valueKb: number;
  color: string;
}) {
  return (
    <div
      data-testid="meminfo-tile"
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 12,
        borderRadius: 12,
        backgroundColor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color,
          fontSize: AppStyles.subtitleStyle.fontSize,
        }}
      >
        {icon}
        <span>{label}</span>
      </div>
      <div style={{ marginTop: 6, fontSize: 20, fontWeight: 700, color }}>
        <SizeText kb={valueKb} />
      </div>
    </div>
  );
}

/**
 * Each figure is drawn only when above 0. Code with PSS 10 and RSS 2048 reads "10.00 KB" over
 * "RSS: 2.00 MB". The conditions compare with `> 0` because a bare `0 &&` would make React print
 * the 0.
 */
function SummaryChip({ item }: { item: SummaryItem }) {
  const scheme = useColorScheme();
  return (
    <div
      data-testid="meminfo-chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 10px',
        borderRadius: 10,
        backgroundColor: alpha(item.color, 0.12),
        border: `1px solid ${alpha(item.color, 0.3)}`,
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: item.color, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: AppStyles.captionStyle.fontSize, color: scheme.onSurface }}>
          {item.label}
        </span>
        {item.pssKb > 0 && (
          <span style={{ fontSize: AppStyles.subtitleStyle.fontSize, fontWeight: 700, color: item.color }}>
            <SizeText kb={item.pssKb} />
          </span>
        )}
        {item.rssKb > 0 && (
          <span style={{ fontSize: AppStyles.smallStyle.fontSize, color: scheme.onSurfaceVariant }}>
            <bdi dir="ltr">
              RSS: <SizeText kb={item.rssKb} />
            </bdi>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Given as an inline style, which wins over the size class of the icon component. The icons draw
 * in the current text colour, so they take the colour of their tile.
 */
const ICON = { fontSize: 16 } as const;

/** The App Summary: total PSS and RSS tiles, swap PSS when in use, and one chip per heap kind. */
export function MemInfoSummaryCard({ summary }: { summary: AppSummary }): JSX.Element {
  const loc = useLoc();
  return (
    <MemInfoCard icon={<AnalyticsIcon />} title={loc.appSummary} testId="meminfo-summary">
      <div style={{ display: 'flex', gap: AppStyles.spacing12 }}>
        <Tile
          icon={<MemoryIcon style={ICON} />}
          label="Total PSS"
          valueKb={summary.totalPss}
          color={ChartPalette.blue}
        />
        <Tile
          icon={<StorageIcon style={ICON} />}
          label="Total RSS"
          valueKb={summary.totalRss}
          color={ChartPalette.purple}
        />
      </div>
      {summary.totalSwapPss > 0 && (
        <div style={{ display: 'flex' }}>
          <Tile
            icon={<SwapHorizIcon style={ICON} />}
            label="Swap PSS"
            valueKb={summary.totalSwapPss}
            color={ChartPalette.orange}
          />
        </div>
      )}
      {summaryItems(summary).length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: AppStyles.spacing8 }}>
          {summaryItems(summary).map((item) => (
            <SummaryChip key={item.label} item={item} />
          ))}
        </div>
      )}
    </MemInfoCard>
  );
}
