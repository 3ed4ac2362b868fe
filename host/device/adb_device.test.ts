/*
 * Drives the adb device against a fake adb program, so that process handling, quoting and exit
 * codes are tested without a phone. Each test gets a fresh fake and a `device` pointed at its
 * path, sets a scenario of replies keyed by remote command line, then compares the results with
 * what the fake recorded in `calls()`. The quoting, the marker filter and the device-list parser
 * are also tested directly on text. Many expectations spell out exact command lines, so a change
 * of quoting or word order shows up here.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAdbDevice, listAdbDevices, parseAdbDevices, quoteForShell } from './adb_device';
import { ExitMarkerFilter } from './adb_process';
import type { Device, ShellMode } from './device';
import { createFakeAdb, type FakeAdb, type FakeScenario } from './fake_adb';

const SERIAL = 'R58M123ABC';
let fake: FakeAdb;
let device: Device;

// A new fake per test means `calls()` starts empty, which the tests that expect no adb call at all
// depend on. Creating the device must not run adb either.
beforeEach(() => {
  fake = createFakeAdb();
  device = createAdbDevice(SERIAL, { adbPath: fake.path });
});

// Closing comes first so that commands still running, such as a hanging logcat, have ended before
// their program is removed. One test has already closed the device by then, so `close()` must bear
// a second call.
afterEach(async () => {
  await device.close();
  fake.remove();
});

/**
 * Reads the output to its end before awaiting the exit code, so it suits only commands that finish
 * by themselves. Tests with a hanging command call `device.start` directly.
 */
async function run(command: string, mode: ShellMode | undefined) {
  const running = device.start(command, mode);
  const chunks: string[] = [];
  for await (const chunk of running.output) chunks.push(chunk);
  return { output: chunks.join(''), exitCode: await running.exit };
}

/**
 * With `passesExitStatus` true the fake acts like a device whose adb hands on the remote exit
 * status; false stands for old devices, where the status has to be read from a marker in the
 * output.
 */
function scenario(replies: FakeScenario['replies'], passesExitStatus = true): void {
  fake.setScenario({ passesExitStatus, replies });
}

describe('quoteForShell', () => {
  it.each([
    ['plain', 'dumpsys -t 120 meminfo'],
    ['single quotes', "echo 'a' 'b'"],
    ['double quotes and dollars', 'echo "$HOME" $(id) `id`'],
    ['backslashes and a line break', 'printf "a\\\\b\\n"\necho next'],
    ['only a quote', "'"],
  ])('a POSIX shell reads %s back as one word', (_case, text) => {
    // A real shell undoes the quoting. `printf %s` adds no line break and interprets no escapes,
    // so the result must equal the input exactly. If the quoting failed, `$(id)` would be replaced
    // by its output, and a text split into words would lose its spaces.
    expect(execFileSync('/bin/sh', ['-c', `printf %s ${quoteForShell(text)}`], { encoding: 'utf8' })).toBe(
      text,
    );
  });
});

describe('ExitMarkerFilter', () => {
  // The marker is the token, the status and a line break. The line break matters: after `4` alone
  // the filter cannot know whether the status is 4 or 42.
  const token = '__VELMORA_EXIT_0a1b2c:';
  const marker = `${token}42\n`;
  it.each([
    ['after the output', ['line\n', marker], 'line\n', 42],
    ['split inside the word', ['line\n__VELMO', 'RA_EXIT_0a1', 'b2c:4', '2\n'], 'line\n', 42],
    ['split inside the number', [`line\n${token}4`, '2\n'], 'line\n', 42],
    ['with CRLF', [`a\r\n${token}42\r\n`], 'a\r\n', 42],
    ['after output without a final line break', ['no newline', marker], 'no newline', 42],
    ['one character at a time', [...`x\n${marker}`], 'x\n', 42],
    ['before output of a job left in the background', ['a\n', marker, 'late\n'], 'a\nlate\n', 42],
    ['at the very end without its line break', ['a\n', `${token}3`], 'a\n', 3],
    ['missing', ['killed before the end\n'], 'killed before the end\n', null],
    [
      'of another command, or only its start',
      ['__VELMORA_EXIT_ffff:1 is text\n', '__VELMO', 'RA'],
      '__VELMORA_EXIT_ffff:1 is text\n__VELMORA',
      null,
    ],
  ])('takes the marker out: %s', (_case, pieces, output, status) => {
    // Text that may be the start of the token has to be held back until more arrives. In the last
    // row `__VELMO` and `RA` fit the token's start, so only `finish` can settle that they were
    // plain output; its `rest` must therefore be appended. A status of null means that no marker
    // was found.
    const filter = new ExitMarkerFilter(token);
    let text = pieces.map((piece) => filter.feed(piece)).join('');
    const end = filter.finish();
    text += end.rest;
    expect({ text, status: end.status }).toEqual({ text: output, status });
  });
});

