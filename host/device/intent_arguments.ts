import type { DeviceIntent } from './device';

const ACTION = /^[A-Za-z0-9._]+$/;
const COMPONENT = /^[A-Za-z0-9._]+\/[A-Za-z0-9._$]+$/;
const DATA = /^[A-Za-z0-9._~:/%=+,@-]+$/;
const EXTRA_KEY = /^[A-Za-z0-9._:-]+$/;
// Extra values may be any text on one line; the device shell receives each one quoted.
const EXTRA_VALUE = {
  test: (value: string) => ![...value].some((c) => c.charCodeAt(0) < 0x20 || c === '\x7f'),
};

const NAMED_FLAGS: Readonly<Record<string, number>> = {
  FLAG_GRANT_READ_URI_PERMISSION: 0x1,
  FLAG_ACTIVITY_CLEAR_TASK: 0x8000,
  FLAG_ACTIVITY_NO_ANIMATION: 0x10000,
  FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS: 0x800000,
  FLAG_ACTIVITY_CLEAR_TOP: 0x4000000,
  FLAG_ACTIVITY_MULTIPLE_TASK: 0x8000000,
  FLAG_ACTIVITY_NEW_TASK: 0x10000000,
  FLAG_ACTIVITY_SINGLE_TOP: 0x20000000,
  FLAG_ACTIVITY_NO_HISTORY: 0x40000000,
};

/**
 * The `am start` words of `intent` (-a, -d, -n, -f, --es), each a separate item. Throws, naming the
 * field, when a value holds a character outside its safe set.
 */
export function intentArguments(intent: DeviceIntent): string[] {
  const args: string[] = [];
  const check = (value: string, pattern: { test(value: string): boolean }, field: string) => {
    if (!pattern.test(value))
      throw new Error(
        `Refused intent: ${field} ${JSON.stringify(value)} has characters outside the safe set`,
      );
    return value;
  };
  if (intent.action !== undefined) args.push('-a', check(intent.action, ACTION, 'action'));
  if (intent.data !== undefined) args.push('-d', check(intent.data, DATA, 'data'));
  if (intent.component !== undefined) args.push('-n', check(intent.component, COMPONENT, 'component'));
  if (intent.flags !== undefined && intent.flags.length > 0) {
    let flags = 0;
    for (const flag of intent.flags) {
      const value =
        (Object.hasOwn(NAMED_FLAGS, flag) ? NAMED_FLAGS[flag] : undefined) ??
        (/^(0x[0-9a-fA-F]{1,8}|\d{1,10})$/.test(flag) ? Number(flag) : NaN);
      if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
        throw new Error(`Refused intent: flag ${JSON.stringify(flag)} is not a flag name or number`);
      }
      flags = (flags | value) >>> 0;
    }
    args.push('-f', `0x${flags.toString(16)}`);
  }
  for (const [key, value] of Object.entries(intent.extras ?? {})) {
    args.push('--es', check(key, EXTRA_KEY, 'extra key'), check(value, EXTRA_VALUE, 'extra value'));
  }
  return args;
}
