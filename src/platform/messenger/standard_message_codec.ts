/*
 * Converts values to the bytes of one message and back, each value being a type byte followed by
 * its content. `encodeMessage` and `decodeMessage` set up a buffer per message and hand it to
 * `writeValue` and `readValue`, which recurse into lists and maps. The recursion goes through
 * `this`, so a subclass that overrides `writeValue` or `readValueOfType`, as `HostChannelCodec`
 * does, also handles nested values. The two directions must stay in step: a type written without a
 * matching read case ends in `FormatError`.
 */
import { FormatError, ReadBuffer, WriteBuffer } from './byte_buffers';

/** A codec that turns one value into the bytes of one message and back; `null` stands for no message. */
export interface MessageCodec<T = unknown> {
  encodeMessage(message: T): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T;
}

/** The type bytes of the standard message codec. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  /** Written by old hosts for integers beyond 64 bits: the value as hexadecimal text. */
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/**
 * Bigints, because a double can't hold 2^63 - 1 and would round it up to 2^63.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** True for a number that travels as an integer: a whole, finite, safe number that is not negative zero. */
export function isWireInteger(value: unknown): value is number | bigint {
  // The range isn't checked here; a bigint such as 2^63 passes and is then refused by `toInt64`.
  if (typeof value === 'bigint') return true;
  return typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0);
}

/** The integer as a 64-bit value; throws for one outside that range. */
export function toInt64(value: number | bigint): bigint {
  // `BigInt` throws on a fraction, so callers test with `isWireInteger` first.
  const big = BigInt(value);
  if (big < INT64_MIN || big > INT64_MAX) throw new RangeError(`Integer out of 64-bit range: ${value}`);
  return big;
}

/**
 * The platform's standard binary codec: null, booleans, 32/64-bit integers, doubles, UTF-8 text,
 * typed arrays, lists and maps, little-endian. Integers read as numbers (as bigint beyond 2^53), maps as `Map`.
 * Plain objects are written as maps with text keys; `undefined` is written as null.
 */
export class StandardMessageCodec implements MessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // One message holds exactly one value; leftover bytes mean that writer and reader disagree
    // about the layout.
    if (buffer.hasRemaining) throw new FormatError();
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (value === true) {
      buffer.putUint8(ValueType.true);
    } else if (value === false) {
      buffer.putUint8(ValueType.false);
    } else if (isWireInteger(value)) {
      const big = toInt64(value);
      // The value decides the width, not its JavaScript type: 2^31 - 1 takes four bytes after the
      // type byte, 2^31 takes eight. So 5n is written like 5 and reads back as the number 5.
      if (big >= INT32_MIN && big <= INT32_MAX) {
        buffer.putUint8(ValueType.int32);
        buffer.putInt32(Number(big));
      } else {
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(big);
      }
    } else if (typeof value === 'number') {
      // Reached by fractions, NaN, the infinities and negative zero, and also by whole numbers
      // outside the safe range: the number 2^60 travels as a double, the bigint 2^60 as an int64.
      buffer.putUint8(ValueType.float64);
      buffer.putFloat64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(ValueType.string);
      // The size counts UTF-8 bytes, not characters: "hé" has size 3.
      buffer.putSizedUtf8(value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, ValueType.int32List, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, ValueType.int64List, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, ValueType.float64List, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, ValueType.float32List, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Iteration yields undefined for holes in a sparse array, and these are written as null, so
      // the number of elements matches the size above.
      for (const element of value) this.writeValue(buffer, element);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [key, element] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, element);
      }
    } else if (isPlainObject(value)) {
      // Takes own enumerable text keys only. Entries whose value is undefined are counted and
      // written as null, and the object reads back as a `Map`.
      const entries = Object.entries(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, entries.length);
      for (const [key, element] of entries) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, element);
      }
    } else {
      // The exception leaves `encodeMessage` before `done()`, so no partly written message is
      // returned.
      throw new TypeError(`Unsupported value: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    if (!buffer.hasRemaining) throw new FormatError();
    // Reading the type byte apart from the content lets a caller inspect it first, as `readFields`
    // in `HostChannelCodec` does to tell doubles from integers.
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64: {
        const big = buffer.getInt64();
        const small = Number(big);
        // Outside the safe range the conversion may round: 2^53 + 1 becomes 2^53. That result
        // isn't a safe integer either, so the exact bigint is returned.
        return Number.isSafeInteger(small) ? small : big;
      }
      case ValueType.float64:
        return buffer.getFloat64();
      // Shares the layout of text and is returned as the hexadecimal string, so the caller can't
      // tell it from ordinary text.
      case ValueType.largeInt:
      case ValueType.string:
        return buffer.getUtf8(this.readSize(buffer));
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List:
        return buffer.getInt32List(this.readSize(buffer));
      case ValueType.int64List:
        return buffer.getInt64List(this.readSize(buffer));
      case ValueType.float64List:
        return buffer.getFloat64List(this.readSize(buffer));
      case ValueType.float32List:
        return buffer.getFloat32List(this.readSize(buffer));
      case ValueType.list: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueType.map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const key = this.readValue(buffer);
          // The key must be read before its value, as they were written. If a key repeats, the
          // later value wins and the map ends up smaller than `size`.
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        // Subclasses have to handle their own type bytes before delegating here.
        throw new FormatError();
    }
  }

  /** Sizes below 254 take one byte; up to 0xffff the marker 254 and two bytes; else 255 and four bytes. */
  writeSize(buffer: WriteBuffer, size: number): void {
    buffer.putSize(size);
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    // The first byte is either the size itself or a marker: 253 is 253, while 254, 255, 255 is
    // 65535 and 255, 0, 0, 1, 0 is 65536.
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: number,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
  ): void {
    buffer.putUint8(type);
    // Counts elements, not bytes: two int32 values give 2, though eight bytes follow. Padding for
    // alignment comes after this size.
    this.writeSize(buffer, list.length);
    buffer.putTypedList(list);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Accepts literals and objects made with `Object.create(null)`. Class instances are refused, so
  // they don't silently lose their type by becoming maps.
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  // Names the class, such as "Date", and leaves the value's content out of the error message.
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
