// Text rules shared by the dumpsys parsers: white space, whole-text integers, KB figures and uid texts.

/** Tab to carriage return, space, U+0085, U+00A0, U+1680, U+2000–U+200A, U+2028/9, U+202F, U+205F, U+3000, U+FEFF. */
function isTrimSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The number of white space characters that `text` begins with. */
export function leadingSpaceLength(text: string): number {
  let start = 0;
  while (start < text.length) {
    const c = text.charCodeAt(start);
    if (c !== 0x20 && (c > 0x20 && c < 0x85 ? true : !isTrimSpace(c))) break;
    start++;
  }
  return start;
}

/** A character of the regular-expression class \s: the white space set above without U+0085. */
export function isPatternSpace(c: number): boolean {
  return c !== 0x85 && isTrimSpace(c);
}

/** `text` without its leading white space. */
export function trimLeft(text: string): string {
  const start = leadingSpaceLength(text);
  return start === 0 ? text : text.slice(start);
}

/** `text` without leading and trailing white space. */
export function trim(text: string): string {
  let end = text.length;
  while (end > 0 && isTrimSpace(text.charCodeAt(end - 1))) end--;
  return trimLeft(end === text.length ? text : text.slice(0, end));
}

/** True when `text` holds nothing but white space. */
export function isBlank(text: string): boolean {
  return leadingSpaceLength(text) === text.length;
}

const INTEGER = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const INT64_MAX = (1n << 63n) - 1n;

/**
 * The whole of `text` (surrounding white space aside) as one integer: an optional sign, then decimal
 * digits or "0x" and hexadecimal digits; null for any other text or a value beyond 64 bits.
 */
export function parseInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  // Most texts are a few plain digits.
  if (text.length > 0 && text.length <= 15) {
    let value = 0;
    let i = 0;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x30 || c > 0x39) break;
      value = value * 10 + (c - 0x30);
    }
    if (i === text.length) return value;
  }
  const trimmed = trim(text);
  const first = trimmed.charCodeAt(0);
  // Only a sign or a digit can start an integer.
  if (!(first === 0x2b || first === 0x2d || (first >= 0x30 && first <= 0x39))) return null;
  const match = INTEGER.exec(trimmed);
  if (match === null) return null;
  const [, sign, decimal, hex] = match;
  const negative = sign === '-';
  let value: number;
  if (decimal !== undefined && decimal.length <= 15) {
    value = Number(decimal);
  } else {
    const magnitude = BigInt(decimal ?? `0x${hex}`);
    if (magnitude > INT64_MAX + (negative ? 1n : 0n)) return null;
    value = Number(magnitude);
  }
  return negative && value !== 0 ? -value : value;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A meminfo figure such as "7,658,756" (commas dropped) in KB; 0 when absent, unreadable or too large. */
export function parseKb(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  // Report figures are digits with comma separators.
  if (text.length <= 20) {
    let value = 0;
    let digits = 0;
    let i = 0;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        digits++;
      } else if (c !== 0x2c) {
        break;
      }
    }
    if (i === text.length && digits <= 15) return value;
  }
  const plain = trim(text.includes(',') ? text.replaceAll(',', '') : text);
  if (!DECIMAL.test(plain)) return 0;
  const value = Number(plain);
  return Number.isFinite(value) ? value : 0;
}

const UID_USER_APP = /^u(\d+)a(\d+)$/;
const UID_USER_ISOLATED = /^u(\d+)i(\d+)$/;
const UID_SYSTEM = /^s(\d+)$/;

/** A process owner text as a Linux uid: "10123", "u0a45" (10045), "u0i7" (7), "s1000" (1000); else 0. */
export function parseUid(text: string | null | undefined): number {
  if (text === null || text === undefined || text.length === 0) return 0;
  const plain = parseInteger(text);
  if (plain !== null) return plain;
  let match = UID_USER_APP.exec(text);
  if (match !== null) return groupInt(match[1]) * 100000 + 10000 + groupInt(match[2]);
  match = UID_USER_ISOLATED.exec(text);
  if (match !== null) return groupInt(match[1]) * 100000 + groupInt(match[2]);
  match = UID_SYSTEM.exec(text);
  if (match !== null) return groupInt(match[1]);
  return 0;
}

function groupInt(group: string): number {
  return parseInteger(group) ?? 0;
}

/** The Android user of a uid, as decimal text. */
export function userOfUid(uid: number): string {
  return String(Math.trunc(uid / 100000));
}

/** A "pid:name/uid" owner token found in a line; `index` is where the pid starts. */
export interface ProcessOwner {
  readonly index: number;
  readonly pid: string;
  readonly name: string;
  readonly uid: string;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * The leftmost "pid:name/uid" of `line`, as /(\d+):([^/\s]+)\/([^\s]+)/ finds it, or with `stopAtBrace`
 * as /(\d+):([^/\s]+)\/([^\s}]+)/ does; in one pass. No group holds white space, so the token lies in one
 * word; it starts where a digit run does, its name ends at the first "/" after the colon.
 */
export function findProcessOwner(line: string, stopAtBrace: boolean): ProcessOwner | null {
  let i = 0;
  while (i < line.length) {
    while (i < line.length && isPatternSpace(line.charCodeAt(i))) i++;
    const start = i;
    while (i < line.length && !isPatternSpace(line.charCodeAt(i))) i++;
    const owner = ownerInWord(line, start, i, stopAtBrace);
    if (owner !== null) return owner;
  }
  return null;
}

function ownerInWord(line: string, start: number, end: number, stopAtBrace: boolean): ProcessOwner | null {
  let slash = start - 1; // the first "/" after the colon being looked at, once found
  let runStart = -1;
  for (let i = start; i < end; i++) {
    const c = line.charCodeAt(i);
    if (isDigit(c)) {
      if (runStart === -1) runStart = i;
      continue;
    }
    const colon = c === 0x3a && runStart !== -1 ? i : -1;
    runStart = -1;
    if (colon === -1) continue;
    if (slash <= colon) {
      slash = colon + 1;
      while (slash < end && line.charCodeAt(slash) !== 0x2f) slash++;
      if (slash === end) return null;
    }
    if (slash === colon + 1) continue;
    let uidEnd = slash + 1;
    while (uidEnd < end && !(stopAtBrace && line.charCodeAt(uidEnd) === 0x7d)) uidEnd++;
    if (uidEnd === slash + 1) continue;
    let pidStart = colon;
    while (pidStart > start && isDigit(line.charCodeAt(pidStart - 1))) pidStart--;
    return {
      index: pidStart,
      pid: line.slice(pidStart, colon),
      name: line.slice(colon + 1, slash),
      uid: line.slice(slash + 1, uidEnd),
    };
  }
  return null;
}
