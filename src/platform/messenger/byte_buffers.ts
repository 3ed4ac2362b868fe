/** Raised when bytes do not form a valid message. */
export class FormatError extends Error {
  override name = 'FormatError';
  constructor(message = 'Message corrupted') {
    super(message);
  }
}

// Small byte arrays are cut from a shared block: a stream sends thousands of short messages, and a view
// on a block costs far less than an array with storage of its own.
const BLOCK_SIZE = 64 * 1024;
const SMALL_MAX = 2 * 1024;
let block = new Uint8Array(BLOCK_SIZE);
let blockUsed = 0;

/** A new zero-filled byte array of `length` (small ones are views on a shared block; see above). */
export function newBytes(length: number): Uint8Array {
  if (length > SMALL_MAX) return new Uint8Array(length);
  if (blockUsed + length > BLOCK_SIZE) {
    block = new Uint8Array(BLOCK_SIZE);
    blockUsed = 0;
  }
  const bytes = block.subarray(blockUsed, blockUsed + length);
  // Kept 8-aligned so that a view's offset within its block never shifts the alignment of its data.
  blockUsed += (length + 7) & ~7;
  return bytes;
}

// The storage of the last finished write buffer, taken by the next one: a stream's events are written
// one after another, each copied out by `done`, so they can all share one block.
let spare: Uint8Array | null = null;
const SPARE_MAX = 64 * 1024;

/** A growable little-endian byte buffer; alignment is counted from the start of the message. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private dataView: DataView | null = null;
  private length = 0;

  constructor() {
    this.bytes = spare ?? new Uint8Array(1024);
    spare = null;
  }

  private get view(): DataView {
    return (this.dataView ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength));
  }

  /** The number of bytes written so far. */
  get size(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /**
   * Writes `text` as UTF-8 behind its byte length in the standard size form: below 254 one byte, up to
   * 0xffff the marker 254 and two bytes, else 255 and four bytes.
   */
  putSizedUtf8(text: string): void {
    // Encode straight into the buffer behind room for the longest size form, then close the gap.
    this.reserve(5 + text.length * 3);
    const start = this.length;
    const { written } = utf8Encoder.encodeInto(text, this.bytes.subarray(start + 5));
    const sizeLength = sizeFormLength(written);
    this.bytes.copyWithin(start + sizeLength, start + 5, start + 5 + written);
    this.length = putSizeAt(this.bytes, start, written) + written;
  }

  /** Writes a size in the standard form (see `putSizedUtf8`). */
  putSize(size: number): void {
    this.reserve(sizeFormLength(size));
    this.length = putSizeAt(this.bytes, this.length, size);
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes the elements of a typed array after aligning to its element size. */
  putTypedList(list: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    this.alignTo(list.BYTES_PER_ELEMENT);
    this.putBytes(littleEndianBytes(list));
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod !== 0) this.putBytes(new Uint8Array(alignment - mod));
  }

  /** The bytes written so far (a copy). The buffer is finished: write nothing more to it. */
  done(): Uint8Array {
    const result = newBytes(this.length);
    result.set(this.bytes.subarray(0, this.length));
    if (this.bytes.length <= SPARE_MAX) spare = this.bytes;
    this.bytes = new Uint8Array(0);
    this.dataView = null;
    this.length = 0;
    return result;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.dataView = null;
  }
}

/** Reads a message written by `WriteBuffer`; every read past the end raises `FormatError`. */
export class ReadBuffer {
  private dataView: DataView | null = null;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  private get view(): DataView {
    const bytes = this.bytes;
    return (this.dataView ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  getFloat64(): number {
    this.alignTo(8);
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  getBytes(count: number): Uint8Array<ArrayBuffer> {
    this.need(count);
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  /** `count` bytes of UTF-8 as text, read in place; `FormatError` when they are not valid UTF-8. */
  getUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    const cut = batchText?.cut(this.bytes, start, count);
    if (cut !== undefined) return cut;
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, start + count));
    } catch {
      throw new FormatError();
    }
  }

