/*
 * Exercises the host's channel server end to end: real app-side clients talk over an in-memory
 * messenger pair to serveChannels, and a scripted device stands in for the phone. A test scripts
 * the device, connects, calls the API or listens to a stream, then checks both the decoded answer
 * and what the device recorded as started, killed or opened. Streams take two steps, because the
 * command or listing mode is set by a request and read only when the app listens. The listing test
 * uses the demo device instead, as it needs hundreds of apps.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasicMessageChannel } from '../src/platform/messenger/basic_message_channel';
import type { EventStream } from '../src/platform/messenger/event_stream';
import { messengerPair } from '../src/platform/messenger/in_memory_messenger';
import { startIntentOnDevice } from '../src/platform/messenger/intent_channel';
import type { PlatformException } from '../src/platform/messenger/platform_exception';
import {
  AppInfoData,
  CommandRequest,
  CommandResult,
  HOST_API_PREFIX,
  hostChannelCodec,
} from '../src/platform/messenger/host_protocol';
import { ShizukuHostApi, appInfoOutput, streamOutput } from '../src/services/shizuku_api';
import { serveChannels } from './channels';
import { createDemoDevice } from './device/demo/demo_device';
import { FakeDevice, type Script } from './fake_device';

/**
 * Each call makes a fresh messenger pair, so two connections can share one device and still keep
 * separate server state. The default limit of a minute stays out of the way; tests about time
 * limits pass a few milliseconds instead.
 */
function connect(device: FakeDevice, commandTimeoutMs = 60_000) {
  const { app, host } = messengerPair();
  const end = serveChannels(host, { device, commandTimeoutMs, appVersion: '9.8.7' });
  return { api: new ShizukuHostApi(app), app, host, end };
}

const run = (api: ShizukuHostApi, command: string, mode: string | null = 'shizuku') =>
  api.runCommand(new CommandRequest({ command, mode }));

/**
 * Turns an expected rejection into a value, so that a test can check its code and message.
 */
async function failureOf(promise: Promise<unknown>): Promise<PlatformException> {
  return promise.then(
    () => {
      // Thrown from the first handler of `then`, so the second one beside it does not catch it: an
      // unexpected success rejects and fails the test.
      throw new Error('expected a failure');
    },
    (error: PlatformException) => error,
  );
}

/**
 * Collects until the stream ends. An error event does not settle the promise, so a test using this
 * also proves that the end of the stream follows the error; without it the test would time out.
 */
async function drain<T>(stream: EventStream<T>): Promise<{ events: T[]; errors: unknown[] }> {
  const events: T[] = [];
  const errors: unknown[] = [];
  await new Promise<void>((done) =>
    stream.listen({ next: (e) => events.push(e), error: (e) => errors.push(e), done }),
  );
  return { events, errors };
}

/** Waits until `check` holds (the device is driven by the host's own events, not by a clock). */
const waitFor = (check: () => boolean) =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 2 });

