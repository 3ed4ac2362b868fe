/*
 * Pins the arithmetic behind the RAM bars and progress rows with tables of literal figures: a used
 * ratio that is not capped at 1, the split of a bar into whole flex factors, and the clamp of a
 * progress fraction. Results are compared exactly, so a changed rounding or threshold shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from '../../../models/system_ram_info';
import { progressFraction, segmentShares, usedRatio } from './ram_math';

describe('usedRatio', () => {
  it.each([
    ['used over the total', { totalRamKb: 8000, usedRamKb: 2000 }, 0.25],
    [
      'the total swap widens the denominator',
      { totalRamKb: 6000, usedRamKb: 3000, zramTotalSwapKb: 2000 },
      0.375,
    ],
    ['no total yet', { totalRamKb: 0, usedRamKb: 3000 }, 0],
    ['a negative total', { totalRamKb: -5, usedRamKb: 3000 }, 0],
    ['used above the total', { totalRamKb: 1000, usedRamKb: 1500 }, 1.5],
  ])('%s', (_case, figures, ratio) => {
    // toBe allows no tolerance; the ratios listed are exact in binary, such as 3000 / (6000 +
    // 2000) = 0.375.
    expect(usedRatio(new SystemRamInfo(figures))).toBe(ratio);
  });
});

describe('segmentShares', () => {
  it.each([
    ['a part of exactly 8 % has no label, one just above has', [8, 92], [80, 920], [false, true]],
    ['8.01 %', [8.01, 91.99], [80, 919], [true, true]],
    ['a zero part takes no width', [0, 50, 50], [0, 500, 500], [false, true, true]],
    ['a part below a thousandth gets no width', [0.0009, 99.9991], [0, 999], [false, true]],
    ['a negative part takes no width', [-10, 60], [0, 1200], [false, true]],
  ])('%s', (_case, values, flex, labels) => {
    // Each row sums to more than 0, so null cannot occur here. For [-10, 60] the total is 50,
    // which gives the second part 1200 thousandths.
    const shares = segmentShares(values)!;
    expect(shares.map((share) => share.flex)).toEqual(flex);
    expect(shares.map((share) => share.showsLabel)).toEqual(labels);
  });

  it.each([[[]], [[0, 0, 0]], [[-1, 1]]])('draws no bar for %j', (values) => {
    expect(segmentShares(values)).toBeNull();
  });
});

describe('progressFraction', () => {
  // 0 / 0 is NaN and is caught before the clamp; 5 / 0 is Infinity and is cut to 1 by it.
  it.each([
    [0.25, 0.25],
    [-1, 0],
    [3, 1],
    [0 / 0, 1],
    [5 / 0, 1],
  ])('%s fills %s of the track', (fraction, filled) => {
    expect(progressFraction(fraction)).toBe(filled);
  });
});
