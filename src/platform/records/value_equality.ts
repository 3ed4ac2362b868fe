// Structural equality and hashing of record values: numbers by value (NaN equal to NaN, 0 equal to -0),
// arrays element by element in order, maps by entry regardless of order, byte arrays by content, and
// anything that carries its own `equals`/`hashCode` (records) by those methods.

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueLike(value: object): value is ValueLike {
  return typeof (value as Partial<ValueLike>).equals === 'function';
}

/** True when `a` and `b` are equal by value. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number') return typeof b === 'number' && a !== a && b !== b;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (ArrayBuffer.isView(a)) {
    if (!ArrayBuffer.isView(b) || a.constructor !== b.constructor || a.byteLength !== b.byteLength)
      return false;
    const left = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const right = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
    return true;
  }
  if (isValueLike(a)) return a.equals(b);
  return false;
}

/** Mixes `value` into the running hash `hash` (both 32-bit). */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

const scratch = new Float64Array(1);
const scratchWords = new Int32Array(scratch.buffer);

function hashNumber(value: number): number {
  if (value !== value) return 0x7ff80000;
  // Integers hash by value so that 0 and -0 agree; other numbers by their bits.
  if (Number.isSafeInteger(value)) return combineHash(value | 0, Math.floor(value / 0x100000000) | 0);
  scratch[0] = value;
  return combineHash(scratchWords[0], scratchWords[1]);
}

/** A 32-bit hash that agrees with `valueEquals`. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'undefined':
      return 0x2f;
    default:
      break;
  }
  if (value === null) return 0x1f;
  if (Array.isArray(value)) {
    let hash = 0x5b;
    for (const element of value) hash = combineHash(hash, valueHash(element));
    return hash;
  }
  if (value instanceof Map) {
    // Order-independent: a sum of entry hashes.
    let hash = 0x7b;
    for (const [key, entry] of value) hash = (hash + combineHash(valueHash(key), valueHash(entry))) | 0;
    return hash;
  }
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    let hash = 0x42;
    for (const byte of bytes) hash = combineHash(hash, byte);
    return hash;
  }
  if (typeof (value as Partial<ValueLike>).hashCode === 'function') return (value as ValueLike).hashCode();
  return 0x3f;
}
