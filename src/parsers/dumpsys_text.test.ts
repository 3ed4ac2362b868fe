/*
 * Pins the edge cases of the shared text rules in tables of input and expected result. An
 * unreadable text gives null from parseInteger but 0 from parseUid and parseKb, so a caller of
 * those two cannot tell it from a real zero.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, parseInteger, parseKb, parseUid, trimLeft } from './dumpsys_text';

describe('parseInteger', () => {
  // Both 64-bit limits are accepted, but a number cannot hold 2^63 - 1 exactly, so it comes back
  // rounded to 2^63.
  it.each([
    ['42', 42],
    ['  -7\t', -7],
    ['+3', 3],
    ['0x1f', 31],
    ['-0x10', -16],
    ['007', 7],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
  ])('reads %j as %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each(['', ' ', '7 types=0x2', '1.5', '1e3', '0x', '٣', '12abc', '--1', '9223372036854775808', null])(
    'gives nothing for %j',
    (text) => {
      expect(parseInteger(text)).toBeNull();
    },
  );
});

describe('parseUid', () => {
  it.each([
    ['10123', 10123],
    ['u0a45', 10045],
    ['u10a45', 10 * 100000 + 10000 + 45],
    ['u0i7', 7],
    ['s1000', 1000],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['u0a91i-8996', 0],
  ])('reads %j as %s', (text, uid) => {
    expect(parseUid(text)).toBe(uid);
  });
});

describe('parseKb', () => {
  // The 400 ones pass the decimal pattern but convert to Infinity, which becomes 0.
  it.each([
    ['7,658,756', 7658756],
    ['0', 0],
    ['', 0],
    [',', 0],
    [undefined, 0],
    ['1'.repeat(400), 0],
  ])('reads %j as %s', (text, kb) => {
    expect(parseKb(text)).toBe(kb);
  });
});

describe('white space', () => {
  it('trims the white space set of the reports, NEL and BOM included, but not other text', () => {
    expect(trimLeft('\u0085\u00a0\ufeff\u3000 \tx y ')).toBe('x y ');
    expect(isBlank(' \r\u2028\u0085')).toBe(true);
    expect(isBlank(' \u200b')).toBe(false);
  });
});
