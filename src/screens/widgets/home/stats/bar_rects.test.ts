/*
 * Checks the bar geometry on worked numbers: path text, the frames between two sets of bars, and
 * the placing of columns in a plot. Nothing is rendered, as these functions only calculate.
 */
import { describe, expect, it } from 'vitest';
import { barPath, barsBetween, columnBars } from './bar_rects';

describe('barPath', () => {
  // Coordinates are rounded to four decimals, so 20.72727 becomes 20.7273 and the arc starts 4
  // lower, at 24.7273.
  it.each([
    [
      'rounds the top corners',
      { x: 54, y: 20.72727, width: 20, height: 207.27273 },
      4,
      0,
      'M54,24.7273A 4,4,0,0,1,58,20.7273L 70,20.7273A 4,4,0,0,1,74,24.7273L 74,228L 54,228Z',
    ],
    [
      'rounds all four for a background',
      { x: 61, y: 0, width: 18, height: 220 },
      6,
      6,
      'M61,6A 6,6,0,0,1,67,0L 73,0A 6,6,0,0,1,79,6L 79,214A 6,6,0,0,1,73,220L 67,220A 6,6,0,0,1,61,214Z',
    ],
    [
      'rounds a bar lower than its corners by half its height',
      { x: 0, y: 9, width: 20, height: 2 },
      4,
      0,
      'M0,10A 1,1,0,0,1,1,9L 19,9A 1,1,0,0,1,20,10L 20,11L 0,11Z',
    ],
    ['draws nothing for no height', { x: 0, y: 10, width: 20, height: 0 }, 4, 0, ''],
  ])('%s', (_case, rect, radius, bottomRadius, path) => {
    expect(barPath(rect, radius, bottomRadius)).toBe(path);
  });
});

describe('barsBetween', () => {
  const to = [
    { x: 10, y: 20, width: 10, height: 80 },
    { x: 30, y: 60, width: 10, height: 40 },
  ];

  it('moves an old bar from its place and grows a new one from its base', () => {
    // The second bar has no old one, so it starts at its base, y = 100 with height 0, and halfway
    // stands at y = 80 with height 20.
    const from = [{ x: 10, y: 60, width: 10, height: 40 }];
    expect(barsBetween(from, to, 0.5)).toEqual([
      { x: 10, y: 40, width: 10, height: 60 },
      { x: 30, y: 80, width: 10, height: 20 },
    ]);
    // `toBe` asks for the target list itself, not an equal copy.
    expect(barsBetween(from, to, 1)).toBe(to);
  });
});

describe('columnBars', () => {
  it('stands each bar in the middle of its band, on the pixel, up from the plot bottom', () => {
    const plot = { x: 40, y: 0, width: 286, height: 228 };
    const { bars, centres, points } = columnBars([110, 55], plot, 110, 20);
    // Bands of 143: the bars start 62 (61.5 rounded) into theirs.
    expect(bars).toEqual([
      { x: 102, y: 0, width: 20, height: 228 },
      { x: 245, y: 114, width: 20, height: 114 },
    ]);
    // Centres are not rounded: 40 + 71.5 is 111.5, while the first bar's own middle is 112.
    expect(centres).toEqual([111.5, 254.5]);
    expect(points[1]).toEqual({ cx: 254.5, cy: 114, radius: 0 });
  });
});
