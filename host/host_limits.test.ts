// The host under hostile and heavy pages: every bound holds while another page keeps its answers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EventStream } from '../src/platform/messenger/event_stream';
import { startIntentOnDevice } from '../src/platform/messenger/intent_channel';
import { StandardMethodCodec } from '../src/platform/messenger/standard_method_codec';
import {
  CommandRequest,
  HOST_API_PREFIX,
  STREAM_OUTPUT_CHANNEL,
  hostChannelCodec,
} from '../src/platform/messenger/host_protocol';
import { streamOutput } from '../src/services/shizuku_api';
import { createAdbDevice } from './device/adb_device';
import { createDemoDevice } from './device/demo/demo_device';
import type { Device } from './device/device';
import { createFakeAdb, type FakeAdb, type FakeScenario } from './device/fake_adb';
import { startHost, type HostOptions, type RunningHost } from './server';
import { connectTestClient, type TestClient } from './test_client';

const SERIAL = 'R58M123ABC';
const ID = { chunks: [{ text: 'uid=2000(shell)\n' }] };
let dist: string;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<title>Velmora</title>');
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

const run = (client: TestClient, command: string, mode: string | null = 'shizuku') =>
  client.api.runCommand(new CommandRequest({ command, mode }));

async function hostOn(device: Device, options: Partial<HostOptions> = {}) {
  const host = await startHost({ device, port: 0, distDir: dist, ensureBuild: false, ...options });
  cleanups.push(async () => {
    await host.close();
    await device.close();
  });
  return host;
}

async function clientOf(host: RunningHost): Promise<TestClient> {
  const client = await connectTestClient(host);
  cleanups.push(() => client.close());
  return client;
}

/** A host on an adb device answered by the fake adb, with two pages connected. */
async function adbHost(scenario: Omit<FakeScenario, 'passesExitStatus'>, options: Partial<HostOptions> = {}) {
  const fake: FakeAdb = createFakeAdb();
  fake.setScenario({ passesExitStatus: true, ...scenario });
  cleanups.push(() => fake.remove());
  const { device, started } = recording(createAdbDevice(SERIAL, { adbPath: fake.path }));
  const host = await hostOn(device, options);
  return { fake, started, host, page: await clientOf(host), other: await clientOf(host) };
}

/** `device`, recording the command lines it starts, in order. */
function recording(device: Device): { device: Device; started: string[] } {
  const started: string[] = [];
  const wrapped: Device = Object.create(device);
  wrapped.start = (command, mode) => {
    started.push(command);
    return device.start(command, mode);
  };
  return { device: wrapped, started };
}

const countingDemo = (appCount = 40) =>
  recording(createDemoDevice({ seed: 3, appCount, root: false, shizuku: true }));

function listen<T>(stream: EventStream<T>) {
  const seen = { events: [] as T[], errors: [] as unknown[], ended: false };
  const done = new Promise<typeof seen>((resolve) => {
    const subscription = stream.listen({
      next: (event) => seen.events.push(event),
      error: (error) => seen.errors.push(error),
      done: () => {
        seen.ended = true;
        resolve(seen);
      },
    });
    cleanups.push(() => subscription.cancel());
  });
  return { seen, done };
}

async function streamOf(client: TestClient, command: string) {
  await client.api.setStreamCommand(command, 'shizuku');
  return listen(streamOutput(client.messenger));
}

/** Resolves with the first logged line that matches `pattern`. */
function logWatch() {
  const lines: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const log = (line: string) => {
    lines.push(line);
    for (const waiter of waiters.filter((w) => w.pattern.test(line))) waiter.resolve(line);
  };
  const next = (pattern: RegExp) =>
    new Promise<string>((resolve) => {
      const seen = lines.find((line) => pattern.test(line));
      if (seen !== undefined) resolve(seen);
      else waiters.push({ pattern, resolve });
    });
  return { lines, log, next };
}

const untilNoFakeRuns = (fake: FakeAdb) =>
  vi.waitFor(() => expect(fake.alive()).toEqual([]), { timeout: 15_000, interval: 20 });

