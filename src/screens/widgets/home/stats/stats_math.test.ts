/*
 * Checks the statistics functions on inputs small enough to work out by hand. The fit and the
 * correlation of a case read the same sums, so a summing error can show in both. Fitted figures
 * are compared to ten decimals because of rounding, while tiers, keys and clamped values must
 * match exactly. Tier and group cases give RAM in MB through the fixture, whereas the functions
 * take KB.
 */
import { describe, expect, it } from 'vitest';
import { statsApp } from './stats_fixtures';
import {
  average,
  clamp,
  formatCorrelation,
  leastSquares,
  pairSums,
  pearson,
  processStateGroups,
  processStateKey,
  ramTier,
  tierCounts,
} from './stats_math';

describe('leastSquares and pearson', () => {
  // Pairs written as "x,y x,y …".
  const pairs = (text: string) =>
    text === '' ? [] : text.split(' ').map((pair) => pair.split(',').map(Number) as [number, number]);

  // Columns are name, pairs, slope, intercept and r. The noisy cloud has n 4, Σx 10, Σy 10, Σxy 28
  // and Σx² 30, so the slope is (112 − 100) / (120 − 100) = 0.6 and the intercept (10 − 6) / 4 =
  // 1.
  it.each([
    ['a perfect rising line', '0,1 1,3 2,5', 2, 1, 1],
    ['a perfect falling line', '0,10 5,0', -2, 10, -1],
    ['all x equal: flat at the mean, no relation', '3,10 3,20 3,60', 0, 30, 0],
    ['all y equal', '1,7 2,7 9,7', 0, 7, 0],
    ['a single pair', '4,9', 0, 9, 0],
    ['no pairs', '', 0, 0, 0],
    ['a noisy cloud', '1,2 2,1 3,4 4,3', 0.6, 1, 0.6],
  ])('%s', (_case, text, slope, intercept, r) => {
    const sums = pairSums(pairs(text));
    const fit = leastSquares(sums);
    expect(fit.slope).toBeCloseTo(slope, 10);
    expect(fit.intercept).toBeCloseTo(intercept, 10);
    expect(pearson(sums)).toBeCloseTo(r, 10);
  });

  // Here 3 × 2.9999999 − 9 is just below zero while the y spread is 3, so the product is negative
  // and its square root would be NaN.
  it('gives 0, not NaN, when rounding leaves no positive spread', () => {
    const sums = { n: 3, sumX: 3, sumY: 3, sumXY: 3, sumXX: 2.9999999, sumYY: 4, maxX: 1, maxY: 1 };
    expect(pearson(sums)).toBe(0);
  });

  it('tracks the largest x and y', () => {
    expect(pairSums(pairs('2,5 7,1 0,0'))).toMatchObject({ n: 3, maxX: 7, maxY: 5 });
  });

  it.each([
    [1, '1.00'],
    [-1, '-1.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.456, '0.46'],
  ])('prints r = %s as %s', (r, text) => {
    expect(formatCorrelation(r)).toBe(text);
  });
});

describe('clamp and average', () => {
  // NaN needs its own case, as Math.min and Math.max would pass it through.
  it.each([
    [5, 0, 1, 1],
    [-5, 0, 1, 0],
    [0.3, 0, 1, 0.3],
    [NaN, 0.2, 1, 0.2],
    [Infinity, 0.05, 1, 1],
  ])('clamp(%s, %s, %s) is %s', (value, lo, hi, expected) => {
    expect(clamp(value, lo, hi)).toBe(expected);
  });

  it.each([
    [[], 0],
    [[4], 4],
    [[1, 2, 6], 3],
  ])('average of %j is %s', (values, expected) => {
    expect(average(values)).toBe(expected);
  });
});

describe('ramTier', () => {
  // Limits belong to the tier above: 10 MB is not below 10, so it is small.
  it.each([
    [0, 'tiny'],
    [9.99, 'tiny'],
    [10, 'small'],
    [49.99, 'small'],
    [50, 'medium'],
    [99.99, 'medium'],
    [100, 'large'],
    [249.99, 'large'],
    [250, 'huge'],
    [5000, 'huge'],
  ])('%s MB is %s', (mb, tier) => {
    expect(ramTier(mb * 1024)).toBe(tier);
  });

  it('counts every app in exactly one tier', () => {
    const apps = [0, 5, 20, 60, 60, 300].map((ramMb, i) => statsApp(`app${i}`, { ramMb }));
    expect(tierCounts(apps)).toEqual([2, 1, 2, 0, 1]);
  });
});

describe('process-state groups', () => {
  // Trimming only decides whether a state is blank; the key of ' cch' keeps its leading space.
  it.each([
    ['fg', 'FG'],
    ['Fg', 'FG'],
    [null, 'UNK'],
    ['', 'UNK'],
    ['  ', 'UNK'],
    [' cch', ' CCH'],
  ])('%j groups under %j', (state, key) => {
    expect(processStateKey(state)).toBe(key);
  });

  it('merges states of any case and averages their RAM', () => {
    const apps = [
      statsApp('a', { state: 'fg', ramMb: 100 }),
      statsApp('b', { state: 'FG', ramMb: 300 }),
      statsApp('c', { state: 'Fg', ramMb: 200 }),
      statsApp('d', { state: null, ramMb: 50 }),
    ];
    // FG averages (100 + 300 + 200) / 3 = 200 MB, and avgRam is in KB, hence the division.
    const groups = processStateGroups(apps);
    expect(groups.map((group) => [group.state, group.count, group.avgRam / 1024])).toEqual([
      ['FG', 3, 200],
      ['UNK', 1, 50],
    ]);
    expect(groups[0].topApps.map((app) => app.packageName)).toEqual(['b', 'c', 'a']);
  });

  // The averages 10 and 20 of s0 and s4 fall out.
  it('keeps the six highest averages of eight states', () => {
    const apps = [10, 80, 30, 70, 20, 60, 40, 50].map((ramMb, i) =>
      statsApp(`app${i}`, { state: `s${i}`, ramMb }),
    );
    expect(processStateGroups(apps).map((group) => group.state)).toEqual([
      'S1',
      'S3',
      'S5',
      'S7',
      'S6',
      'S2',
    ]);
  });

  it('lists at most three top apps, largest first', () => {
    const apps = [1, 5, 3, 4, 2].map((ramMb) => statsApp(`app${ramMb}`, { state: 'cch', ramMb }));
    expect(processStateGroups(apps)[0].topApps.map((app) => app.packageName)).toEqual([
      'app5',
      'app4',
      'app3',
    ]);
  });
});
