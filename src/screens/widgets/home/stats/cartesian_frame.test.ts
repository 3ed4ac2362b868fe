/*
 * Checks the axis helpers with fixed numbers: the tick values picked for a domain, the grid lines
 * completed with the plot's two edges, and the mapping of values to pixels.
 */
import { describe, expect, it } from 'vitest';
import { axisTicks, gridCoordinates, linearScale } from './cartesian_frame';

describe('axisTicks', () => {
  // The ticks the charts showed when the chart library laid out their axes.
  it.each([
    // -0.5 rounds to -0, labelled "0".
    ['services from -0.5, whole', [-0.5, 6], false, [-0, 2, 4, 6]],
    ['processes, whole', [0, 3.15], false, [0, 1, 2, 3]],
    ['services, whole, ending on the domain', [0, 5.25], false, [0, 2, 4, 5]],
    ['counts with the largest at the end', [0, 37], true, [0, 10, 20, 30, 37]],
    ['a single value', [0, 0], true, [0]],
  ])('steps %s', (_case, domain, allowDecimals, ticks) => {
    // `toEqual` tells -0 from 0, so the first case has to spell its first tick as -0.
    expect(axisTicks(domain as [number, number], allowDecimals)).toEqual(ticks);
  });
});

describe('gridCoordinates', () => {
  it.each([
    ['adds both edges where no tick stands', [50, 100], [220, 50, 100, 0]],
    ['keeps an edge a tick stands on', [0, 100, 220], [0, 100, 220]],
  ])('%s', (_case, ticks, lines) => {
    // Line order is not checked, so both sides are sorted; without the comparator, numbers would
    // sort as text.
    expect(gridCoordinates(ticks, 220, 0).sort((a, b) => a - b)).toEqual([...lines].sort((a, b) => a - b));
  });
});

describe('linearScale', () => {
  it('maps the domain onto the range, and a domain of no span to its middle', () => {
    // The range runs downwards because SVG y grows downwards: 220 + 2.5 / 10 × (0 − 220) = 165.
    expect(linearScale([0, 10], [220, 0])(2.5)).toBe(165);
    expect(linearScale([3, 3], [0, 80])(3)).toBe(40);
  });
});