describe('adb device commands', () => {
  // Without a mode the command goes out unchanged, as in shizuku mode. Root mode wraps it in `su
  // -c '…'`, where each single quote of the command becomes `'\''`: one to close the word, an
  // escaped quote, one to open it again.
  it.each([
    [
      'shizuku',
      'dumpsys -t 120 activity lru | grep -i system',
      'dumpsys -t 120 activity lru | grep -i system',
    ],
    [undefined, 'id', 'id'],
    ['root', "echo 'it''s' \"ok\"", `su -c 'echo '\\''it'\\'''\\''s'\\'' "ok"'`],
  ] as const)('runs in %s mode as one argument vector after "shell"', async (mode, command, remote) => {
    scenario({ [remote]: { chunks: [{ text: 'out\n' }] } });
    expect(await run(command, mode)).toEqual({ output: 'out\n', exitCode: 0 });
    // The whole remote command is a single element of the vector, so its pipes and quotes reach
    // the device's shell untouched. Only the last call is compared, which leaves room for earlier
    // adb calls.
    expect(fake.calls().at(-1)).toEqual(['-s', SERIAL, 'shell', remote]);
  });

  it.each([
    ['passes the remote exit status on shell protocol v2', true, 3, 'oops\n'],
    ['reads an exit-status marker on old devices and strips it', false, 3, 'oops\n'],
    ['reads a zero status from the marker', false, 0, 'fine\n'],
  ])('%s', async (_case, passesExitStatus, exitCode, text) => {
    scenario({ 'cmd x': { chunks: [{ text }], exitCode } }, passesExitStatus);
    expect(await run('cmd x', 'shizuku')).toEqual({ output: text, exitCode });
    // On old devices the command runs in its own `sh -c`, and an `echo` on the next line prints
    // `$?`. The inner shell keeps an `exit 3` from ending the outer one before the marker is
    // printed.
    const remote = fake.calls().at(-1)![3];
    if (passesExitStatus) expect(remote).toBe('cmd x');
    else expect(remote).toMatch(/^sh -c 'cmd x'\necho "__VELMORA_EXIT_[0-9a-f]{12}:\$\?"$/);
  });

  // These commands would spoil a marker that was simply appended: a final backslash would join the
  // lines, and an open quote would swallow the `echo`. With `&` the inner shell returns 0 at once,
  // so the marker comes first and `late` follows about 0.2 seconds later; reading must go on past
  // the marker.
  it.each([
    ['ends in a backslash', 'echo done \\', 'done \\\n', 0],
    ['ends in "&"', '(sleep 0.2; echo late) &', 'late\n', 0],
    ['leaves a quote open', "echo 'open", /Unterminated quoted string/, 2],
    ['exits by itself', 'echo before; exit 3', 'before\n', 3],
    ['ends in a comment', 'echo ok # and a comment', 'ok\n', 0],
    ['prints no last line break', "printf 'no newline'", 'no newline', 0],
  ])(
    'reads the status marker of a command that %s, keeping it out of the output',
    async (_case, command, output, exitCode) => {
      // No replies are given here: the command really runs in a shell, so the outputs and statuses
      // are genuine.
      fake.setScenario({ passesExitStatus: false, runInShell: true });
      const result = await run(command, 'shizuku');
      expect(result.exitCode).toBe(exitCode);
      if (typeof output === 'string') expect(result.output).toBe(output);
      else expect(result.output).toMatch(output);
      // Needed beside the pattern match above, which would also pass with a marker left in the
      // output.
      expect(result.output).not.toContain('__VELMORA_EXIT');
    },
  );

  it('keeps every piece of a long output and its order while the reader takes it slowly', async () => {
    // A line is 511 characters plus a line break, so a block of 2048 lines is 1 MiB. Numbered
    // lines make a lost or swapped piece visible.
    const block = Array.from({ length: 2048 }, (_, i) => `line ${i}`.padEnd(511, '.') + '\n').join('');
    scenario({ big: { chunks: [{ text: block }, { text: block }, { text: block }] } });
    const running = device.start('big', 'shizuku');
    let text = '';
    for await (const chunk of running.output) {
      text += chunk;
      // Giving the event loop a turn after each chunk lets more output arrive while the reader
      // lags behind, so it has to be kept or held up, not dropped.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(text).toBe(block.repeat(3));
    expect(await running.exit).toBe(0);
  });

  it('decodes UTF-8 characters split across reads', async () => {
    const text = 'héllo 你好 😀\n';
    const bytes = Buffer.from(text, 'utf8');
    // Cut inside the two-byte é, the three-byte 你 and the four-byte emoji.
    const cuts = [2, 9, 16, bytes.length];
    // In these 19 bytes é takes offsets 1–2, 你 7–9 and the emoji 14–17, so the cuts at 2, 9 and 16
    // each leave a character unfinished. Hex carries the pieces because half a character cannot be
    // written as text. Decoding piece by piece without keeping the remainder would give
    // replacement characters.
    const chunks = cuts.map((end, i) => ({
      bytes: bytes.subarray(i === 0 ? 0 : cuts[i - 1], end).toString('hex'),
    }));
    scenario({ greet: { chunks } });
    expect(await run('greet', 'shizuku')).toEqual({ output: text, exitCode: 0 });
  });

  it('has no limit on the size of the output', async () => {
    // 4096 lines of 1024 characters make 4 MiB per chunk, 8 MiB in all. That is well above the 1
    // MiB at which Node's buffering calls such as `execFile` stop by default.
    const line = 'x'.repeat(1023) + '\n';
    scenario({ big: { chunks: [{ text: line.repeat(4096) }, { text: line.repeat(4096) }] } });
    const { output } = await run('big', 'shizuku');
    expect(output.length).toBe(8 * 1024 * 1024);
  });

  it('ends a command that kill() stops', async () => {
    // `hang` keeps the fake running after its last chunk, so the command can end only by being
    // stopped.
    scenario({ logcat: { chunks: [{ text: 'first\n' }], hang: true } });
    const running = device.start('logcat', 'shizuku');
    const iterator = running.output[Symbol.asyncIterator]();
    expect((await iterator.next()).value).toBe('first\n');
    running.kill();
    // A killed command ends its output normally; the reader sees `done`, not an error.
    expect((await iterator.next()).done).toBe(true);
    // 143, the shell convention of 128 plus the signal number, here 15 for SIGTERM.
    expect(await running.exit).toBe(128 + 15);
  });

  it('close() ends running commands and refuses later ones', async () => {
    scenario({ logcat: { chunks: [{ text: 'first\n' }], hang: true } });
    const running = device.start('logcat', 'shizuku');
    // Waiting for the first piece makes sure the command is running when `close()` is called.
    for await (const chunk of running.output) {
      expect(chunk).toBe('first\n');
      break;
    }
    await device.close();
    expect(await running.exit).toBe(128 + 15);
    // `start` itself does not throw on a closed device; the refusal comes through `exit`, so
    // callers have to await that promise.
    await expect(device.start('id', 'shizuku').exit).rejects.toThrow(/closed/);
  });

  // Both checks must come before any process is started, as the empty call list shows. A NUL
  // cannot be part of a process argument, since arguments end at the first one.
  it.each([
    ['an unknown mode', 'id', 'sudo', /Unknown mode: sudo/],
    ['a NUL character', 'echo a\0b', 'shizuku', /NUL/],
  ])('refuses %s without running adb', async (_case, command, mode, error) => {
    await expect(device.start(command, mode as ShellMode).exit).rejects.toThrow(error);
    expect(fake.calls()).toEqual([]);
  });

  // The two calls differ on purpose: a command rejects with a readable message, while `pingBinder`
  // answers a yes-or-no question and gives false.
  it('fails clearly when adb is missing', async () => {
    const missing = createAdbDevice(SERIAL, { adbPath: '/nonexistent/adb' });
    await expect(missing.start('id', 'shizuku').exit).rejects.toThrow(/adb was not found/);
    expect(await missing.pingBinder()).toBe(false);
  });

  // `-d` is an adb option that selects a USB device. Unlike the errors of `start`, this one is
  // thrown at once, when the device is created.
  it('refuses a serial adb would read as an option', () => {
    expect(() => createAdbDevice('-d', { adbPath: fake.path })).toThrow(/Not an adb serial/);
  });
});

describe('adb device permissions and listings', () => {
  // Over adb all three questions share one answer, whether the device is in state `device`.
  // Requesting the permission therefore cannot change the result.
  it.each([
    ['an authorised device', 'device', true],
    ['an unauthorised device', 'unauthorized', false],
  ])('pingBinder and the Shizuku checks are "attached" for %s', async (_case, state, expected) => {
    fake.setScenario({ passesExitStatus: true, state });
    expect([
      await device.pingBinder(),
      await device.checkShizukuPermission(),
      await device.requestShizukuPermission(),
    ]).toEqual([expected, expected, expected]);
    expect(fake.calls()[0]).toEqual(['-s', SERIAL, 'get-state']);
  });

  // Root counts as granted when `su -c id` succeeds and reports uid 0. Status 127 is the shell's
  // code for a command it cannot find. Checking and requesting must agree.
  it.each([
    [
      'su prints uid 0',
      { chunks: [{ text: 'uid=0(root) gid=0(root) groups=0(root) context=u:r:magisk:s0\n' }] },
      true,
    ],
    [
      'su is missing',
      { chunks: [{ text: '/system/bin/sh: su: inaccessible or not found\n' }], exitCode: 127 },
      false,
    ],
    ['su was denied', { chunks: [{ text: 'Permission denied\n' }], exitCode: 1 }, false],
  ])('root checks: %s', async (_case, reply, expected) => {
    scenario({ 'su -c id': reply });
    expect(await device.checkRootPermission()).toBe(expected);
    expect(await device.requestRootPermission()).toBe(expected);
  });

  // `isSystemApp` follows from the listing a package came from, `-s` or `-3`, not from its name.
  // Package names also serve as labels. The carriage return is trimmed, and the blank line and
  // `bad name` are left out, so four lines with a `package:` prefix give three apps.
  it('lists system and third-party packages, in root mode through su', async () => {
    scenario({
      "su -c 'pm list packages -s'": {
        chunks: [{ text: 'package:android\npackage:com.android.systemui\n' }],
      },
      "su -c 'pm list packages -3'": {
        chunks: [{ text: 'package:com.example.mail\r\n\npackage:bad name\n' }],
      },
    });
    const apps = [];
    for await (const app of device.installedApps('root')) apps.push(app);
    expect(apps).toEqual([
      { packageName: 'android', label: 'android', isSystemApp: true },
      { packageName: 'com.android.systemui', label: 'com.android.systemui', isSystemApp: true },
      { packageName: 'com.example.mail', label: 'com.example.mail', isSystemApp: false },
    ]);
  });

  it('fails the listing when pm fails', async () => {
    scenario({ 'pm list packages -s': { chunks: [{ text: 'Error: no service\n' }], exitCode: 1 } });
    // The listing is an async iterator, so its failure shows only while it is read; the loop is
    // wrapped in a function to get one promise to check. Without the error a failed `pm` would
    // look like a device with few apps.
    const listing = async () => {
      for await (const _app of device.installedApps('shizuku')) void _app;
    };
    await expect(listing()).rejects.toThrow(/pm list packages -s failed with exit code 1/);
  });
});

describe('adb device intents', () => {
  const intent = {
    action: 'android.intent.action.MAIN',
    component: 'com.android.settings/com.android.settings.SubSettings',
    flags: ['0x10000000'],
    extras: {
      ':settings:show_fragment': 'com.android.settings.applications.RunningServices',
      title: "it's shown",
    },
  };
  // The expected order is action, component, flags, then extras. Only the title is quoted, as it
  // holds a space and a quote: `it's shown` becomes `'it'\''s shown'`.
  const words =
    '-a android.intent.action.MAIN -n com.android.settings/com.android.settings.SubSettings -f 0x10000000 ' +
    "--es :settings:show_fragment com.android.settings.applications.RunningServices --es title 'it'\\''s shown'";

  it('checks that the intent resolves, then starts it with separate argument words', async () => {
    scenario({
      [`cmd package resolve-activity --brief ${words}`]: {
        chunks: [
          {
            text: 'priority=0 preferredOrder=0 match=0x108000 specificIndex=-1 isDefault=true\ncom.android.settings/.SubSettings\n',
          },
        ],
      },
      [`am start ${words}`]: {
        chunks: [
          {
            text: 'Starting: Intent { act=android.intent.action.MAIN flg=0x10000000 cmp=com.android.settings/.SubSettings (has extras) }\n',
          },
        ],
      },
    });
    expect(await device.startIntent(intent)).toBe(true);
    // Keeping only the `shell` calls makes index 0 the resolve step and index 1 the start,
    // whatever other adb calls are made.
    const calls = fake.calls().filter((c) => c[2] === 'shell');
    expect(calls[0].slice(0, 7)).toEqual([
      '-s',
      SERIAL,
      'shell',
      'cmd',
      'package',
      'resolve-activity',
      '--brief',
    ]);
    expect(calls[1].slice(3, 7)).toEqual(['am', 'start', '-a', 'android.intent.action.MAIN']);
    // adb joins its words with spaces and the device's shell splits them again, so the word must
    // still carry its quotes when it is handed to adb.
    expect(calls[1].at(-1)).toBe(`'it'\\''s shown'`);
  });

  // The resolve command exits with 0 here as well, so the answer has to be read from its text, not
  // from the exit code.
  it('does not start an intent that nothing resolves', async () => {
    scenario({
      [`cmd package resolve-activity --brief ${words}`]: { chunks: [{ text: 'No activity found\n' }] },
    });
    expect(await device.startIntent(intent)).toBe(false);
    expect(fake.shellLines().some((l) => l.startsWith('am start'))).toBe(false);
  });

  // The words end up in one line read by the device's shell, where `; reboot` or `&reboot` would
  // run as a second command. Fields that break their expected form are refused outright; an
  // extra's value may hold spaces and quotes but no line break.
  it.each([
    ['an action with a space', { action: 'android.intent.action.MAIN; reboot' }],
    ['data with a shell character', { data: 'package:com.x&reboot' }],
    ['a component with a quote', { component: "com.x/'y" }],
    ['an unknown flag', { flags: ['FLAG_EVIL'] }],
    ['an extra key with a space', { extras: { 'a b': 'c' } }],
    ['an extra value with a line break', { extras: { a: 'b\nreboot' } }],
  ])('refuses %s before running anything', async (_case, bad) => {
    await expect(device.startIntent(bad)).rejects.toThrow(/Refused intent/);
    expect(fake.calls()).toEqual([]);
  });
});

describe('listAdbDevices', () => {
  it('reads the devices adb lists', async () => {
    // When adb has to start its daemon it prints notices before the heading, and these must not be
    // taken for devices.
    fake.setScenario({
      passesExitStatus: true,
      devicesOutput:
        '* daemon not running; starting now at tcp:5037\n* daemon started successfully\nList of devices attached\nR58M123ABC\tdevice\nemulator-5554\tunauthorized\n\n',
    });
    expect(await listAdbDevices({ adbPath: fake.path })).toEqual([
      { serial: 'R58M123ABC', state: 'device' },
      { serial: 'emulator-5554', state: 'unauthorized' },
    ]);
    expect(fake.calls()).toEqual([['devices']]);
  });

  // A missing adb gives an empty list rather than an error, unlike a command started on a device.
  it('finds none when adb is missing', async () => {
    expect(await listAdbDevices({ adbPath: '/nonexistent/adb' })).toEqual([]);
  });

  // In the short form a tab ends the serial and the rest of the line is the state, spaces
  // included. The long form pads with spaces and adds details, of which only the first word,
  // `device`, is the state. Devices that cannot be used stay in the list, so callers have to look
  // at `state`.
  it.each([
    ['empty list', 'List of devices attached\n\n', []],
    [
      'CRLF line ends',
      'List of devices attached\r\nABC\tdevice\r\n\r\n',
      [{ serial: 'ABC', state: 'device' }],
    ],
    [
      'offline and network devices',
      'List of devices attached\n192.168.1.20:5555\toffline\nXYZ\tdevice\n',
      [
        { serial: '192.168.1.20:5555', state: 'offline' },
        { serial: 'XYZ', state: 'device' },
      ],
    ],
    [
      'a state with words',
      'List of devices attached\nABC\tno permissions (missing udev rules?); see [http://developer.android.com/tools/device.html]\n',
      [
        {
          serial: 'ABC',
          state: 'no permissions (missing udev rules?); see [http://developer.android.com/tools/device.html]',
        },
      ],
    ],
    [
      'the long form',
      'List of devices attached\nABC            device usb:1-1 product:demo model:Demo_Phone device:demo transport_id:1\n',
      [{ serial: 'ABC', state: 'device' }],
    ],
  ])('parses %s', (_case, output, expected) => {
    expect(parseAdbDevices(output)).toEqual(expected);
  });
});
