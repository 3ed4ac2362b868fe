/*
 * Pins down how `SystemRamInfo` is read from JSON, compared, copied and printed. Absent, null and
 * unknown keys must leave the defaults standing, while a known key holding the wrong type must
 * throw rather than be converted.
 */
import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from './system_ram_info';

describe('SystemRamInfo', () => {
  it.each([
    ['an empty object', {}, new SystemRamInfo()],
    ['null status and figure', { totalRamStatus: null, gpuKb: null }, new SystemRamInfo()],
    ['an integer figure', { freeRamKb: 2048 }, new SystemRamInfo({ freeRamKb: 2048 })],
    ['unknown keys', { swapKb: 'x' }, new SystemRamInfo()],
  ])('reads %s', (_case, json, expected) => {
    expect(SystemRamInfo.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([
    ['a figure as text', { freeRamKb: '2048' }],
    ['a figure as a flag', { gpuKb: true }],
    ['the status as a number', { totalRamStatus: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => SystemRamInfo.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips, compares the status and writes the text form', () => {
    // `JSON.stringify` writes NaN as null, which would read back as the default 0, so `lostRamKb`
    // becomes 1 before the round trip. `info` itself keeps the NaN, so the equality check below
    // needs NaN to count as equal to NaN.
    const info = new SystemRamInfo({ totalRamKb: 7658756, totalRamStatus: 'normal', lostRamKb: NaN });
    expect(
      SystemRamInfo.fromJson(JSON.parse(JSON.stringify(info.copyWith({ lostRamKb: 1 })))).lostRamKb,
    ).toBe(1);
    expect(info.equals(info.copyWith({}))).toBe(true);
    expect(info.equals(info.copyWith({ totalRamStatus: 'low' }))).toBe(false);
    expect(String(new SystemRamInfo())).toMatch(
      /^SystemRamInfo\(totalRamKb: 0, totalRamStatus: , freeRamKb: 0,/,
    );
  });
});