  getInt32List(count: number): Int32Array {
    return readTyped(this, 4, count, (buffer) => new Int32Array(buffer));
  }

  getInt64List(count: number): BigInt64Array {
    return readTyped(this, 8, count, (buffer) => new BigInt64Array(buffer));
  }

  getFloat32List(count: number): Float32Array {
    return readTyped(this, 4, count, (buffer) => new Float32Array(buffer));
  }

  getFloat64List(count: number): Float64Array {
    return readTyped(this, 8, count, (buffer) => new Float64Array(buffer));
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.getBytes(alignment - mod);
  }

  private need(count: number): void {
    if (this.position + count > this.bytes.length) throw new FormatError();
  }
}

/** Bytes of the standard size form of `size` (see `WriteBuffer.putSizedUtf8`). */
export function sizeFormLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

/** Writes `size` in the standard form into `bytes` at `at`; returns where it ends. */
export function putSizeAt(bytes: Uint8Array, at: number, size: number): number {
  if (size < 254) {
    bytes[at] = size;
    return at + 1;
  }
  if (size <= 0xffff) {
    bytes[at] = 254;
    bytes[at + 1] = size & 0xff;
    bytes[at + 2] = size >>> 8;
    return at + 3;
  }
  bytes[at] = 255;
  bytes[at + 1] = size & 0xff;
  bytes[at + 2] = (size >>> 8) & 0xff;
  bytes[at + 3] = (size >>> 16) & 0xff;
  bytes[at + 4] = size >>> 24;
  return at + 5;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
// One character per byte, so that a byte range of its text is the same range of characters.
const byteDecoder = new TextDecoder('latin1');

/**
 * The text of a frame of many short strings, decoded once when the first is read: a string whose bytes
 * are ASCII (their UTF-8 is the bytes themselves) is cut from it instead of decoded on its own.
 */
class BatchText {
  private text: string | null = null;

  constructor(private readonly frame: Uint8Array) {}

  /** The `count` bytes of `bytes` from `start` as text, when they are ASCII inside the frame. */
  cut(bytes: Uint8Array, start: number, count: number): string | undefined {
    const frame = this.frame;
    if (bytes.buffer !== frame.buffer) return undefined;
    const from = bytes.byteOffset - frame.byteOffset + start;
    if (from < 0 || from + count > frame.length) return undefined;
    for (let i = from; i < from + count; i++) if (frame[i] >= 0x80) return undefined;
    this.text ??= byteDecoder.decode(frame);
    return this.text.substring(from, from + count);
  }
}

let batchText: BatchText | null = null;

/**
 * Runs `read`, in which the strings read in place from views on `frame` share one decode of it. The
 * frame's bytes must not change meanwhile.
 */
export function readingBatch(frame: Uint8Array, read: () => void): void {
  const outer = batchText;
  batchText = new BatchText(frame);
  try {
    read();
  } finally {
    batchText = outer;
  }
}
const hostIsLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function littleEndianBytes(list: Int32Array | BigInt64Array | Float32Array | Float64Array): Uint8Array {
  const bytes = new Uint8Array(list.buffer.slice(list.byteOffset, list.byteOffset + list.byteLength));
  if (!hostIsLittleEndian) swapEach(bytes, list.BYTES_PER_ELEMENT);
  return bytes;
}

function readTyped<T>(buffer: ReadBuffer, size: number, count: number, make: (data: ArrayBuffer) => T): T {
  buffer.alignTo(size);
  // A copy, because the message's own bytes need not be aligned in memory.
  const bytes = buffer.getBytes(count * size);
  if (!hostIsLittleEndian) swapEach(bytes, size);
  return make(bytes.buffer);
}

function swapEach(bytes: Uint8Array, size: number): void {
  for (let start = 0; start < bytes.length; start += size) bytes.subarray(start, start + size).reverse();
}
