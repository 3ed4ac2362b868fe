/*
 * Checks how method calls and reply envelopes are laid out on top of the message codec. An
 * envelope starts with a kind byte, 0 for success and 1 for an error, followed by the encoded
 * values. Batches from `encodeSuccessEnvelopes` are held against `encodeSuccessEnvelope`, called
 * once per result, so the two must agree byte for byte. Error envelopes have to surface as
 * `PlatformException`, malformed ones as `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type WriteBuffer } from './byte_buffers';
import { PlatformException } from './platform_exception';
import { StandardMessageCodec } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

const codec = new StandardMethodCodec();

describe('StandardMethodCodec', () => {
  it('writes a method call as the name and the arguments', () => {
    const bytes = codec.encodeMethodCall({ method: 'listen', arguments: null });
    // A call has no kind byte: 7 and 6 introduce the six bytes of the name, and the final 0 is the
    // null argument.
    expect([...bytes]).toEqual([7, 6, ...new TextEncoder().encode('listen'), 0]);
    expect(codec.decodeMethodCall(bytes)).toEqual({ method: 'listen', arguments: null });
  });

  // The envelopes are built while the table is being set up, so an exception from encoding shows
  // up before any of these cases runs.
  it.each<[string, Uint8Array, number[]]>([
    ['success', codec.encodeSuccessEnvelope('a'), [0, 7, 1, 97]],
    ['success without value', codec.encodeSuccessEnvelope(null), [0, 0]],
    ['error', codec.encodeErrorEnvelope('c', 'm', true), [1, 7, 1, 99, 7, 1, 109, 1]],
    ['error without message and details', codec.encodeErrorEnvelope('c'), [1, 7, 1, 99, 0, 0]],
  ])('writes the %s envelope', (_case, bytes, expected) => {
    expect([...bytes]).toEqual(expected);
  });

  it('reads a success envelope as its value', () => {
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope([1, 'x']))).toEqual([1, 'x']);
  });

  it('writes many success envelopes as each would be written alone, aligned values included', () => {
    // Doubles are padded to a multiple of 8, so 1.5 would get different padding if a batch counted
    // offsets from anywhere but the start of its own envelope.
    const results = ['a', 1.5, null, ['é', 2.25], 'last'];
    const envelopes = codec.encodeSuccessEnvelopes(results);
    expect(envelopes.map((bytes) => [...bytes])).toEqual(
      results.map((result) => [...codec.encodeSuccessEnvelope(result)]),
    );
    // `slice()` copies the bytes into a buffer of their own, so decoding starts at offset 0 even
    // if the envelope is a view into a larger one.
    expect(envelopes.map((bytes) => codec.decodeEnvelope(bytes.slice()))).toEqual(results);
  });

  // The lengths sit on both sides of each change of size form: 253 and 254, 0xffff and 0x10000.
  // The accented and emoji texts take more bytes than characters, which a size taken from the
  // string length would get wrong.
  it.each<[string, unknown[]]>([
    ['short texts', ['a', '', 'line two', '\t  tabbed\r']],
    ['texts at each size form', ['x'.repeat(253), 'y'.repeat(254), 'z'.repeat(0xffff), 'w'.repeat(0x10000)]],
    ['texts with one not ASCII', ['plain', 'caf\u00e9', 'plain again']],
    ['texts with an emoji last', ['plain', '\u{1f600}']],
    ['texts and a number', ['plain', 7, 'plain']],
  ])('writes a batch of %s as each would be written alone', (_case, results) => {
    const envelopes = codec.encodeSuccessEnvelopes(results);
    expect(envelopes.map((bytes) => [...bytes])).toEqual(
      results.map((result) => [...codec.encodeSuccessEnvelope(result)]),
    );
    expect(envelopes.map((bytes) => codec.decodeEnvelope(bytes.slice()))).toEqual(results);
  });

  it('writes a batch of texts in the form its message codec gives them', () => {
    // Changes text on its way out, so a batch that bypassed the message codec's `writeValue` would
    // show 97 where 65 is expected.
    class ShoutingCodec extends StandardMessageCodec {
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        super.writeValue(buffer, typeof value === 'string' ? value.toUpperCase() : value);
      }
    }
    const shouting = new StandardMethodCodec(new ShoutingCodec());
    expect(shouting.encodeSuccessEnvelopes(['a', 'bc']).map((bytes) => [...bytes])).toEqual([
      [0, 7, 1, 65],
      [0, 7, 2, 66, 67],
    ]);
  });

  // The optional fourth element is the stack trace: 7, 1, 115 reads as "s".
  it.each([
    ['three elements', [1, 7, 1, 99, 7, 1, 109, 1], new PlatformException('c', 'm', true)],
    ['a stack trace', [1, 7, 1, 99, 0, 0, 7, 1, 115], new PlatformException('c', null, null, 's')],
  ])('raises the error envelope with %s', (_case, bytes, expected) => {
    // Catches the exception to compare its fields one by one. If nothing is thrown, `failure` is
    // undefined and the instance check below fails.
    const failure = (() => {
      try {
        codec.decodeEnvelope(new Uint8Array(bytes));
      } catch (error) {
        return error;
      }
    })() as PlatformException;
    expect(failure).toBeInstanceOf(PlatformException);
    expect([failure.code, failure.platformMessage, failure.details, failure.stacktrace]).toEqual([
      expected.code,
      expected.platformMessage,
      expected.details,
      expected.stacktrace,
    ]);
  });

  it.each([
    ['nothing', []],
    ['an unknown kind', [2, 0]],
    ['a success with trailing bytes', [0, 0, 0]],
    ['an error whose code is not text', [1, 3, 1, 0, 0, 0, 0, 0]],
  ])('fails on %s', (_case, bytes) => {
    // In the last case the code is the int32 1, followed by two nulls: readable values, but not a
    // valid error.
    expect(() => codec.decodeEnvelope(new Uint8Array(bytes))).toThrow(FormatError);
  });
});