describe('output of one command or stream', () => {
  it('ends an endless command past the limit with a clear error while the other page keeps answering', async () => {
    const { fake, page, other } = await adbHost(
      { replies: { yes: { endless: 'y\n' }, id: ID } },
      { maxOutputMb: 1 },
    );
    const flood = run(page, 'yes');
    expect((await run(other, 'id')).output).toBe('uid=2000(shell)\n');
    const result = await flood;
    expect(result.error).toBe('The command printed more than 1 MB and was ended (see --max-output-mb)');
    expect(result.output).toBeNull();
    await untilNoFakeRuns(fake);
    expect((await run(page, 'id')).output).toBe('uid=2000(shell)\n');
  });

  it('gives an endless stream an error event, then its end, past the limit', async () => {
    const line = 'y'.repeat(1023);
    const { fake, page, other } = await adbHost(
      { replies: { yes: { endless: `${line}\n` }, id: ID } },
      { maxOutputMb: 1 },
    );
    const { done } = await streamOf(page, 'yes');
    expect((await run(other, 'id')).exitCode).toBe(0);
    const { events, errors, ended } = await done;
    expect(errors).toEqual([
      expect.objectContaining({
        code: 'output-limit',
        message: 'The stream sent more than 1 MB and was ended (see --max-output-mb)',
      }),
    ]);
    expect(ended).toBe(true);
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event === line)).toBe(true);
    // Each event counts its text, its line break and its framing.
    expect(events.length * (1024 + 64)).toBeLessThanOrEqual(1024 * 1024);
    await untilNoFakeRuns(fake);
  });
});

describe('a page that reads slowly', () => {
  it('stops reading an endless stream while the page is behind, and goes on once it reads again', async () => {
    const watch = logWatch();
    const { fake, page, other } = await adbHost(
      { replies: { yes: { endless: 'y\n' }, id: ID } },
      { log: watch.log, maxOutputMb: 4096 },
    );
    const { seen } = await streamOf(page, 'yes');
    await vi.waitFor(() => expect(seen.events.length).toBeGreaterThan(0));
    page.socket.pause();
    await watch.next(/page connection 1 reads slowly/);
    const writtenWhenBehind = fake.endlessWritten();
    for (let i = 0; i < 3; i++) expect((await run(other, 'id')).output).toBe('uid=2000(shell)\n');
    // What the device may still write: the host's two read queues, the pipe, a block in flight, and
    // what the loopback socket's own buffers still take in (they grow to tens of MB of frames, and a
    // "y" line costs about 9 bytes in a frame of lines).
    expect(fake.endlessWritten() - writtenWhenBehind).toBeLessThan(12 * 1024 * 1024);
    const eventsWhenResumed = seen.events.length;
    page.socket.resume();
    await vi.waitFor(() => expect(seen.events.length).toBeGreaterThan(eventsWhenResumed + 20_000), {
      timeout: 15_000,
    });
    expect(fake.endlessWritten()).toBeGreaterThan(writtenWhenBehind);
  });

  it('starts no more of its commands while it is behind, and answers every one once it reads', async () => {
    const watch = logWatch();
    const { device, started } = countingDemo(400);
    const host = await hostOn(device, { log: watch.log });
    const page = await clientOf(host);
    const other = await clientOf(host);
    const command = 'dumpsys -t 120 activity services';
    page.socket.pause();
    const replies = Array.from({ length: 200 }, () => run(page, command));
    await watch.next(/page connection 1 reads slowly/);
    for (let i = 0; i < 20; i++) expect((await run(other, command)).exitCode).toBe(0);
    const startedForPage = started.length - 20;
    expect(startedForPage).toBeLessThan(100);
    page.socket.resume();
    const results = await Promise.all(replies);
    expect(results.every((result) => result.exitCode === 0 && result.output!.length > 100_000)).toBe(true);
  });
});

