/*
 * Pins both label functions with tables of input and expected text, around the change of unit at
 * 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import { autoRefreshTooltip, intervalLabel } from './interval_label';

describe('intervalLabel', () => {
  // Fractions are cut, not rounded: 999.9 stays in the millisecond range and 1500 reads 1s.
  it.each([
    [500, '500ms'],
    [999, '999ms'],
    [999.9, '999ms'],
    [1000, '1s'],
    [1500, '1s'],
    [3000, '3s'],
    [5000, '5s'],
  ])('labels %d ms as %s', (ms, label) => {
    expect(intervalLabel(ms)).toBe(label);
  });
});

describe('autoRefreshTooltip', () => {
  // With the refresh off the interval is ignored, so 3000 and null read the same.
  it.each([
    [true, null, 'Auto-refresh: ON'],
    [true, 1000, 'Auto-refresh: 1s'],
    [true, 500, 'Auto-refresh: 500ms'],
    [false, 3000, 'Auto-refresh: OFF'],
    [false, null, 'Auto-refresh: OFF'],
  ])('enabled %s with %s reads %s', (isEnabled, ms, tooltip) => {
    expect(autoRefreshTooltip(isEnabled, ms)).toBe(tooltip);
  });
});
