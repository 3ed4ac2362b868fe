/*
 * Checks the figures behind the three device memory charts by passing hand-built RAM readings to
 * pure functions and comparing the results. Sizes go in as KB and come out as text, track shares
 * and colours. The helpers for section radius and angle take plain numbers and need no reading.
 */
import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from '../../../../models/system_ram_info';
import { ChartPalette } from './chart_palette';
import {
  gaugeReading,
  pieSections,
  sectionMidAngles,
  sectionRadius,
  waterfallRows,
} from './device_memory_data';

describe('without a device total', () => {
  // The second reading has used and free figures but no total, which shows that the total alone
  // decides whether a chart has data.
  it.each([new SystemRamInfo(), new SystemRamInfo({ usedRamKb: 5, freeRamKb: 5 })])(
    'every chart is empty',
    (ram) => {
      expect([waterfallRows(ram), gaugeReading(ram), pieSections(ram)]).toEqual([null, null, null]);
    },
  );
});

describe('waterfallRows', () => {
  it('reads in GB with one decimal and gives every part 5 % to 100 % of the track', () => {
    // The sizes reach both limits: 200,000 of 8,000,000 KB is 0.025 and is raised to 0.05, while
    // 9,000,000 is 1.125 and is cut to 1.
    const ram = new SystemRamInfo({
      totalRamKb: 8_000_000,
      usedPssKb: 200_000,
      kernelKb: 9_000_000,
      cachedPssKb: 2_000_000,
      freeRamKb: 0,
    });
    expect(
      waterfallRows(ram)!.map((row) => [row.labelKey, row.valueText, row.widthFactor, row.color]),
    ).toEqual([
      ['totalRam', '7.6G', 1, ChartPalette.blue],
      ['usedPss', '0.2G', 0.05, ChartPalette.red],
      ['kernel', '8.6G', 1, ChartPalette.orange],
      ['cachedPss', '1.9G', 0.25, ChartPalette.amber],
      ['free', '0.0G', 0.05, ChartPalette.green],
    ]);
  });
});

describe('gaugeReading', () => {
  // 4999 of 10000 is 0.4999: the text rounds it to 50%, but the colour is chosen from the
  // unrounded share and stays green.
  it.each([
    [4999, ChartPalette.green, '50%', 0.4999],
    [5000, ChartPalette.orange, '50%', 0.5],
    [7500, ChartPalette.red, '75%', 0.75],
    [12000, ChartPalette.red, '100%', 1],
    [0, ChartPalette.green, '0%', 0],
  ])('%s KB used of 10000 reads %s %s', (usedRamKb, color, percentText, value) => {
    expect(gaugeReading(new SystemRamInfo({ totalRamKb: 10000, usedRamKb }))).toEqual({
      value,
      color,
      percentText,
    });
  });
});

describe('pieSections', () => {
  it('has two sections without swap', () => {
    // The total of 8 KB only has to be positive, because the section sizes come from the other
    // figures.
    const sections = pieSections(
      new SystemRamInfo({ totalRamKb: 8, usedRamKb: 3 * 1048576, freeRamKb: 1048576 }),
    );
    expect(sections!.map((section) => [section.labelKey, section.title, section.color])).toEqual([
      ['statsUsed', '3.0 GB', ChartPalette.redAccent],
      ['statsFree', '1.0 GB', ChartPalette.greenAccent],
    ]);
  });

  it('adds the swap size as a third section when the device has swap', () => {
    const sections = pieSections(new SystemRamInfo({ totalRamKb: 8, zramTotalSwapKb: 2.5 * 1048576 }));
    expect(sections!.map((section) => [section.index, section.title])).toEqual([
      [0, '0.0 GB'],
      [1, '0.0 GB'],
      [2, '2.5 GB'],
    ]);
  });

  // A touched index of -1 matches no section, so the radius stays 50.
  it.each([
    [1, 1, 60],
    [0, 1, 50],
    [0, -1, 50],
  ])('section %s with touched index %s has radius %s', (index, touched, radius) => {
    expect(sectionRadius(index, touched)).toBe(radius);
  });
});

describe('sectionMidAngles', () => {
  // Expected angles are multiples of pi: values 1 and 3 sweep 0.5 and 1.5, so their middles lie at
  // 0.25 and 0.5 + 0.75 = 1.25.
  it.each([
    ['two equal halves', [5, 5], [0.5, 1.5]],
    ['a quarter and three quarters', [1, 3], [0.25, 1.25]],
    ['a zero section sits at its neighbour’s edge', [0, 2, 2], [0, 0.5, 1.5]],
    ['nothing to share', [0, 0], [0, 0]],
  ])('%s', (_case, values, turnsOfPi) => {
    sectionMidAngles(values).forEach((angle, i) => expect(angle).toBeCloseTo(turnsOfPi[i] * Math.PI, 10));
  });
});
