/*
 * Compares the app summaries of two memory profiles in one card. The main component holds the
 * PSS/RSS choice, builds the matching metric list from it on each render and hands that same list
 * to the radar and the difference table, so the two can't show different metrics. The totals bars
 * get a list of their own and don't follow the switch. The current profile is drawn in the primary
 * colour and the compared one in the secondary colour, which ties the legend, bars, radar and
 * table columns together.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { JSX } from 'react';
import {
  Bar,
  BarChart,
  PolarAngleAxis,
  PolarGrid,
  PolarRadiusAxis,
  Radar,
  RadarChart,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { MemInfoData } from '../../../models/meminfo_data';
import { formatRam } from '../../../utils/format_utils';
import { SizeText } from './size_text';
import { ChartBox } from '../home/stats/chart_box';
import { ChartPalette } from '../home/stats/chart_palette';
import { CHART_ANIMATION } from '../home/stats/chart_style';
import { largestValue, MemInfoChartData, metricDifference, type MemoryMetric } from './meminfo_chart_data';

/**
 * Each label has to travel with its own profile: currentData and currentLabel take the primary
 * colour, comparisonData and compareLabel the secondary one. Nothing here checks the pairing, so a
 * caller that swaps only the labels gets a legend that names the wrong profile.
 */
export interface MemInfoCompareRadarChartProps {
  readonly currentData: MemInfoData;
  readonly comparisonData: MemInfoData;
  readonly currentLabel: string;
  readonly compareLabel: string;
}

