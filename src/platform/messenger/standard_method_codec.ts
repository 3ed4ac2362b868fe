import { FormatError, ReadBuffer, WriteBuffer, newBytes, putSizeAt, sizeFormLength } from './byte_buffers';
import { PlatformException } from './platform_exception';
import { StandardMessageCodec, ValueType } from './standard_message_codec';

/** One method invocation: a method name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

const SUCCESS = 0;
const ERROR = 1;
const textEncoder = new TextEncoder();

/**
 * The platform's standard method codec: method calls and result envelopes, whose values are written
 * with a message codec (the standard one unless given). A success envelope is the byte 0 and the value;
 * an error envelope is the byte 1, the code, the message, the details and optionally a stack trace.
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new FormatError('Invalid method call: no message');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) throw new FormatError('Invalid method call');
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  /**
   * The success envelope of each of `results`, in order, as views on one buffer. Each starts at a
   * multiple of 8, so that its aligned values are aligned as in an envelope of its own.
   */
  encodeSuccessEnvelopes(results: readonly unknown[]): Uint8Array[] {
    if (this.writesTextsInStandardForm()) {
      const texts = asciiTextEnvelopes(results);
      if (texts !== null) return texts;
    }
    const buffer = new WriteBuffer();
    const bounds: number[] = [];
    for (const result of results) {
      while (buffer.size % 8 !== 0) buffer.putUint8(0);
      bounds.push(buffer.size);
      buffer.putUint8(SUCCESS);
      this.messageCodec.writeValue(buffer, result);
      bounds.push(buffer.size);
    }
    const bytes = buffer.done();
    const envelopes: Uint8Array[] = [];
    for (let i = 0; i < bounds.length; i += 2) envelopes.push(bytes.subarray(bounds[i], bounds[i + 1]));
    return envelopes;
  }

  private textForm: boolean | undefined;

  /** Whether the message codec writes a text as the standard codec does (checked once, on a sample). */
  private writesTextsInStandardForm(): boolean {
    if (this.textForm === undefined) {
      const buffer = new WriteBuffer();
      this.messageCodec.writeValue(buffer, 'a');
      const bytes = buffer.done();
      this.textForm =
        bytes.length === 3 && bytes[0] === ValueType.string && bytes[1] === 1 && bytes[2] === 97;
    }
    return this.textForm;
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The value of a success envelope; throws `PlatformException` for an error envelope, `FormatError` for bad bytes. */
  decodeEnvelope(envelope: Uint8Array): unknown {
    const buffer = new ReadBuffer(envelope);
    if (!buffer.hasRemaining) throw new FormatError('Expected envelope, got nothing');
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const value = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new FormatError('Invalid envelope');
      return value;
    }
    if (kind !== ERROR) throw new FormatError('Invalid envelope');
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    const valid =
      typeof code === 'string' &&
      (message === null || typeof message === 'string') &&
      (stacktrace === null || typeof stacktrace === 'string') &&
      !buffer.hasRemaining;
    if (!valid) throw new FormatError('Invalid envelope');
    throw new PlatformException(code, message as string | null, details, stacktrace as string | null);
  }
}

/**
 * `encodeSuccessEnvelopes` of texts whose characters are all ASCII (a stream's lines, mostly), sized
 * from their lengths and written into one buffer laid out as the general path lays it out, without the
 * value writer's dispatch per text. Null when any result is not such a text.
 */
function asciiTextEnvelopes(results: readonly unknown[]): Uint8Array[] | null {
  let size = 0;
  for (const result of results) {
    if (typeof result !== 'string') return null;
    size = ((size + 7) & ~7) + 2 + sizeFormLength(result.length) + result.length;
  }
  const bytes = newBytes(size);
  const envelopes: Uint8Array[] = [];
  let at = 0;
  for (const text of results as readonly string[]) {
    const start = (at + 7) & ~7;
    bytes[start] = SUCCESS;
    bytes[start + 1] = ValueType.string;
    const length = text.length;
    at = putSizeAt(bytes, start + 2, length);
    // Room for exactly `length` bytes: a text that needs more is not ASCII.
    if (length > 0 && textEncoder.encodeInto(text, bytes.subarray(at, at + length)).read !== length)
      return null;
    at += length;
    envelopes.push(bytes.subarray(start, at));
  }
  return envelopes;
}
