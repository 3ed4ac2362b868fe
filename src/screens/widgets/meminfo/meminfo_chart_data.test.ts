/*
 * Pins down the arithmetic and the order of the chart figures without rendering anything. Two
 * summaries with known numbers go through the metric and segment builders, and the results are
 * reduced to labels and values for comparison. The remaining tables feed the small helpers their
 * edge cases, above all zero totals, which must not lead to NaN or Infinity on screen.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import {
  largestValue,
  MemInfoChartData,
  metricDifference,
  sectionTitle,
  shareOf,
  type MemoryMetric,
} from './meminfo_chart_data';
import { summaryOf } from './meminfo_fixtures';

/**
 * The expected labels below are the English texts, so they change together with that localization.
 */
const loc = lookupAppLocalizations('en');

const summary = summaryOf;

/**
 * Each field has its own number, so a builder that reads the wrong field shows up as a wrong value
 * and not as a lucky match.
 */
const current = summary({
  javaHeapPss: 1,
  javaHeapRss: 11,
  nativeHeapPss: 2,
  nativeHeapRss: 12,
  codePss: 3,
  codeRss: 13,
  stackPss: 4,
  stackRss: 14,
  graphicsPss: 5,
  graphicsRss: 15,
  privateOther: 6,
  system: 7,
  unknownRss: 16,
  totalPss: 100,
  totalRss: 200,
});
/**
 * The area figures are 20 above their counterparts in current, which exposes swapped sides. The
 * fields left out are expected to come back as 0.
 */
const compare = summary({ javaHeapPss: 21, javaHeapRss: 31, privateOther: 26, unknownRss: 36, totalRss: 9 });

const triples = (list: readonly MemoryMetric[]) =>
  list.map((m) => [m.label, m.currentValue, m.compareValue] as const);

describe('metric builders', () => {
  it.each([
    [
      'PSS',
      MemInfoChartData.buildPssMetrics(current, compare, loc),
      [
        ['Java Heap', 1, 21],
        ['Native Heap', 2, 0],
        ['Code', 3, 0],
        ['Stack', 4, 0],
        ['Graphics', 5, 0],
        ['Other', 6, 26],
      ],
    ],
    [
      'RSS',
      MemInfoChartData.buildRssMetrics(current, compare, loc),
      [
        ['Java Heap', 11, 31],
        ['Native Heap', 12, 0],
        ['Code', 13, 0],
        ['Stack', 14, 0],
        ['Graphics', 15, 0],
        ['Unknown', 16, 36],
      ],
    ],
    ['total PSS', [MemInfoChartData.getTotalPss(current, compare, loc)], [['Total PSS', 100, 0]]],
    ['total RSS', [MemInfoChartData.getTotalRss(current, compare, loc)], [['Total RSS', 200, 9]]],
  ])('builds the %s set in order from both summaries', (_set, built, expected) => {
    expect(triples(built)).toEqual(expected);
  });

  it('labels the metrics in the language in force', () => {
    const ar = lookupAppLocalizations('ar');
    // The expected labels are looked up by key in the same localization, so this checks which keys
    // are used and in which order, not the wording.
    expect(MemInfoChartData.buildPssMetrics(current, compare, ar).map((m) => m.label)).toEqual(
      ['javaHeap', 'nativeHeap', 'code', 'stack', 'graphics', 'other'].map(
        (key) => ar[key as 'javaHeap'] as string,
      ),
    );
  });

  it('reads a missing or unreadable figure as 0, never NaN', () => {
    const broken = summary({ javaHeapPss: Number.NaN, codeRss: Number.POSITIVE_INFINITY });
    // The broken summary is the current side for PSS and the compared side for RSS, because
    // javaHeapPss is read only by the first builder and codeRss only by the second. Both sides of
    // a metric are thus covered.
    const all = [
      ...MemInfoChartData.buildPssMetrics(broken, summary({}), loc),
      ...MemInfoChartData.buildRssMetrics(summary({}), broken, loc),
    ];
    expect(all.flatMap((m) => [m.currentValue, m.compareValue]).every((v) => v === 0)).toBe(true);
    // A single NaN among the segments would turn the whole sum into NaN.
    expect(MemInfoChartData.getSegmentsTotal(MemInfoChartData.buildSegments(broken, loc))).toBe(0);
  });
});

describe('pie segments', () => {
  it('are the seven PSS kinds in order, summed by getSegmentsTotal', () => {
    const segments = MemInfoChartData.buildSegments(current, loc);
    expect(segments.map((s) => [s.label, s.value])).toEqual([
      ['Java Heap', 1],
      ['Native Heap', 2],
      ['Code', 3],
      ['Stack', 4],
      ['Graphics', 5],
      ['Private Other', 6],
      ['System', 7],
    ]);
    // Seven distinct colours, so that no two sections of the pie look alike.
    expect(new Set(segments.map((s) => s.color)).size).toBe(7);
    expect(MemInfoChartData.getSegmentsTotal(segments)).toBe(28);
  });

  // The limit is exclusive and is tested before rounding: a share of exactly 10 gets no title,
  // while 10.6 passes and rounds to 11%. A total of 0 makes the share 0 and so leaves the title
  // empty.
  it.each([
    [11, 100, '11%'],
    [10, 100, ''],
    [10.6, 100, '11%'],
    [5, 0, ''],
    [0, 0, ''],
  ])('titles %d of %d as %j', (value, total, title) => {
    expect(sectionTitle(value, total)).toBe(title);
  });

  // Without the guard on the whole, 3 of 0 would be Infinity and 0 of 0 would be NaN.
  it.each([
    [1, 4, 25],
    [3, 0, 0],
    [0, 0, 0],
  ])('shareOf(%d, %d) is %d', (part, whole, share) => {
    expect(shareOf(part, whole)).toBe(share);
  });
});

describe('metricDifference', () => {
  // The percentage is relative to the compared figure and has no sign: 1500 against 2000 is 500 /
  // 2000 = 25, and 3000 against 2000 is 50. Against 0 there is no ratio, so only the trend tells
  // that the figure grew.
  it.each([
    ['more than a compared 0', 5000, 0, 'up', 0],
    ['less', 1500, 2000, 'down', 25],
    ['more', 3000, 2000, 'up', 50],
    ['equal', 700, 700, 'equal', 0],
    ['both 0', 0, 0, 'equal', 0],
  ])('%s: %d against %d', (_case, currentValue, compareValue, trend, percent) => {
    const difference = metricDifference({ label: 'x', currentValue, compareValue });
    expect(difference).toEqual({ trend, percent });
    expect(Number.isFinite(difference.percent)).toBe(true);
  });
});

describe('largestValue', () => {
  // The empty list gives the starting value 0. In the last case the maximum, 9, is on the compared
  // side of the first metric, so both sides must be looked at.
  it.each([
    [[], 0],
    [[{ label: 'a', currentValue: 0, compareValue: 0 }], 0],
    [
      [
        { label: 'a', currentValue: 3, compareValue: 9 },
        { label: 'b', currentValue: 7, compareValue: 1 },
      ],
      9,
    ],
  ])('of %j is %d', (list, largest) => {
    expect(largestValue(list)).toBe(largest);
  });
});