/** Two profiles side by side: total PSS and RSS bars, a PSS/RSS switch, a radar of six areas and a table of differences. */
export function MemInfoCompareRadarChart({
  currentData,
  comparisonData,
  currentLabel,
  compareLabel,
}: MemInfoCompareRadarChartProps): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  // MetricSwitch reports the chosen side through setShowPss, and the re-render then rebuilds
  // metrics. The lists themselves are not kept in state, so they can't go stale when either
  // profile changes.
  const [showPss, setShowPss] = useState(true);
  const current = currentData.appSummary;
  const compare = comparisonData.appSummary;
  // The current summary goes in first here and in the totals below. The children read currentValue
  // and compareValue by name and colour them by role, so the argument order must stay the same in
  // all four calls.
  const metrics = showPss
    ? MemInfoChartData.buildPssMetrics(current, compare, loc)
    : MemInfoChartData.buildRssMetrics(current, compare, loc);
  // Both totals are built whatever showPss says, so PSS and RSS stay visible together in the bars
  // while the switch changes only the radar and the table.
  const totals = [
    MemInfoChartData.getTotalPss(current, compare, loc),
    MemInfoChartData.getTotalRss(current, compare, loc),
  ];
  // The negated comparison also catches NaN, which fails every comparison and would slip past a
  // plain <= 0 test. This return must stay below the hooks, because React needs the same hooks
  // called in the same order on every render.
  if (!(largestValue(metrics) > 0)) return null;
  return (
    <section
      aria-label={loc.memoryProfileComparison}
      data-testid="meminfo-compare-card"
      data-metric={showPss ? 'pss' : 'rss'}
      style={{
        padding: 16,
        borderRadius: 16,
        backgroundColor: alpha(scheme.surfaceContainerHighest, 0.5),
        border: `1px solid ${alpha(scheme.outline, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ ...AppStyles.titleStyle, fontWeight: 700 }}>{loc.memoryProfileComparison}</span>
      <div style={{ height: AppStyles.spacingH8 }} />
      <div style={{ display: 'flex', gap: AppStyles.spacing16, minWidth: 0 }}>
        <LegendDot color={scheme.primary} label={currentLabel} />
        <LegendDot color={scheme.secondary} label={compareLabel} />
      </div>
      <div style={{ height: AppStyles.spacingH16 }} />
      <TotalsBars totals={totals} />
      <MetricSwitch showPss={showPss} onChange={setShowPss} />
      <div style={{ height: AppStyles.spacingH16 }} />
      <MetricRadar metrics={metrics} />
      <div style={{ height: AppStyles.spacingH16 }} />
      <DifferenceTable metrics={metrics} />
    </section>
  );
}

/**
 * The dot has flex none so it keeps its 10 px when space is short, while minWidth 0 lets the
 * wrapper shrink, so a long profile label ends in an ellipsis instead of squeezing out its
 * neighbour.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: color, flex: 'none' }} />
      <span
        style={{
          fontSize: AppStyles.captionStyle.fontSize,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * One group of two bars. Recharts looks these fields up by the dataKey strings in TotalsBars, so a
 * renamed field needs its dataKey renamed too, or its bar has no value to draw.
 */
interface TotalsRow {
  readonly label: string;
  readonly current: number;
  readonly compare: number;
}

function TotalsBars({ totals }: { totals: readonly MemoryMetric[] }) {
  const scheme = useColorScheme();
  // The largest value also sets the top of the hidden y axis, at 1.2 times its size. With a
  // largest total of 200000 the axis ends at 240000, so the tallest bar fills five sixths of the
  // plot height and keeps some room above it.
  const largest = largestValue(totals);
  // Without a positive total the axis would have no height to scale against. Only the bars and
  // their bottom margin go away then; the rest of the card is still drawn.
  if (!(largest > 0)) return null;
  const rows: TotalsRow[] = totals.map((m) => ({
    label: m.label,
    current: m.currentValue,
    compare: m.compareValue,
  }));
  // The fixed left-to-right direction keeps the chart's layout the same inside a right-to-left
  // page. ChartBox passes in the measured width, and its height of 100 is repeated on BarChart, so
  // the two must change together. The tooltip puts the label and the sizes in one string split by
  // a newline, which shows as a line break only because of pre-line.
  return (
    <div data-testid="meminfo-totals-bars" style={{ direction: 'ltr', marginBottom: AppStyles.spacingH16 }}>
      <ChartBox height={100}>
        {(width) => (
          <BarChart
            width={width}
            height={100}
            data={rows}
            margin={{ top: 4, right: 0, bottom: 0, left: 0 }}
            barGap={4}
          >
            <XAxis
              dataKey="label"
              axisLine={false}
              tickLine={false}
              height={24}
              tickMargin={6}
              tick={{ fontSize: 10, fontWeight: 500, fill: scheme.onSurface }}
            />
            <YAxis hide domain={[0, largest * 1.2]} />
            <Tooltip
              cursor={false}
              content={({ active, payload, label }) =>
                active && payload !== undefined && payload.length > 0 ? (
                  <div
                    style={{
                      textAlign: 'center',
                      fontSize: 12,
                      color: scheme.onSurface,
                      backgroundColor: scheme.surfaceContainerHighest,
                      padding: '6px 10px',
                      borderRadius: 8,
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {`${String(label)}\n${payload.map((entry) => formatRam(Number(entry.value))).join(' · ')}`}
                  </div>
                ) : null
              }
            />
            <Bar
              dataKey="current"
              fill={scheme.primary}
              barSize={18}
              radius={[4, 4, 0, 0]}
              {...CHART_ANIMATION}
            />
            <Bar
              dataKey="compare"
              fill={scheme.secondary}
              barSize={18}
              radius={[4, 4, 0, 0]}
              {...CHART_ANIMATION}
            />
          </BarChart>
        )}
      </ChartBox>
    </div>
  );
}

function MetricSwitch({ showPss, onChange }: { showPss: boolean; onChange: (showPss: boolean) => void }) {
  const scheme = useColorScheme();
  // A plain function called during render, not a component, so the buttons keep their identity
  // between renders and a click doesn't cost them the keyboard focus.
  const half = (label: string, isPss: boolean) => {
    // Comparing the two booleans serves both halves: with showPss false, the PSS half gets true
    // === false and is off, and the RSS half gets false === false and is on.
    const isSelected = isPss === showPss;
    return (
      <button
        type="button"
        aria-pressed={isSelected}
        onClick={() => onChange(isPss)}
        style={{
          all: 'unset',
          flex: 1,
          textAlign: 'center',
          padding: '10px 0',
          borderRadius: 8,
          cursor: 'pointer',
          ...AppStyles.bodyStyle,
          fontWeight: 600,
          backgroundColor: isSelected ? scheme.primary : 'transparent',
          color: isSelected ? scheme.onPrimary : scheme.onSurface,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="group"
      style={{ display: 'flex', borderRadius: 8, backgroundColor: scheme.surfaceContainerHigh }}
    >
      {half('PSS', true)}
      {half('RSS', false)}
    </div>
  );
}

function MetricRadar({ metrics }: { metrics: readonly MemoryMetric[] }) {
  const scheme = useColorScheme();
  // The field names current and compare are what the two Radar dataKeys below look up, and label
  // feeds the angle axis.
  const rows = metrics.map((m) => ({ label: m.label, current: m.currentValue, compare: m.compareValue }));
  // Both shapes are translucent, and the compared one, drawn second, is the fainter at 0.2 against
  // 0.3, so the current shape stays visible beneath it. The tick formatter returns an empty text
  // for 0, which keeps a size label off the centre point.
  return (
    <div data-testid="meminfo-radar" style={{ direction: 'ltr' }}>
      <ChartBox height={220}>
        {(width) => (
          <RadarChart width={width} height={220} data={rows} outerRadius="68%">
            <PolarGrid stroke={alpha(scheme.outlineVariant, 0.6)} />
            <PolarAngleAxis
              dataKey="label"
              tick={{ fontSize: AppStyles.smallStyle.fontSize, fontWeight: 500, fill: scheme.onSurface }}
            />
            <PolarRadiusAxis
              angle={90}
              tickCount={5}
              tick={{ fontSize: 8, fill: ChartPalette.grey }}
              tickFormatter={(value: number) => (value > 0 ? formatRam(value, 0) : '')}
              axisLine={false}
            />
            <Radar
              dataKey="current"
              stroke={scheme.primary}
              strokeWidth={2}
              fill={scheme.primary}
              fillOpacity={0.3}
              dot={{ r: 3, fill: scheme.primary }}
              {...CHART_ANIMATION}
            />
            <Radar
              dataKey="compare"
              stroke={scheme.secondary}
              strokeWidth={2}
              fill={scheme.secondary}
              fillOpacity={0.2}
              dot={{ r: 3, fill: scheme.secondary }}
              {...CHART_ANIMATION}
            />
          </RadarChart>
        )}
      </ChartBox>
    </div>
  );
}

/**
 * Keyed by the trend that metricDifference returns, so a new trend value needs an entry here
 * before the table can colour it. A fall is green and a rise red.
 */
const TREND_COLORS = { equal: ChartPalette.grey, down: ChartPalette.green, up: ChartPalette.red } as const;

function DifferenceTable({ metrics }: { metrics: readonly MemoryMetric[] }) {
  const scheme = useColorScheme();
  const caption = AppStyles.captionStyle.fontSize;
  // The metric label is the React key, so labels must be unique within one list. The outer three
  // cells share the width equally, while the trend cell between the two sizes is as wide as its
  // content.
  return (
    <div role="table" data-testid="meminfo-difference-table">
      {metrics.map((metric) => {
        // The percentage is rounded to a whole number only for display: 12.4 prints as 12%, and
        // 0.3 prints as 0% but still with its arrow. For an equal trend the percentage is ignored
        // and a plain = is shown.
        const { trend, percent } = metricDifference(metric);
        const color = TREND_COLORS[trend];
        return (
          <div
            key={metric.label}
            role="row"
            style={{ display: 'flex', alignItems: 'center', padding: '4px 0', fontSize: caption }}
          >
            <span role="cell" style={{ flex: 2, minWidth: 0 }}>
              {metric.label}
            </span>
            <span role="cell" style={{ flex: 2, textAlign: 'end', color: scheme.primary }}>
              <SizeText kb={metric.currentValue} />
            </span>
            <span
              role="cell"
              data-trend={trend}
              style={{
                margin: '0 8px',
                padding: '2px 6px',
                borderRadius: 6,
                backgroundColor: alpha(color, 0.2),
                color,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                fontSize: AppStyles.smallStyle.fontSize,
                fontWeight: 700,
              }}
            >
              {trend === 'down' && <ArrowDownwardIcon style={{ fontSize: 10 }} />}
              {trend === 'up' && <ArrowUpwardIcon style={{ fontSize: 10 }} />}
              {trend === 'equal' ? '=' : `${percent.toFixed(0)}%`}
            </span>
            <span role="cell" style={{ flex: 2, textAlign: 'end', color: scheme.secondary }}>
              <SizeText kb={metric.compareValue} />
            </span>
          </div>
        );
      })}
    </div>
  );
}