describe('commands at once', () => {
  const hanging = (...lines: string[]) => Object.fromEntries(lines.map((line) => [line, { hang: true }]));

  it('runs at most the per-page number of commands, queues the rest, and keeps the other page answering', async () => {
    const { fake, started, page, other } = await adbHost(
      { replies: { ...hanging('h1', 'h2', 'h3', 'h4'), id: ID } },
      { maxInFlightPerConnection: 2, maxInFlight: 3 },
    );
    const pending = ['h1', 'h2', 'h3', 'h4'].map((line) => run(page, line).catch(() => null));
    await vi.waitFor(() => expect(fake.shellLines()).toHaveLength(2));
    expect(started).toEqual(['h1', 'h2']);
    expect((await run(other, 'id')).output).toBe('uid=2000(shell)\n');
    expect(started).toEqual(['h1', 'h2', 'id']);
    page.close();
    await Promise.allSettled(pending);
    await untilNoFakeRuns(fake);
    expect(started).toEqual(['h1', 'h2', 'id']);
  });

  it('shares the host-wide places in the order they were asked for', async () => {
    const { fake, started, host, page, other } = await adbHost(
      { replies: { ...hanging('a1', 'a2', 'b1', 'b2'), id: ID } },
      { maxInFlightPerConnection: 2, maxInFlight: 3 },
    );
    const third = await clientOf(host);
    const settled = (reply: Promise<unknown>) => reply.catch(() => null);
    const pending = [settled(run(page, 'a1')), settled(run(page, 'a2'))];
    await vi.waitFor(() => expect(fake.shellLines()).toHaveLength(2));
    pending.push(settled(run(other, 'b1')), settled(run(other, 'b2')));
    await vi.waitFor(() => expect(fake.shellLines()).toHaveLength(3));
    const waiting = run(third, 'id');
    expect(started).toEqual(['a1', 'a2', 'b1']);
    page.close();
    expect((await waiting).output).toBe('uid=2000(shell)\n');
    expect(started).toEqual(['a1', 'a2', 'b1', 'b2', 'id']);
    other.close();
    await Promise.allSettled(pending);
  });

  it('bounds the wait for a place by the command limit, as it bounds the run', async () => {
    const { fake, started, page } = await adbHost(
      { replies: hanging('a', 'b', 'c') },
      { maxInFlightPerConnection: 1, commandTimeoutMs: 300 },
    );
    const results = await Promise.all(['a', 'b', 'c'].map((line) => run(page, line)));
    const waited =
      'The command was still waiting to run after 300 ms (too many commands at once) and was not started';
    expect(results.map((result) => result.error)).toEqual([
      'The command was still running after 300 ms and was ended',
      waited,
      waited,
    ]);
    await untilNoFakeRuns(fake);
    expect(started).toEqual(['a']);
  });
});

describe('command lines longer than a device takes', () => {
  const refusal = (bytes: string) =>
    `The command line is too long: ${bytes} bytes, a device takes at most 131,070 (spawn E2BIG)`;

  it.each([
    ['131,071 characters', 'x'.repeat(131_071), '131,071'],
    ['15 MB', 'x'.repeat(15 * 1024 * 1024), '15,728,640'],
    ['fewer characters than bytes', 'é'.repeat(65_536), '131,072'],
  ])('refuses %s on the demo device before it is reached', async (_case, command, bytes) => {
    const { device, started } = countingDemo();
    const host = await hostOn(device);
    const page = await clientOf(host);
    const other = await clientOf(host);
    const refused = run(page, command);
    expect((await run(other, 'id')).exitCode).toBe(0);
    expect((await refused).error).toBe(refusal(bytes));
    const { errors } = await (await streamOf(page, command)).done;
    expect(errors).toEqual([expect.objectContaining({ message: refusal(bytes) })]);
    expect(started).toEqual(['id']);
  });

  it('runs the longest line a device takes on the demo device', async () => {
    const host = await hostOn(countingDemo().device);
    const result = await run(await clientOf(host), `echo ${'x'.repeat(131_065)}`);
    expect([result.exitCode, result.output!.length]).toEqual([0, 131_066]);
  });

  it('refuses a long line on an adb device without starting adb, and runs the longest', async () => {
    const longest = 'x'.repeat(131_070);
    const { fake, page } = await adbHost({ replies: { [longest]: ID } });
    expect((await run(page, `${longest}y`)).error).toBe(refusal('131,071'));
    expect(fake.calls()).toEqual([]);
    expect((await run(page, longest)).output).toBe('uid=2000(shell)\n');
  });

  it('refuses a line that grows too long for adb once quoted for root', async () => {
    const { fake, page } = await adbHost({});
    const result = await run(page, `echo ${"'".repeat(40_000)}`, 'root');
    expect(result.error).toMatch(/^The command line is too long for adb \(\d+ bytes\)$/);
    expect(fake.shellLines()).toEqual([]);
  });
});

