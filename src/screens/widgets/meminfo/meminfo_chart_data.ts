// The figures the memory tab's pie and the comparison card draw, built from App Summary records.
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import type { AppSummary } from '../../../models/meminfo_data';
import { ChartPalette } from '../home/stats/chart_palette';

/** Material 500 shades of the heap kinds; each kind has one colour in the pie and the summary card. */
export const HeapColors = Object.freeze({
  javaHeap: ChartPalette.green,
  nativeHeap: ChartPalette.orange,
  code: ChartPalette.blue,
  stack: ChartPalette.purple,
  graphics: '#E91E63',
  privateOther: ChartPalette.teal,
  system: '#3F51B5',
  unknown: ChartPalette.grey,
});

/** One section of the PSS pie; `value` in KB. */
export interface MemorySegment {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

/** One figure of two apps side by side, in KB. */
export interface MemoryMetric {
  readonly label: string;
  readonly currentValue: number;
  readonly compareValue: number;
}

/** Whether the current app uses the same, less or more than the compared one. */
export type MetricTrend = 'equal' | 'down' | 'up';

/** A finite figure; anything else (a missing or unreadable one) counts as 0. */
const kb = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

type SummaryKey = keyof {
  [K in keyof AppSummary as AppSummary[K] extends number ? K : never]: true;
};
type MetricKey = 'javaHeap' | 'nativeHeap' | 'code' | 'stack' | 'graphics' | 'other' | 'unknown';

function metrics(
  current: AppSummary,
  compare: AppSummary,
  rows: readonly (readonly [string, SummaryKey])[],
): MemoryMetric[] {
  return rows.map(([label, key]) => ({
    label,
    currentValue: kb(current[key]),
    compareValue: kb(compare[key]),
  }));
}

const metricRows = (
  loc: AppLocalizations,
  rows: readonly (readonly [MetricKey, SummaryKey])[],
): (readonly [string, SummaryKey])[] => rows.map(([label, key]) => [loc[label], key] as const);

export const MemInfoChartData = {
  /** The seven PSS sections of the pie, always in this order. */
  buildSegments(summary: AppSummary, loc: AppLocalizations): MemorySegment[] {
    return [
      { label: loc.javaHeap, value: kb(summary.javaHeapPss), color: HeapColors.javaHeap },
      { label: loc.nativeHeap, value: kb(summary.nativeHeapPss), color: HeapColors.nativeHeap },
      { label: loc.code, value: kb(summary.codePss), color: HeapColors.code },
      { label: loc.stack, value: kb(summary.stackPss), color: HeapColors.stack },
      { label: loc.graphics, value: kb(summary.graphicsPss), color: HeapColors.graphics },
      { label: loc.privateOther, value: kb(summary.privateOther), color: HeapColors.privateOther },
      { label: loc.system, value: kb(summary.system), color: HeapColors.system },
    ];
  },

  getSegmentsTotal(segments: readonly MemorySegment[]): number {
    return segments.reduce((sum, segment) => sum + segment.value, 0);
  },

  /** Six PSS areas: Java heap, native heap, code, stack, graphics and private other. */
  buildPssMetrics(current: AppSummary, compare: AppSummary, loc: AppLocalizations): MemoryMetric[] {
    return metrics(
      current,
      compare,
      metricRows(loc, [
        ['javaHeap', 'javaHeapPss'],
        ['nativeHeap', 'nativeHeapPss'],
        ['code', 'codePss'],
        ['stack', 'stackPss'],
        ['graphics', 'graphicsPss'],
        ['other', 'privateOther'],
      ]),
    );
  },

  /** Six RSS areas; the sixth is the unknown RSS. */
  buildRssMetrics(current: AppSummary, compare: AppSummary, loc: AppLocalizations): MemoryMetric[] {
    return metrics(
      current,
      compare,
      metricRows(loc, [
        ['javaHeap', 'javaHeapRss'],
        ['nativeHeap', 'nativeHeapRss'],
        ['code', 'codeRss'],
        ['stack', 'stackRss'],
        ['graphics', 'graphicsRss'],
        ['unknown', 'unknownRss'],
      ]),
    );
  },

  getTotalPss(current: AppSummary, compare: AppSummary, loc: AppLocalizations): MemoryMetric {
    return metrics(current, compare, [[loc.totalPss, 'totalPss']])[0];
  },

  getTotalRss(current: AppSummary, compare: AppSummary, loc: AppLocalizations): MemoryMetric {
    return metrics(current, compare, [[loc.totalRss, 'totalRss']])[0];
  },
};

/** `part` as a percentage of `whole`; 0 when the whole is not above 0. */
export function shareOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

/** The title of a pie section: its whole-number share and "%" above 10 %, else empty. */
export function sectionTitle(value: number, total: number): string {
  const share = shareOf(value, total);
  return share > 10 ? `${Math.round(share)}%` : '';
}

/** The difference of one metric: its trend and the gap as a share of the compared figure (0 when that is 0). */
export function metricDifference(metric: MemoryMetric): {
  readonly trend: MetricTrend;
  readonly percent: number;
} {
  const diff = metric.currentValue - metric.compareValue;
  const percent = metric.compareValue > 0 ? Math.abs((diff / metric.compareValue) * 100) : 0;
  const trend: MetricTrend = Math.abs(diff) < 0.01 ? 'equal' : diff < 0 ? 'down' : 'up';
  return { trend, percent };
}

/** The largest value of the metrics, on either side; 0 for none. */
export function largestValue(list: readonly MemoryMetric[]): number {
  return list.reduce((max, metric) => Math.max(max, metric.currentValue, metric.compareValue), 0);
}