describe('runCommand', () => {
  // A command that cannot run still gets a normal reply: runToEnd catches the rejected exit status
  // and puts its text in `error`, so the call itself does not reject.
  it.each<[string, Script, CommandResult]>([
    [
      'output in chunks',
      { chunks: ['uid=2000', '(shell)\n'], exit: 0 },
      new CommandResult({ exitCode: 0, output: 'uid=2000(shell)\n' }),
    ],
    [
      'a non-zero exit status',
      { chunks: ['Operation not permitted\n'], exit: 1 },
      new CommandResult({ exitCode: 1, output: 'Operation not permitted\n' }),
    ],
    [
      'a command that cannot run',
      { exit: new Error('device offline') },
      new CommandResult({ error: 'device offline' }),
    ],
  ])('answers %s', async (_case, script, expected) => {
    const device = new FakeDevice({ cmd: script });
    expect(await run(connect(device).api, 'cmd')).toEqual(expected);
  });

  // The line reaches the device whole, pipe included. A null mode from the app arrives as
  // undefined, which leaves the choice to the device.
  it('runs the command line in the requested mode', async () => {
    const device = new FakeDevice({ 'ps -A | grep x': { chunks: ['x\n'] } });
    const { api } = connect(device);
    await run(api, 'ps -A | grep x', 'root');
    await run(api, 'ps -A | grep x', null);
    expect(device.started).toEqual([
      { command: 'ps -A | grep x', mode: 'root' },
      { command: 'ps -A | grep x', mode: undefined },
    ]);
  });

  // The mode is parsed before runToEnd's try block, so a bad one rejects the call instead of
  // becoming a CommandResult. The comparison is exact, hence "ROOT" is refused too.
  it.each([
    ['an unknown mode', 'id', 'sudo'],
    ['a mode in another case', 'id', 'ROOT'],
  ])('refuses %s without running anything', async (_case, command, mode) => {
    const device = new FakeDevice();
    const failure = await failureOf(run(connect(device).api, command, mode));
    expect(failure.code).toBe('invalid-argument');
    expect(device.started).toEqual([]);
  });

  // These are refused by `unrunnable` before the request takes a place in the queue. The two
  // spaces count as empty because the text is trimmed first.
  it.each([
    ['an empty command', '  ', 'Empty command'],
    ['a NUL character', 'id\0x', 'The command holds a NUL character'],
  ])('answers %s with an error text and runs nothing', async (_case, command, error) => {
    const device = new FakeDevice();
    expect(await run(connect(device).api, command)).toEqual(new CommandResult({ error }));
    expect(device.started).toEqual([]);
  });

  // The clock restarts when the command gets its place, and the text differs for one still
  // waiting; matching "still running" shows that the second timer fired. Its abort is what kills
  // the command.
  it('ends a command that runs past the limit and answers with an error', async () => {
    const device = new FakeDevice({ logcat: { chunks: ['a\n'], hang: true } });
    const result = await run(connect(device, 30).api, 'logcat');
    expect(result.error).toMatch(/still running after 30 ms/);
    expect(device.killed).toEqual(['logcat']);
  });

  // Two requests fit within the default of 8 places, so they run side by side. Each collects its
  // chunks in its own array: five chunks join to "1234slow" without "fast" slipping in.
  it('answers overlapping requests each with its own reply', async () => {
    const device = new FakeDevice({
      slow: { chunks: ['1', '2', '3', '4', 'slow'] },
      fast: { chunks: ['fast'] },
    });
    const { api } = connect(device);
    const results = await Promise.all([run(api, 'slow'), run(api, 'fast')]);
    expect(results.map((result) => result.output)).toEqual(['1234slow', 'fast']);
  });

  it('kills what a connection started once it closes', async () => {
    const device = new FakeDevice({ top: { hang: true } });
    const { api, end } = connect(device);
    // The connection closes under this request, so its outcome does not matter; the empty catch
    // keeps a late rejection from failing the run.
    void run(api, 'top').catch(() => {});
    // The host lets a turn of the event loop pass before it starts a command, so closing at once
    // would find nothing to kill.
    await waitFor(() => device.started.length === 1);
    end();
    // Checked without waiting: closing aborts the live controllers, and their abort listeners kill
    // the command before `end` returns.
    expect(device.killed).toEqual(['top']);
  });
});

