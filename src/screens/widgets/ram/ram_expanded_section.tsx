// The unfolded part of the device memory card: used and free breakdowns, GPU, lost RAM, ZRAM, thresholds.
import { alpha } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { SystemRamInfo } from '../../../models/system_ram_info';
import { formatRam } from '../../../utils/format_utils';
import { LtrFigure } from '../common/ltr_figure';
import { LegendDot, LegendLabel } from './legend_widgets';
import { progressFraction } from './ram_math';
import { StackedRamBar, type RamBarSegment } from './stacked_ram_bar';

/**
 * What one progress row needs; `row` in RamExpandedSection builds such objects and they are spread
 * into the component as they are.
 */
interface RamProgressRowProps {
  readonly label: string;
  /**
   * Finished text, not a number: the row prints it unchanged, so it may also hold two figures,
   * such as swap used and swap total joined by " / ".
   */
  readonly valueText: string;
  /** Share of the track to fill; clamped to 0..1, and a fraction that is no number fills it. */
  readonly fraction: number;
  /**
   * Any CSS colour; the callers also pass translucent shades of the primary colour.
   */
  readonly color: string;
}

/**
 * A label and a figure above a thin track. The fill's width and the meter's `aria-valuenow` both
 * come from `progressFraction(fraction)`, so what is drawn and what is announced agree: 0.25 gives
 * a width of 25% and a value of 0.25.
 */
export function RamProgressRow({ label, valueText, fraction, color }: RamProgressRowProps): JSX.Element {
  const scheme = useColorScheme();
  const caption = AppStyles.captionStyle.fontSize;
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: AppStyles.spacing8 }}>
        <span style={{ fontSize: caption, color: scheme.onSurfaceVariant }}>{label}</span>
        <span style={{ fontSize: caption, fontWeight: 500 }}>
          <LtrFigure>{valueText}</LtrFigure>
        </span>
      </div>
      <div
        style={{
          marginTop: AppStyles.spacingH4,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: alpha(scheme.surfaceContainerHighest, 0.3),
        }}
      >
        <div
          role="meter"
          aria-label={label}
          aria-valuenow={progressFraction(fraction)}
          style={{ width: `${progressFraction(fraction) * 100}%`, height: '100%', background: color }}
        />
      </div>
    </div>
  );
}

/**
 * The heading shared by both levels of section. Size and margins come from the caller, which is
 * what sets a breakdown's heading apart from that of a row pair.
 */
