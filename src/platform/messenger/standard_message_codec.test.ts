/*
 * Fixes the byte layout of `StandardMessageCodec` and checks that reading reverses it. The first
 * group compares written messages with literal bytes, including padding and the three size forms.
 * The second sends values through both directions, then feeds in hand-made messages for forms the
 * writer doesn't produce and for damaged input, which must raise `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './byte_buffers';
import { StandardMessageCodec } from './standard_message_codec';

/**
 * Shared by all cases, which is possible because each call creates its own buffer.
 */
const codec = new StandardMessageCodec();
const zeros = (count: number) => Array<number>(count).fill(0);
const text = (value: string) => [...new TextEncoder().encode(value)];

describe('StandardMessageCodec writes', () => {
  // Padding counts from the start of the message, not of the value. A lone double has its type
  // byte at 0 and seven zeros up to offset 8; inside a one-element list the type byte sits at 2,
  // so five zeros are enough.
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['a small integer as int32', 1, [3, 1, 0, 0, 0]],
    ['a negative int32', -2, [3, 254, 255, 255, 255]],
    ['2^31 as int64', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['a bigint beyond 2^53 as int64', 2n ** 62n, [4, ...zeros(7), 0x40]],
    ['a double, aligned to 8', 1.5, [6, ...zeros(7), ...zeros(6), 0xf8, 0x3f]],
    ['negative zero as a double', -0, [6, ...zeros(7), ...zeros(7), 0x80]],
    ['text as UTF-8', 'hé', [7, 3, 104, 0xc3, 0xa9]],
    ['bytes', new Uint8Array([1, 2, 3]), [8, 3, 1, 2, 3]],
    ['int32 list, aligned to 4', new Int32Array([1, -2]), [9, 2, 0, 0, 1, 0, 0, 0, 254, 255, 255, 255]],
    ['int64 list, aligned to 8', new BigInt64Array([5n]), [10, 1, ...zeros(6), 5, ...zeros(7)]],
    ['float64 list', new Float64Array([0.5]), [11, 1, ...zeros(6), ...zeros(6), 0xe0, 0x3f]],
    ['float32 list', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['a list', [1, 'a', null], [12, 3, 3, 1, 0, 0, 0, 7, 1, 97, 0]],
    ['a map', new Map<unknown, unknown>([[1, true]]), [13, 1, 3, 1, 0, 0, 0, 1]],
    ['a plain object as a map', { a: false }, [13, 1, 7, 1, 97, 2]],
    [
      'a double in a list, aligned from the message start',
      [2.5],
      [12, 1, 6, ...zeros(5), ...zeros(6), 4, 0x40],
    ],
    ['nested lists', [[], [true]], [12, 2, 12, 0, 12, 1, 1]],
  ])('%s', (_case, value, expected) => {
    const encoded = codec.encodeMessage(value)!;
    expect([...encoded]).toEqual(expected);
  });

  it.each([
    ['253 in one byte', 253, [253]],
    ['254 behind the marker 254', 254, [254, 254, 0]],
    ['65535 in two bytes', 65535, [254, 255, 255]],
    ['65536 behind the marker 255', 65536, [255, 0, 0, 1, 0]],
  ])('writes the size %s', (_case, size, prefix) => {
    const encoded = codec.encodeMessage('a'.repeat(size))!;
    // Index 0 holds the type byte, so the size starts at 1. Each "a" is one byte in UTF-8, which
    // makes the text's length equal to its size on the wire.
    expect([...encoded.subarray(1, 1 + prefix.length)]).toEqual(prefix);
    expect(encoded.length).toBe(1 + prefix.length + size);
  });

  it('gives no message for null', () => {
    // Null on its own is the absence of a message; inside a list it is written as the byte 0.
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  it.each([
    ['a function', () => 1],
    ['a date', new Date()],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_c, value) => {
    // A date is an object, but its prototype is not `Object.prototype`, so it isn't taken for a
    // map.
    expect(() => codec.encodeMessage(value)).toThrow(TypeError);
  });
});

describe('StandardMessageCodec reads', () => {
  // 2^60 is exact as a double yet outside the safe range, so it must come back as a bigint. The
  // long text needs the four-byte size, since 70000 exceeds 65535.
  it.each<[string, unknown]>([
    ['integers', [0, -1, 2 ** 31 - 1, -(2 ** 31), 2 ** 40, Number.MAX_SAFE_INTEGER]],
    ['a bigint beyond the safe range', 2n ** 60n],
    ['doubles', [1.5, -0, Infinity, 1e-300]],
    ['text with surrogate pairs', 'a😀b'],
    [
      'typed lists',
      [new Int32Array([7]), new BigInt64Array([-3n]), new Float32Array([0.25]), new Float64Array([2])],
    ],
    ['maps with list values', new Map<unknown, unknown>([['k', [1, new Map([[2, 'x']])]]])],
    ['long text', 'x'.repeat(70000)],
  ])('back what it wrote: %s', (_case, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('reads NaN', () => {
    expect(codec.decodeMessage(codec.encodeMessage(NaN))).toBeNaN();
  });

  it('reads int64 integers that fit as numbers, and large integers as text', () => {
    expect(codec.decodeMessage(new Uint8Array([4, 1, ...zeros(7)]))).toBe(1);
    // Type 5 carries hexadecimal text that is handed over unparsed: "1f", not 31.
    expect(codec.decodeMessage(new Uint8Array([5, 2, ...text('1f')]))).toBe('1f');
  });

  it.each([
    ['nothing', []],
    ['an unknown type byte', [15]],
    ['a truncated integer', [3, 1, 0]],
    ['a truncated text', [7, 5, 97]],
    ['trailing bytes', [0, 0]],
    ['text that is not UTF-8', [7, 1, 0xff]],
    ['a list shorter than its size', [12, 2, 1]],
  ])('fails on %s', (_case, bytes) => {
    // In the trailing bytes case the first 0 is a complete null and the second is left over. The
    // short list announces two elements but ends after one `true`.
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow(FormatError);
  });
});
