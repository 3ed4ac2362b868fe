/*
 * Checks the decisions the host makes at start-up without needing a phone: what settings a command
 * line gives, which input is refused, which token is taken and which device a choice opens. The
 * option and token tests call their functions on literal values. The device tests hand
 * `openDevice` fake backends, so the list of attached devices, or the failure to get it, is just
 * another input of the case.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from './device/device';
import { parseCliOptions, tokenFromEnvironment, UsageError } from './cli_options';
import { openDevice, type DeviceBackends } from './device_choice';

describe('parseCliOptions', () => {
  it('has the defaults', () => {
    // `toEqual` compares the whole object, so a new option has to be added here too. The numbers
    // are spelled out, not imported, so that a changed default shows up as a failure.
    expect(parseCliOptions([])).toEqual({
      port: 8737,
      device: { kind: 'auto' },
      demo: { seed: 1, appCount: 60, root: true, shizuku: true, android: 14 },
      commandTimeoutMs: 300_000,
      maxOutputMb: 64,
      noBuild: false,
      help: false,
    });
  });

  it.each<[string[], object]>([
    [['--port', '0'], { port: 0 }],
    [['--device', 'demo'], { device: { kind: 'demo' } }],
    [['--device', 'adb'], { device: { kind: 'adb' } }],
    [['--device', 'adb:R58M123ABC'], { device: { kind: 'adb', serial: 'R58M123ABC' } }],
    [['--device', 'adb:emulator-5554'], { device: { kind: 'adb', serial: 'emulator-5554' } }],
    [
      ['--demo-seed', '7', '--demo-apps', '400'],
      { demo: { seed: 7, appCount: 400, root: true, shizuku: true, android: 14 } },
    ],
    [
      ['--demo-no-root', '--demo-no-shizuku'],
      { demo: { seed: 1, appCount: 60, root: false, shizuku: false, android: 14 } },
    ],
    [['--demo-android', '6'], { demo: { android: 6 } }],
    [['--demo-android', '9'], { demo: { android: 9 } }],
    [['--demo-android', '14'], { demo: { android: 14 } }],
    [['--command-timeout-ms', '1500'], { commandTimeoutMs: 1500 }],
    [['--max-output-mb', '8', '--no-build'], { maxOutputMb: 8, noBuild: true }],
  ])('reads %j', (argv, expected) => {
    // `toMatchObject` looks only at the fields a row names, at any depth: `{ demo: { android: 6 }
    // }` says nothing about the seed or the app count.
    expect(parseCliOptions(argv)).toMatchObject(expected);
  });

  // Rows fail at different stages. `70000` breaks the range check, `1.5` the digits-only check,
  // and `-1` is already refused by `parseArgs`, which takes a value with a leading dash for a
  // possible option.
  it.each([
    [['--port', '70000']],
    [['--port', '-1']],
    [['--port', 'x']],
    [['--device', 'usb']],
    [['--device', 'adb:a b']],
    [['--demo-apps', '0']],
    [['--demo-android', '5']],
    [['--demo-android', '15']],
    [['--demo-android', 'pie']],
    [['--command-timeout-ms', '0']],
    [['--max-output-mb', '0']],
    [['--max-output-mb', '1.5']],
    [['--verbose']],
    [['extra']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliOptions(argv)).toThrow(UsageError);
  });
});

describe('tokenFromEnvironment', () => {
  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['32 characters', 'a'.repeat(32), 'a'.repeat(32)],
  ])('takes %s', (_case, value, expected) => {
    expect(tokenFromEnvironment(value)).toBe(expected);
  });

  it('refuses a token shorter than 32 characters, saying why', () => {
    // 31 is the longest length refused, next to the 32 accepted above.
    expect(() => tokenFromEnvironment('a'.repeat(31))).toThrow(
      'VELMORA_TOKEN must be at least 32 characters long (it has 31); leave it unset for a random token',
    );
  });
});

describe('openDevice', () => {
  const demo = { description: 'demo' } as Device;
  // An `Error` in place of a list makes the listing reject, as when adb cannot be run. The adb
  // device's description carries its serial, which lets a test see which device was opened.
  function backends(attached: { serial: string; state: string }[] | Error): DeviceBackends {
    return {
      listAdbDevices: async () => {
        if (attached instanceof Error) throw attached;
        return attached;
      },
      createAdbDevice: (serial) => ({ description: `adb ${serial}` }) as Device,
      createDemo: () => demo,
    };
  }
  // Two devices are attached but only A1 is in state `device`, so this still counts as exactly one
  // authorised device.
  const one = [
    { serial: 'A1', state: 'device' },
    { serial: 'B2', state: 'unauthorized' },
  ];
  const two = [
    { serial: 'A1', state: 'device' },
    { serial: 'C3', state: 'device' },
  ];

  it.each<[string, Parameters<typeof openDevice>[0], { serial: string; state: string }[] | Error, string]>([
    ['auto with one authorised device', { kind: 'auto' }, one, 'adb A1'],
    ['auto with two devices', { kind: 'auto' }, two, 'demo'],
    ['auto with none', { kind: 'auto' }, [], 'demo'],
    ['auto without adb', { kind: 'auto' }, new Error('spawn adb ENOENT'), 'demo'],
    ['demo', { kind: 'demo' }, one, 'demo'],
    ['adb with one authorised device', { kind: 'adb' }, one, 'adb A1'],
    ['adb with a serial', { kind: 'adb', serial: 'C3' }, two, 'adb C3'],
  ])('opens %s', async (_case, choice, attached, description) => {
    expect((await openDevice(choice, backends(attached))).description).toBe(description);
  });

  it.each<[string, Parameters<typeof openDevice>[0], { serial: string; state: string }[] | Error, RegExp]>([
    [
      'adb with two devices',
      { kind: 'adb' },
      two,
      /exactly one authorised device; attached: A1 \(device\), C3/,
    ],
    ['adb without adb', { kind: 'adb' }, new Error('spawn adb ENOENT'), /adb is not usable/],
    [
      'a serial that is not authorised',
      { kind: 'adb', serial: 'B2' },
      one,
      /B2 is not attached and authorised/,
    ],
  ])('refuses %s', async (_case, choice, attached, message) => {
    // The refusal arrives as a rejected promise, with no fallback to the demo device once adb was
    // asked for by name.
    await expect(openDevice(choice, backends(attached))).rejects.toThrow(message);
  });
});
