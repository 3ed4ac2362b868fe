/*
 * Turns the command line and the token variable into checked settings, or into an error that
 * explains what to change. `parseCliOptions` lets `parseArgs` split the arguments, then sends
 * number texts through `integer` and the device text through `deviceChoice`. Absent options get
 * defaults, some of them imported so that the help text and the parser agree. The token check
 * stands apart from this path and throws a plain `Error`.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_MAX_OUTPUT_MB } from './channels';
import { CURRENT_ANDROID, OLDEST_ANDROID } from './device/demo/release_layouts';
import { DEFAULT_COMMAND_TIMEOUT_MS, DEFAULT_PORT } from './server';

/** Which device the host talks to: the one authorised adb device if there is exactly one, else demo. */
export type DeviceChoice = { kind: 'auto' } | { kind: 'demo' } | { kind: 'adb'; serial?: string };

/**
 * All fields are filled in, also for options not given. `demo` is set whatever the device choice
 * is, since `auto` can end at the demo device.
 */
export interface CliOptions {
  readonly port: number;
  readonly device: DeviceChoice;
  readonly demo: {
    readonly seed: number;
    readonly appCount: number;
    readonly root: boolean;
    readonly shizuku: boolean;
    readonly android: number;
  };
  readonly commandTimeoutMs: number;
  readonly maxOutputMb: number;
  /** Serve dist/ as it stands, without building it first when it is older than its sources. */
  readonly noBuild: boolean;
  readonly help: boolean;
}

/** A command line the host cannot start with; the message says why. */
export class UsageError extends Error {
  /**
   * Without this the inherited name `Error` would be shown in printed errors.
   */
  override name = 'UsageError';
}

/**
 * The demo defaults 1 and 60 are written out here and again in `parseCliOptions`; change both
 * together. The interpolated defaults follow their constants.
 */
export const USAGE = `Usage: npm start -- [options]
  --port N                 loopback port (default ${DEFAULT_PORT}; 0 picks a free one)
  --device auto|demo|adb|adb:SERIAL
                           the device to use (default auto: the one authorised adb device, else demo)
  --demo-seed N            seed of the demo device (default 1)
  --demo-apps N            number of apps on the demo device (default 60)
  --demo-no-root           the demo device offers no root
  --demo-no-shizuku        the demo device offers no Shizuku
  --demo-android N         the Android release (${OLDEST_ANDROID} to ${CURRENT_ANDROID}) whose report layouts the demo
                           device prints (default ${CURRENT_ANDROID})
  --command-timeout-ms N   end a command still running after N ms (default ${DEFAULT_COMMAND_TIMEOUT_MS})
  --max-output-mb N        end a command or stream that prints more than N MB (default ${DEFAULT_MAX_OUTPUT_MB})
  --no-build               serve dist/ as it stands, without building the app first
  --help                   show this text`;

/**
 * `fallback` is returned as it is, without a range check, so callers must pass one that lies
 * within `min` and `max`. Both bounds are allowed values.
 */
function integer(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  // The digit test comes first because `Number` is too lenient: it reads an empty text as 0 and
  // `1e3` as 1000. Leading zeros pass, so `007` gives 7.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new UsageError(`--${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

function deviceChoice(text: string | undefined): DeviceChoice {
  if (text === undefined || text === 'auto') return { kind: 'auto' };
  if (text === 'demo') return { kind: 'demo' };
  if (text === 'adb') return { kind: 'adb' };
  // The pattern covers the whole text and wants at least one character after the colon, so `adb:`
  // alone falls through to the error. Colons and dots are allowed because serials of network
  // devices have the form host:port.
  const serial = /^adb:([A-Za-z0-9._:-]+)$/.exec(text)?.[1];
  if (serial) return { kind: 'adb', serial };
  throw new UsageError(`--device must be auto, demo, adb or adb:SERIAL, got "${text}"`);
}

/** Reads the host's command line; throws `UsageError` for an unknown option or a bad value. */
export function parseCliOptions(argv: readonly string[]): CliOptions {
  let values;
  try {
    // The outer parentheses are needed, as a statement that starts with a brace would be read as a
    // block. The spread makes a mutable copy, which `parseArgs` asks for in its type.
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        device: { type: 'string' },
        'demo-seed': { type: 'string' },
        'demo-apps': { type: 'string' },
        'demo-no-root': { type: 'boolean' },
        'demo-no-shizuku': { type: 'boolean' },
        'demo-android': { type: 'string' },
        'command-timeout-ms': { type: 'string' },
        'max-output-mb': { type: 'string' },
        'no-build': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    // `parseArgs` throws its own error types for an unknown option, a missing value or a stray
    // word; wrapping them leaves callers one class to catch.
    throw new UsageError((error as Error).message);
  }
  // Fields are evaluated in order, so with several bad values only the first is reported: a bad
  // port hides a bad device. The `demo-no-` flags are inverted, which makes an absent flag mean
  // true.
  return {
    port: integer(values.port, 'port', DEFAULT_PORT, 0, 65535),
    device: deviceChoice(values.device),
    demo: {
      seed: integer(values['demo-seed'], 'demo-seed', 1, 0, 2 ** 31 - 1),
      appCount: integer(values['demo-apps'], 'demo-apps', 60, 1, 5000),
      root: !values['demo-no-root'],
      shizuku: !values['demo-no-shizuku'],
      android: integer(
        values['demo-android'],
        'demo-android',
        CURRENT_ANDROID,
        OLDEST_ANDROID,
        CURRENT_ANDROID,
      ),
    },
    commandTimeoutMs: integer(
      values['command-timeout-ms'],
      'command-timeout-ms',
      DEFAULT_COMMAND_TIMEOUT_MS,
      1,
      2 ** 31 - 1,
    ),
    maxOutputMb: integer(values['max-output-mb'], 'max-output-mb', DEFAULT_MAX_OUTPUT_MB, 1, 4096),
    noBuild: values['no-build'] ?? false,
    help: values.help ?? false,
  };
}

/** The shortest token the host takes from VELMORA_TOKEN. */
export const MIN_TOKEN_LENGTH = 32;

/** The token set in VELMORA_TOKEN (none when unset or empty); throws when it is too short to be a secret. */
export function tokenFromEnvironment(value: string | undefined): string | undefined {
  // Treating empty as unset must come before the length check, or `VELMORA_TOKEN=` in a script
  // would stop the host.
  if (value === undefined || value === '') return undefined;
  if (value.length < MIN_TOKEN_LENGTH) {
    // The message gives the length but not the token, which keeps the secret out of logs. A
    // 31-character value is refused, one of 32 passes.
    throw new Error(
      `VELMORA_TOKEN must be at least ${MIN_TOKEN_LENGTH} characters long (it has ${value.length}); ` +
        'leave it unset for a random token',
    );
  }
  return value;
}
