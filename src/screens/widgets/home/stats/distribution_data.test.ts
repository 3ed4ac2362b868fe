/*
 * Checks how a list of apps becomes the figures of the state, funnel, polar and top-consumer
 * charts. Small lists built with statsApp go through the chart functions, and the tests compare
 * the order, counts, colours and axis values that come back. The label and grid helpers are also
 * tested directly, as the state and top charts take their ticks from gridTicks.
 */
import { describe, expect, it } from 'vitest';
import { ChartPalette } from './chart_palette';
import {
  funnelRows,
  gridTicks,
  polarAxes,
  processStateChartData,
  stateAxisLabel,
  topAxisLabel,
  topConsumersData,
} from './distribution_data';
import { statsApp } from './stats_fixtures';

/**
 * Neither app has a RAM figure, but one is active with a service and the other is cached, so only
 * the chart of average RAM has nothing to draw.
 */
const unmerged = [statsApp('a', { state: 'fg', services: 1 }), statsApp('b', { state: 'cch' })];

describe('charts with nothing to show', () => {
  it.each([
    ['an empty list', [], [false, false, false, false]],
    ['apps whose RAM is not merged yet', unmerged, [false, true, true, true]],
    [
      'apps neither active, cached nor with services',
      [statsApp('a', { state: 'svc', ramMb: 5 })],
      [true, true, false, true],
    ],
  ])('%s: state, funnel, polar and top charts drawn = %j', (_case, apps, drawn) => {
    // The order of these calls must match the order of the four flags in each case.
    const results = [processStateChartData(apps), funnelRows(apps), polarAxes(apps), topConsumersData(apps)];
    expect(results.map((result) => result !== null)).toEqual(drawn);
  });
});

describe('processStateChartData', () => {
  it('colours the bars by rank, whatever the state, and sets the grid to a fifth of the top', () => {
    // With one app per state, each average is that app's own RAM, from 10 MB for cch up to 70 MB
    // for svcb. Seven states compete for six bars, so cch drops out.
    const apps = ['cch', 'fg', 'vis', 'top', 'prev', 'home', 'svcb'].map((state, i) =>
      statsApp(`app${i}`, { state, ramMb: (i + 1) * 10 }),
    );
    const data = processStateChartData(apps)!;
    expect(data.bars.map((bar) => [bar.state, bar.color])).toEqual([
      ['SVCB', ChartPalette.blue],
      ['HOME', ChartPalette.teal],
      ['PREV', ChartPalette.orange],
      ['TOP', ChartPalette.purple],
      ['VIS', ChartPalette.redAccent],
      ['FG', ChartPalette.cyan],
    ]);
    // The axis ends at 110 % of the top average, 70 * 1.1 = 77 MB in KB. Ticks are 14 MB apart and
    // stop at 70, since 84 would pass the end.
    expect(data.maxY).toBeCloseTo(77 * 1024, 6);
    expect(data.ticks.map((tick) => tick / 1024)).toEqual([0, 14, 28, 42, 56, 70]);
  });

  // Only the MB unit is dropped, so a bare number on this axis means MB while GB and KB stay
  // written out.
  it.each([
    [0, ''],
    [512 * 1024, '512'],
    [2 * 1024 * 1024, '2 GB'],
    [100, '100 KB'],
  ])('labels %s KB on the RAM axis as %j', (kb, text) => {
    expect(stateAxisLabel(kb)).toBe(text);
  });
});

describe('funnelRows', () => {
  it('shows every tier and widens each bar by its share of the largest, at least a fifth', () => {
    // The largest tier holds 40 apps, so 10 apps give 10 / 40 = 0.25, while 2 / 40 = 0.05 and an
    // empty tier are both raised to 0.2.
    const sizes = [...Array(40).fill(1), ...Array(10).fill(20), 120, 120, 300];
    const rows = funnelRows(sizes.map((ramMb, i) => statsApp(`app${i}`, { ramMb })))!;
    expect(rows.map((row) => [row.labelKey, row.count, row.widthFactor, row.height])).toEqual([
      ['statsTiny', 40, 1, 30],
      ['statsSmall', 10, 0.25, 28],
      ['statsMedium', 0, 0.2, 26],
      ['statsLarge', 2, 0.2, 24],
      ['statsHuge', 1, 0.2, 22],
    ]);
  });

  it('puts every app without a RAM figure into the tiny tier', () => {
    expect(funnelRows(unmerged)!.map((row) => row.count)).toEqual([2, 0, 0, 0, 0]);
  });
});

describe('polarAxes', () => {
  it('counts an app on every axis it belongs to', () => {
    // App a counts as active and with services, b with services and cached, c only as cached, so
    // three apps add up to five.
    const apps = [
      statsApp('a', { state: 'fg', services: 1 }),
      statsApp('b', { state: 'cch', services: 1 }),
      statsApp('c', { state: 'cch-empty', hasServices: false }),
    ];
    expect(polarAxes(apps)!.map((axis) => [axis.labelKey, axis.count])).toEqual([
      ['statsActive', 1],
      ['services', 2],
      ['statsCached', 2],
    ]);
  });

  it('keeps two axes at 0 when every app is cached and idle', () => {
    // A chart is dropped only when all three counts are 0; a single filled axis keeps the empty
    // ones.
    const apps = [1, 2, 3].map((i) => statsApp(`app${i}`, { state: 'cch', hasServices: false }));
    expect(polarAxes(apps)!.map((axis) => axis.count)).toEqual([0, 0, 3]);
  });
});

describe('topConsumersData', () => {
  it('keeps the seven largest apps and puts the grid at a fifth of 110 % of the top', () => {
    // The input is unsorted on purpose; of the nine apps, those with 10 and 5 MB fall off the end.
    const apps = [5, 90, 10, 70, 30, 100, 60, 20, 80].map((ramMb) => statsApp(`app${ramMb}`, { ramMb }));
    const data = topConsumersData(apps)!;
    expect(data.apps.map((app) => app.totalRamInKb / 1024)).toEqual([100, 90, 80, 70, 60, 30, 20]);
    expect(data.ticks).toHaveLength(6);
    // The last tick is five times a fifth of the maximum, which rounding may shift slightly, hence
    // the tolerant comparison.
    expect(data.ticks[5]).toBeCloseTo(data.maxY, 6);
  });

  it('shows fewer bars for fewer apps and keeps an open axis while no RAM is known', () => {
    const data = topConsumersData(unmerged)!;
    expect(data.apps).toHaveLength(2);
    // A maximum of 1 keeps the step at 0.2, so there is still a scale to divide by.
    expect(data.maxY).toBe(1);
    expect(data.ticks.every(Number.isFinite)).toBe(true);
  });

  it.each([
    [0, ''],
    [1536, '1.5 MB'],
  ])('labels %s KB as %j', (kb, text) => {
    expect(topAxisLabel(kb)).toBe(text);
  });
});

describe('gridTicks', () => {
  // Ticks are computed as i * step, so 3 * 0.2 shows its floating-point remainder. A step of 0
  // would never reach the maximum, and NaN fails the same guard, so both give just [0].
  it.each([
    [2, 10, [0, 2, 4, 6, 8, 10]],
    [0.2, 1, [0, 0.2, 0.4, 0.6000000000000001, 0.8, 1]],
    [0, 0, [0]],
    [NaN, 5, [0]],
  ])('every %s up to %s', (step, max, ticks) => {
    expect(gridTicks(step, max)).toEqual(ticks);
  });
});
