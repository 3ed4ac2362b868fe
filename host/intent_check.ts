import type { DeviceIntent } from './device/device';

/** A request the host refuses because of what it holds; nothing reaches the device. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

// Plain intent tokens only: no spaces, quotes or other characters a device shell would act on.
const DOTTED_NAME = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;
const COMPONENT = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*\/\.?[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;
const DATA_URI = /^[A-Za-z][A-Za-z0-9+.-]*:[A-Za-z0-9._~:/=%+,@-]*$/;
const EXTRA_KEY = /^[A-Za-z0-9_.:]+$/;
const EXTRA_VALUE = /^[A-Za-z0-9._~:/=%+,@-]+$/;
const FLAG = /^(0x[0-9A-Fa-f]{1,8}|[0-9]{1,10})$/;
const MAX_TOKEN = 1024;
const MAX_ITEMS = 32;
const KEYS = new Set(['action', 'data', 'component', 'flags', 'extras']);

function token(value: unknown, pattern: RegExp, what: string): string {
  if (typeof value !== 'string' || value.length > MAX_TOKEN || !pattern.test(value)) {
    throw new ArgumentError(
      `Refused intent ${what}: ${typeof value === 'string' ? JSON.stringify(value) : typeof value}`,
    );
  }
  return value;
}

function optionalToken(value: unknown, pattern: RegExp, what: string): string | undefined {
  return value === null || value === undefined ? undefined : token(value, pattern, what);
}

function entriesOf(value: unknown, what: string): [unknown, unknown][] {
  if (value === null || value === undefined) return [];
  if (value instanceof Map) return [...value.entries()];
  throw new ArgumentError(`Refused intent ${what}: not a map`);
}

/**
 * Reads the intent of a "startIntent" message, a map with the keys action, data, component, flags (a
 * list) and extras (a map of texts). Throws `ArgumentError` for anything else or any field that is not a
 * plain token, and for an intent naming neither an action, a component nor data.
 */
export function parseIntentMessage(message: unknown): DeviceIntent {
  if (!(message instanceof Map)) throw new ArgumentError('Refused intent: the message is not a map');
  const fields = new Map(entriesOf(message, 'message'));
  for (const key of fields.keys()) {
    if (typeof key !== 'string' || !KEYS.has(key))
      throw new ArgumentError(`Refused intent key: ${String(key)}`);
  }
  const flagList = fields.get('flags') ?? [];
  if (!Array.isArray(flagList) || flagList.length > MAX_ITEMS)
    throw new ArgumentError('Refused intent flags');
  const extras = entriesOf(fields.get('extras'), 'extras');
  if (extras.length > MAX_ITEMS) throw new ArgumentError('Refused intent extras: too many');
  const intent: DeviceIntent = {
    action: optionalToken(fields.get('action'), DOTTED_NAME, 'action'),
    data: optionalToken(fields.get('data'), DATA_URI, 'data'),
    component: optionalToken(fields.get('component'), COMPONENT, 'component'),
    flags: flagList.map((flag) => token(flag, FLAG, 'flag')),
    extras: Object.fromEntries(
      extras.map(([key, value]) => [
        token(key, EXTRA_KEY, 'extra key'),
        token(value, EXTRA_VALUE, 'extra value'),
      ]),
    ),
  };
  if (!intent.action && !intent.component && !intent.data) {
    throw new ArgumentError('Refused intent: it names no action, component or data');
  }
  return intent;
}