describe('bad messages', () => {
  it('logs one line per kind and a count at the end, not a trace per message, and keeps answering', async () => {
    const watch = logWatch();
    const error = vi.spyOn(console, 'error');
    cleanups.push(() => error.mockRestore());
    const { device } = countingDemo();
    const host = await hostOn(device, { log: watch.log });
    const page = await clientOf(host);
    const other = await clientOf(host);
    const garbage = new Uint8Array(64 * 1024).fill(0xfe);
    const sent = Array.from({ length: 200 }, (_, i) =>
      page.messenger.send(i % 2 === 0 ? STREAM_OUTPUT_CHANNEL : `${HOST_API_PREFIX}runCommand`, garbage),
    );
    expect((await run(other, 'id')).exitCode).toBe(0);
    const replies = await Promise.all(sent);
    expect(replies.filter((reply) => reply === null)).toHaveLength(100);
    expect(hostChannelCodec.decodeMessage(replies[1])).toEqual(['host-error', 'Message corrupted', null]);
    page.close();
    await watch.next(/sent 198 more bad messages/);
    expect(watch.lines).toHaveLength(3);
    expect(watch.lines).toEqual(
      expect.arrayContaining([
        `Velmora: page connection 1 sent a bad message on "${STREAM_OUTPUT_CHANNEL}" (FormatError: Message corrupted); more like it are counted, not logged`,
        `Velmora: page connection 1 sent a bad message on "${HOST_API_PREFIX}runCommand" (FormatError: Message corrupted); more like it are counted, not logged`,
        'Velmora: page connection 1 sent 198 more bad messages',
      ]),
    );
    expect(error).not.toHaveBeenCalled();
  });

  it('still answers a well-formed stream call after bad ones on the same page', async () => {
    const host = await hostOn(countingDemo().device, { log: () => {} });
    const page = await clientOf(host);
    await page.messenger.send(STREAM_OUTPUT_CHANNEL, new Uint8Array([7, 7, 7]));
    const codec = new StandardMethodCodec(hostChannelCodec);
    await page.messenger.send(
      STREAM_OUTPUT_CHANNEL,
      codec.encodeMethodCall({ method: 'cancel', arguments: null }),
    );
    const { events, errors } = await (await streamOf(page, 'id')).done;
    expect([events.length, errors]).toEqual([1, []]);
  });
});

describe('adb calls besides commands', () => {
  const intent = { action: 'android.intent.action.MAIN' };
  const calls: [string, Omit<FakeScenario, 'passesExitStatus'>, (page: TestClient) => Promise<unknown>][] = [
    [
      'intent resolution',
      { replies: { 'cmd package resolve-activity --brief -a android.intent.action.MAIN': { hang: true } } },
      (page) => startIntentOnDevice(intent, page.messenger),
    ],
    ['get-state', { state: 'hang' }, (page) => page.api.pingBinder()],
    ['the exit-status probe', { replies: { 'exit 7': { hang: true } } }, (page) => run(page, 'id')],
  ];

  it.each(calls)('ends %s once the command limit has passed', async (_case, scenario, call) => {
    const { fake, page, other } = await adbHost(scenario, { commandTimeoutMs: 500 });
    const pending = call(page).catch((error: Error) => error);
    await vi.waitFor(() => expect(fake.alive()).toHaveLength(1));
    expect(await other.api.getAppVersion()).toMatch(/\d/);
    expect(String(await pending)).toMatch(/after 500 ms|within 500 ms/);
    await untilNoFakeRuns(fake);
  });

  it.each(calls)('ends %s when its page goes away', async (_case, scenario, call) => {
    const { fake, page } = await adbHost(scenario);
    void call(page).catch(() => {});
    await vi.waitFor(() => expect(fake.alive()).toHaveLength(1));
    page.close();
    await untilNoFakeRuns(fake);
  });

  it.each(calls)('ends %s when the host closes', async (_case, scenario, call) => {
    const { fake, host, page } = await adbHost(scenario);
    void call(page).catch(() => {});
    await vi.waitFor(() => expect(fake.alive()).toHaveLength(1));
    await host.close();
    await untilNoFakeRuns(fake);
  });
});

describe('a device that goes away under the adb device', () => {
  it.each([
    ['offline', 'adb: device offline', 'device offline'],
    ['unplugged', `adb: device '${SERIAL}' not found`, `device '${SERIAL}' not found`],
    ['gone with every other device', 'error: no devices/emulators found', 'no devices/emulators found'],
  ])(
    'gives one clear error per command while %s, and works again once it is back',
    async (_case, shellError, reason) => {
      const { fake, page, other } = await adbHost({ shellError, replies: { id: ID } });
      const clear = `The device is not reachable over adb: ${reason}`;
      expect(await run(page, 'dumpsys -t 120 meminfo')).toEqual(
        expect.objectContaining({ error: clear, output: null }),
      );
      const { events, errors } = await (await streamOf(other, 'dumpsys -t 120 activity services')).done;
      expect(events).toEqual([]);
      expect(errors).toEqual([expect.objectContaining({ code: 'run-failed', message: clear })]);
      fake.setScenario({ passesExitStatus: true, replies: { id: ID } });
      expect((await run(page, 'id')).output).toBe('uid=2000(shell)\n');
      expect((await run(other, 'id')).output).toBe('uid=2000(shell)\n');
    },
  );
});