function Header({
  children,
  size,
  gapAbove,
  gapBelow,
}: {
  children: ReactNode;
  size: number;
  gapAbove: number;
  gapBelow: number;
}) {
  const scheme = useColorScheme();
  return (
    <div
      style={{
        marginTop: gapAbove,
        marginBottom: gapBelow,
        fontSize: size,
        fontWeight: 500,
        color: scheme.onSurfaceVariant,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Vertical space as an element of its own, in pixels, for places where the neighbours carry no
 * margin: RamProgressRow sets none around itself.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** A breakdown: its header, its stacked bar and, 8 below, its legend. */
function Breakdown({
  title,
  segments,
  legend,
}: {
  title: string;
  /**
   * Drawn by the bar in this order; the legend is passed separately, so the caller must build it
   * from the same list to keep colours and order matched.
   */
  segments: RamBarSegment[];
  legend: ReactNode;
}) {
  return (
    <>
      <Header
        size={AppStyles.bodyStyle.fontSize}
        gapAbove={AppStyles.spacingH16}
        gapBelow={AppStyles.spacingH10}
      >
        {title}
      </Header>
      <StackedRamBar segments={segments} />
      <div style={{ marginTop: AppStyles.spacingH8 }}>{legend}</div>
    </>
  );
}

/** A subsection of two progress rows 6 apart under its own header, 12 below what comes before. */
function RowPair({
  title,
  rows,
}: {
  title: string;
  /**
   * A tuple of exactly two, because the body reads `rows[0]` and `rows[1]` directly; a third row
   * would need a change there as well.
   */
  rows: readonly [RamProgressRowProps, RamProgressRowProps];
}) {
  return (
    <>
      <Header
        size={AppStyles.subtitleStyle.fontSize}
        gapAbove={AppStyles.spacingH12}
        gapBelow={AppStyles.spacingH8}
      >
        {title}
      </Header>
      <RamProgressRow {...rows[0]} />
      <Gap height={AppStyles.spacingH6} />
      <RamProgressRow {...rows[1]} />
    </>
  );
}

/**
 * Turns one memory snapshot into the card's details. Both breakdowns and the lost RAM row are
 * drawn at any value, while GPU, ZRAM and thresholds appear only when their leading figure is
 * above 0.
 */
export function RamExpandedSection({ ramInfo }: { ramInfo: SystemRamInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const primary = scheme.primary;
  const container = scheme.primaryContainer;
  const onContainer = scheme.onPrimaryContainer;
  const total = ramInfo.totalRamKb;
  // Builds a row's props, by default measured against total RAM: 2048 KB of 8192 KB gives 0.25.
  // The defaults are worked out at each call from that call's `kb`. A total of 0 makes the
  // fraction NaN or infinite, which is left to the clamping in RamProgressRow. To pass a
  // `valueText`, a caller must also pass the `fraction` before it.
  const row = (
    label: string,
    kb: number,
    color: string,
    fraction = kb / total,
    valueText = formatRam(kb),
  ) => ({
    label,
    valueText,
    fraction,
    color,
  });

  // Bar and legend are both made from this list, so a segment's colour is the same in each. The
  // label also serves as the React key in the legend, so labels within one list must differ.
  const used: RamBarSegment[] = [
    { value: ramInfo.usedPssKb, color: primary, label: loc.usedPss },
    { value: ramInfo.kernelKb, color: alpha(primary, 0.6), label: loc.kernel },
  ];
  // These fills are shades of the container colour, so each segment names the matching text
  // colour; the used segments leave `textColor` out and take the bar's own handling.
  const free: RamBarSegment[] = [
    { value: ramInfo.cachedPssKb, color: container, label: loc.cachedPss, textColor: onContainer },
    {
      value: ramInfo.cachedKernelKb,
      color: alpha(container, 0.7),
      label: loc.cachedKernel,
      textColor: onContainer,
    },
    {
      value: ramInfo.actualFreeKb,
      color: alpha(container, 0.4),
      label: loc.actualFree,
      textColor: onContainer,
    },
  ];
  // Returns a fragment rather than a string so that the figure keeps its LtrFigure wrapper inside
  // a label that may run right to left.
  const legendText = (segment: RamBarSegment) => (
    <>
      {segment.label}: <LtrFigure>{formatRam(segment.value)}</LtrFigure>
    </>
  );

  // The conditions compare with `> 0` instead of using the number itself, because React would
  // print a bare 0 but draws nothing for false. The GPU gap sits inside its condition so that no
  // empty space is left without the row. ZRAM depends on its physical size alone. Its swap row
  // passes its own fraction, since swap is measured against total swap and not total RAM: 524288
  // KB of 2097152 KB fills 25%.
  return (
    <div style={{ paddingInline: 15 }}>
      <Gap height={AppStyles.spacingH12} />
      <div role="separator" style={{ height: 1, background: scheme.outlineVariant }} />
      <Breakdown
        title={loc.usedBreakdown}
        segments={used}
        legend={
          <div style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing12 }}>
            {used.map((segment) => (
              <span key={segment.label} style={{ display: 'inline-flex', alignItems: 'center' }}>
                <LegendDot color={segment.color} />
                <span style={{ fontSize: AppStyles.smallStyle.fontSize, whiteSpace: 'pre' }}>
                  {' '}
                  {legendText(segment)}
                </span>
              </span>
            ))}
          </div>
        }
      />
      <Breakdown
        title={loc.freeBreakdown}
        segments={free}
        legend={
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: AppStyles.spacing12,
              rowGap: AppStyles.spacingH4,
            }}
          >
            {free.map((segment) => (
              <LegendLabel key={segment.label} color={segment.color} label={legendText(segment)} />
            ))}
          </div>
        }
      />

      <Header
        size={AppStyles.bodyStyle.fontSize}
        gapAbove={AppStyles.spacingH16}
        gapBelow={AppStyles.spacingH10}
      >
        {loc.other}
      </Header>
      {ramInfo.gpuKb > 0 && (
        <>
          <RamProgressRow {...row(loc.gpu, ramInfo.gpuKb, primary)} />
          <Gap height={AppStyles.spacingH8} />
        </>
      )}
      <RamProgressRow {...row(loc.lostRam, ramInfo.lostRamKb, alpha(primary, 0.5))} />
      {ramInfo.zramPhysicalKb > 0 && (
        <RowPair
          title={loc.zramSection}
          rows={[
            row(loc.zramPhysical, ramInfo.zramPhysicalKb, primary),
            row(
              loc.zramSwapUsed,
              ramInfo.zramSwapKb,
              alpha(primary, 0.6),
              ramInfo.zramSwapKb / ramInfo.zramTotalSwapKb,
              `${formatRam(ramInfo.zramSwapKb)} / ${formatRam(ramInfo.zramTotalSwapKb)}`,
            ),
          ]}
        />
      )}
      {ramInfo.oomKb > 0 && (
        <RowPair
          title={loc.memoryThresholds}
          rows={[
            row(loc.oomThreshold, ramInfo.oomKb, alpha(primary, 0.8)),
            row(loc.restoreLimit, ramInfo.restoreLimitKb, alpha(primary, 0.5)),
          ]}
        />
      )}
      <Gap height={AppStyles.spacingH8} />
    </div>
  );
}
