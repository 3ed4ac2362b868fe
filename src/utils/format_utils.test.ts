/*
 * Pins how formatRam picks a unit, rounds, and treats input that is not above zero.
 */
import { describe, expect, it } from 'vitest';
import { formatRam } from './format_utils';

describe('formatRam', () => {
  // The unit is picked before rounding: 1023.999 is below 1024, so it stays in KB and rounds to
  // 1024.00.
  it.each([
    [0, '0 KB'],
    [-5, '0 KB'],
    [NaN, '0 KB'],
    [null, '0 KB'],
    [0.004, '0.00 KB'],
    [512, '512.00 KB'],
    [1023.999, '1024.00 KB'],
    [1024, '1.00 MB'],
    [1536, '1.50 MB'],
    [2600, '2.54 MB'],
    [2048, '2.00 MB'],
    [1048575.9, '1024.00 MB'],
    [1048576, '1.00 GB'],
    [3 * 1073741824, '3.00 TB'],
  ])('%s KB with two decimals is %s', (kb, text) => {
    expect(formatRam(kb)).toBe(text);
  });

  // 1.005 is stored slightly below its decimal value and rounds down; 0.125 is an exact tie.
  it.each([
    [1536, 0, '2 MB'],
    [2560, 0, '3 MB'],
    [1536, 1, '1.5 MB'],
    [1.005, 2, '1.00 KB'],
    [0.125, 2, '0.13 KB'],
  ])('%s KB with %s decimals is %s', (kb, decimals, text) => {
    expect(formatRam(kb, decimals)).toBe(text);
  });

  it('writes huge figures in fixed-point notation', () => {
    expect(formatRam(1e40)).toMatch(/^\d+\.00 TB$/);
  });
});
