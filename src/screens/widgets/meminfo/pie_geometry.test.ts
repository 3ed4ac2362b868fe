/*
 * Pins the exact SVG paths and label points that `pieSectors` returns.
 */
import { describe, expect, it } from 'vitest';
import { pieSectors } from './pie_geometry';

describe('pieSectors', () => {
  // With radius 10 a label sits 6 from the centre. Two equal values sweep π each, which is not
  // above π, so their large-arc flag stays 0.
  it.each([
    ['no values', [], []],
    ['values that add up to 0', [0, 0], []],
    [
      'two halves, from the top clockwise',
      [1, 1],
      [
        { path: 'M 0 0 L 0 -10 A 10 10 0 0 1 0 10 Z', labelX: 6, labelY: 0 },
        { path: 'M 0 0 L 0 10 A 10 10 0 0 1 0 -10 Z', labelX: -6, labelY: 0 },
      ],
    ],
    [
      'one value, a full circle',
      [5],
      [{ path: 'M 0 -10 A 10 10 0 1 1 0 10 A 10 10 0 1 1 0 -10 Z', labelX: 0, labelY: 6 }],
    ],
  ])('draws %s', (_case, values, sectors) => {
    expect(pieSectors(values, 10)).toEqual(sectors);
  });

  // Shares of 3/4 and 1/4 sweep 1.5π and 0.5π.
  it('takes the long way round for a share above one half, and has no NaN', () => {
    const [large, small] = pieSectors([3, 1], 10);
    expect(large.path).toContain(' 0 1 1 ');
    expect(small.path).toContain(' 0 0 1 ');
    expect(`${large.path}${small.path}`).not.toContain('NaN');
  });
});