describe('the other request channels', () => {
  // The Shizuku answers are true and the root ones false, so a handler wired to the wrong device
  // query would show. Requests without a result resolve to undefined.
  it.each<[string, (api: ShizukuHostApi) => Promise<unknown>, unknown]>([
    ['pingBinder', (api) => api.pingBinder(), true],
    ['checkPermission', (api) => api.checkPermission(), true],
    ['requestPermission', (api) => api.requestPermission(), true],
    ['checkRootPermission', (api) => api.checkRootPermission(), false],
    ['requestRootPermission', (api) => api.requestRootPermission(), false],
    ['getAppVersion', (api) => api.getAppVersion(), '9.8.7'],
    ['startAppInfoStream', (api) => api.startAppInfoStream('root'), undefined],
    ['applyThemeMode', (api) => api.applyThemeMode(2), undefined],
  ])('%s answers', async (_case, call, expected) => {
    expect(await call(connect(new FakeDevice()).api)).toEqual(expected);
  });

  // 3 is the first value past the accepted 0, 1 and 2. Modes are checked when they are set, not
  // later when the stream starts.
  it.each<[string, (api: ShizukuHostApi) => Promise<unknown>]>([
    ['a theme mode out of range', (api) => api.applyThemeMode(3)],
    ['a listing in an unknown mode', (api) => api.startAppInfoStream('admin')],
    ['a streamed command in an unknown mode', (api) => api.setStreamCommand('dumpsys', 'admin')],
  ])('refuses %s', async (_case, call) => {
    expect((await failureOf(call(connect(new FakeDevice()).api))).code).toBe('invalid-argument');
  });

  it('answers a device that does not answer with an error once the limit has passed', async () => {
    const device = new FakeDevice();
    // A promise that never settles, so only the time limit can end the wait.
    device.pingBinder = () => new Promise<boolean>(() => {});
    const failure = await failureOf(connect(device, 20).api.pingBinder());
    expect([failure.code, failure.message]).toEqual(['host-error', 'The device did not answer within 20 ms']);
  });

  it('gives no reply on a channel it does not serve, so the app sees "channel-error"', async () => {
    const { app } = connect(new FakeDevice());
    // A bare channel shows the raw null reply, which the API class would turn into an exception.
    const channel = new BasicMessageChannel(`${HOST_API_PREFIX}reboot`, hostChannelCodec, app);
    expect(await channel.send(null)).toBeNull();
  });

  // Decoding happens inside the handler's own try block, so the app gets the three-part error
  // envelope (code, message, details) rather than no reply; a success has one part.
  it('answers a message that does not decode with an error reply', async () => {
    const { app } = connect(new FakeDevice());
    const reply = await app.send(`${HOST_API_PREFIX}pingBinder`, new Uint8Array([250]));
    expect(hostChannelCodec.decodeMessage(reply)).toEqual(['host-error', 'Message corrupted', null]);
  });
});

describe('streamOutput', () => {
  async function stream(device: FakeDevice, command: string, commandTimeoutMs?: number) {
    const { api, app } = connect(device, commandTimeoutMs);
    // Awaited, because listening reads the remembered command and fails when there is none yet.
    await api.setStreamCommand(command, 'shizuku');
    return drain(streamOutput(app));
  }

  // "ServiceRe" is held back until "cord" completes it, and the CR ending the second chunk belongs
  // to the line break that opens the third. "last" has no line break, so it goes out only when the
  // splitter is finished.
  it('sends one event per line, empty lines included, line breaks and CR removed, the last partial line too', async () => {
    const device = new FakeDevice({
      dumpsys: { chunks: ['a\r\n\nServiceRe', 'cord\r', '\n\nlast'], exit: 0 },
    });
    expect(await stream(device, 'dumpsys')).toEqual({
      events: ['a', '', 'ServiceRecord', '', 'last'],
      errors: [],
    });
    expect(device.started).toEqual([{ command: 'dumpsys', mode: 'shizuku' }]);
  });

  // A non-zero status is reported after the output was read to its end, whereas a rejected exit
  // status makes the run's body throw, which gives the general code "run-failed".
  it.each<[string, Script, string, string]>([
    ['exits non-zero', { chunks: ['x\n'], exit: 2 }, 'exit-code', 'Command failed with exit code 2'],
    ['cannot run', { exit: new Error('device offline') }, 'run-failed', 'device offline'],
  ])('sends an error event and ends when the command %s', async (_case, script, code, message) => {
    const result = await stream(new FakeDevice({ cmd: script }), 'cmd');
    expect(result.errors).toEqual([expect.objectContaining({ code, message })]);
  });

  it('ends a streamed command that runs past the limit with an error', async () => {
    const device = new FakeDevice({ logcat: { chunks: ['a\n'], hang: true } });
    const result = await stream(device, 'logcat', 30);
    // Lines sent before the limit stay delivered; the error comes after them.
    expect(result.events).toEqual(['a']);
    expect(result.errors).toEqual([expect.objectContaining({ code: 'run-failed' })]);
    expect(device.killed).toEqual(['logcat']);
  });

  it('refuses to start before a command was set', async () => {
    const { app } = connect(new FakeDevice());
    expect((await drain(streamOutput(app))).errors).toEqual([
      expect.objectContaining({ code: 'invalid-argument' }),
    ]);
  });

  // Listening to the first connection again after the second was used shows two things: the
  // command is not shared, and it survives a finished run.
  it('keeps the remembered command per connection', async () => {
    const device = new FakeDevice({ one: { chunks: ['1\n'] }, two: { chunks: ['2\n'] } });
    const first = connect(device);
    const second = connect(device);
    await first.api.setStreamCommand('one');
    await second.api.setStreamCommand('two');
    expect((await drain(streamOutput(first.app))).events).toEqual(['1']);
    expect((await drain(streamOutput(second.app))).events).toEqual(['2']);
    expect((await drain(streamOutput(first.app))).events).toEqual(['1']);
  });

  // Cancelling stops the run, whose signal aborts the bounded work, which kills the command. The
  // test waits for the start first, so that there is a process to kill.
  it('kills the command when the app cancels', async () => {
    const device = new FakeDevice({ logcat: { chunks: ['a\n'], hang: true } });
    const { api, app } = connect(device);
    await api.setStreamCommand('logcat');
    const subscription = streamOutput(app).listen({});
    await waitFor(() => device.started.length === 1);
    subscription.cancel();
    await waitFor(() => device.killed.length === 1);
    expect(device.killed).toEqual(['logcat']);
  });
});

describe('appInfoOutput', () => {
  // Two apps are fewer than a batch of 40, so they leave in the final send after the loop. A
  // missing icon becomes null in the record.
  it('sends one record per installed app in the prepared mode, then ends', async () => {
    const device = new FakeDevice();
    device.apps = [
      { packageName: 'com.example.a', label: 'A', isSystemApp: false, icon: new Uint8Array([137, 80]) },
      { packageName: 'android', label: 'Android System', isSystemApp: true },
    ];
    const { api, app } = connect(device);
    await api.startAppInfoStream('root');
    const { events, errors } = await drain(appInfoOutput(app));
    expect(errors).toEqual([]);
    expect(events).toEqual([
      new AppInfoData({
        packageName: 'com.example.a',
        appName: 'A',
        icon: new Uint8Array([137, 80]),
        isSystemApp: false,
      }),
      new AppInfoData({ packageName: 'android', appName: 'Android System', icon: null, isSystemApp: true }),
    ]);
  });

  // The listing yields to the event loop after every 40 apps, so more than 400 apps leave many
  // gaps for command output. Without those turns the lines could be held back until the listing
  // was over.
  it('lets the output of a command running meanwhile through before a long listing ends', async () => {
    const device = createDemoDevice({ seed: 1, appCount: 400 });
    const { app, host } = messengerPair();
    serveChannels(host, { device, commandTimeoutMs: 60_000, appVersion: '1' });
    const api = new ShizukuHostApi(app);
    const arrivals: string[] = [];
    // Both streams push their kind into one shared array, which records the order of arrival
    // across them.
    const collect = <T>(stream: EventStream<T>, kind: string) =>
      new Promise<number>((done) => {
        let count = 0;
        stream.listen({ next: () => (count++, arrivals.push(kind)), done: () => done(count) });
      });
    await api.startAppInfoStream('shizuku');
    await api.setStreamCommand('dumpsys -t 120 activity services', 'shizuku');
    const [apps] = await Promise.all([
      collect(appInfoOutput(app), 'app'),
      collect(streamOutput(app), 'line'),
    ]);
    expect(apps).toBeGreaterThan(400);
    // The first line must come before the last app; it need not come before the first.
    expect(arrivals.indexOf('line')).toBeLessThan(arrivals.lastIndexOf('app'));
    await device.close();
  });
});

describe('the intent channel', () => {
  it('opens a checked intent on the device and passes on whether it resolved', async () => {
    const device = new FakeDevice();
    // Set to false so that a handler answering true regardless would fail.
    device.intentResolves = false;
    const { app } = connect(device);
    const intent = {
      action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
      data: 'package:com.example',
      flags: ['0x10000000'],
    };
    expect(await startIntentOnDevice(intent, app)).toBe(false);
    // The intent check fills in what the app left out: an undefined component and empty extras.
    expect(device.intents).toEqual([{ ...intent, component: undefined, extras: {} }]);
  });

  // The message is parsed before the device is asked, so the ";" is refused with nothing opened.
  it('refuses shell metacharacters before they reach the device', async () => {
    const device = new FakeDevice();
    const failure = await failureOf(startIntentOnDevice({ data: 'package:x;reboot' }, connect(device).app));
    expect(failure.code).toBe('invalid-argument');
    expect(device.intents).toEqual([]);
  });
});
