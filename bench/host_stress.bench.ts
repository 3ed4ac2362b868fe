// The host under load, each run in a host process of its own on 127.0.0.1: its memory with an endless
// command and an endless stream, other pages' latency while one page floods it, and commands per second
// for many pages on the demo device.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createFakeAdb } from '../host/device/fake_adb';
import { connectTestClient, type TestClient } from '../host/test_client';
import type { EventStream } from '../src/platform/messenger/event_stream';
import { CommandRequest, HOST_API_PREFIX } from '../src/platform/messenger/host_protocol';
import { streamOutput } from '../src/services/shizuku_api';

/**
 * Working directory of the spawned host: the relative path host/main.ts in its arguments resolves
 * against it, wherever the benchmark itself was started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Handed to the host through its environment and to the test clients in connect(), so both ends
 * hold the same value without reading it from the host's output.
 */
const TOKEN = 'b'.repeat(40);

interface HostProcess {
  readonly pid: number;
  readonly port: number;
  connect(): Promise<TestClient>;
  /** Peak and current resident memory, MB. */
  memory(): { peak: number; now: number };
  stop(): Promise<void>;
}

/**
 * Reads a figure from Linux's /proc, so the process must still be running when it is called. The
 * first run of digits on the field's line is the value in kB; a field that is not listed gives
 * NaN.
 */
function statusKb(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? NaN);
}

/**
 * Resolves once the host has printed its address. Port 0 lets the system choose a free port, so
 * the real one has to be read from the output. The path argument lets a caller decide which adb
 * the host finds.
 */
async function startHostProcess(args: string[], path = process.env.PATH): Promise<HostProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/main.ts', '--port', '0', '--no-build', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, VELMORA_TOKEN: TOKEN, PATH: path },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive cut anywhere, so the chunks are joined before matching. The slash after
      // the digits in the pattern keeps a port cut in half, such as 43 of 43211, from being taken
      // as whole.
      text += chunk.toString();
      const match = /127\.0\.0\.1:(\d+)\//.exec(text);
      if (match) resolve(Number(match[1]));
    });
    // Ends the wait when the host dies during startup; once the port is known, this rejection has
    // no effect.
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}`)));
  });
  const pid = child.pid!;
  return {
    pid,
    port,
    connect: () => connectTestClient({ port, token: TOKEN }),
    // VmHWM is the highest resident size since the process started and never falls on its own, so
    // the peak covers startup too.
    memory: () => ({ peak: statusKb(pid, 'VmHWM') / 1024, now: statusKb(pid, 'VmRSS') / 1024 }),
    stop: () =>
      new Promise<void>((resolve) => {
        // Listens before sending the signal so that the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const runOn = (client: TestClient, command: string) =>
  client.api.runCommand(new CommandRequest({ command, mode: 'shizuku' }));

/**
 * Counts events until the stream is done. An error is only noted, the last one winning, and does
 * not settle the promise: done does.
 */
function drain(stream: EventStream<unknown>): Promise<{ events: number; error: string | null }> {
  let events = 0;
  let error: string | null = null;
  return new Promise((resolve) =>
    stream.listen({
      next: () => events++,
      error: (e) => (error = (e as Error).message),
      done: () => resolve({ events, error }),
    }),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (value: number) => `${value.toFixed(0)} MB`;

/**
 * Sorts a copy, leaving the caller's order alone. For 200 values and 0.95 the index is 190, the
 * 191st smallest; the cap matters for a fraction of 1. The list must not be empty.
 */
function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** Round-trip times of `rounds` commands run one after another by each of `clients`. */
async function latencies(clients: TestClient[], rounds: number): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    clients.map(async (client) => {
      // Each client waits for its reply before sending again, so it has at most one command in
      // flight.
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await runOn(client, 'dumpsys -t 120 activity lru');
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}

async function endlessOutput(): Promise<void> {
  const fake = createFakeAdb();
  fake.setScenario({
    passesExitStatus: true,
    devicesOutput: 'List of devices attached\nBENCH01\tdevice\n',
    replies: { yes: { endless: 'y\n' } },
  });
  // PATH is searched from left to right, so the fake's directory comes before any other that holds
  // an adb.
  const path = `${fake.dir}:${process.env.PATH}`;
  try {
    for (const [name, work] of [
      [
        'endless command (yes)',
        async (page: TestClient) => {
          const result = await runOn(page, 'yes');
          return result.error ?? 'no error';
        },
      ],
      [
        'endless stream (yes)',
        async (page: TestClient) => {
          await page.api.setStreamCommand('yes', 'shizuku');
          const { events, error } = await drain(streamOutput(page.messenger));
          return `${events} events, then: ${error}`;
        },
      ],
      [
        'endless stream (yes), page not reading for 3 s',
        async (page: TestClient) => {
          await page.api.setStreamCommand('yes', 'shizuku');
          // Listening starts before the socket is paused, so the stream is already requested while
          // the page stops reading; the result can be awaited only after the resume.
          const drained = drain(streamOutput(page.messenger));
          page.socket.pause();
          await sleep(3000);
          page.socket.resume();
          const { events, error } = await drained;
          return `${events} events, then: ${error}`;
        },
      ],
    ] as const) {
      // A new host for each case, since the peak of an earlier one would otherwise carry over into
      // the next figure.
      const host = await startHostProcess(['--device', 'adb'], path);
      const page = await host.connect();
      const before = host.memory().now;
      const started = performance.now();
      const outcome = await work(page);
      const seconds = (performance.now() - started) / 1000;
      const { peak } = host.memory();
      console.log(
        `${name}: host RSS peak ${mb(peak)} (x${(peak / before).toFixed(2)} of ${mb(before)} at rest), ` +
          `${seconds.toFixed(1)} s; ${outcome}`,
      );
      page.close();
      await host.stop();
    }
  } finally {
    fake.remove();
  }
}

async function floodLatency(): Promise<void> {
  const host = await startHostProcess(['--device', 'demo', '--demo-apps', '200']);
  try {
    const others = await Promise.all(Array.from({ length: 4 }, () => host.connect()));
    const flooder = await host.connect();
    // Warm-up whose times are dropped, so that first-run costs do not inflate the quiet figure.
    await latencies(others, 5);
    const quiet = await latencies(others, 50);
    // The flooding page keeps 1,000 commands in flight, one bad message in ten, until the others are done.
    let flooding = true;
    let sent = 0;
    const garbage = new Uint8Array(16 * 1024).fill(0xfe);
    const keepSending = async (slot: number): Promise<void> => {
      for (let i = 0; flooding; i++) {
        sent++;
        // The slot number shifts the turn: slot 3 sends its bad message at i = 7, 17 and so on. In
        // any one round that is 100 of the 1,000 slots rather than all at once.
        if ((slot + i) % 10 === 0) await flooder.messenger.send(`${HOST_API_PREFIX}runCommand`, garbage);
        else await runOn(flooder, 'dumpsys -t 120 activity services');
      }
    };
    const flood = Promise.all(Array.from({ length: 1000 }, (_, slot) => keepSending(slot)));
    const busy = await latencies(others, 50);
    // Must come before the wait below: each slot checks the flag only between messages, finishes
    // the one in flight and then ends.
    flooding = false;
    await flood;
    const [p95Quiet, p95Busy] = [percentile(quiet, 0.95), percentile(busy, 0.95)];
    console.log(
      `other pages' p95 latency (activity lru): ${p95Busy.toFixed(1)} ms while one page floods ` +
        `(${sent} commands and bad messages, 1,000 at once), ${p95Quiet.toFixed(1)} ms quiet ` +
        `(x${(p95Busy / p95Quiet).toFixed(1)}); host RSS peak ${mb(host.memory().peak)}`,
    );
    [...others, flooder].forEach((client) => client.close());
  } finally {
    await host.stop();
  }
}

async function throughput(): Promise<void> {
  const host = await startHostProcess(['--device', 'demo']);
  try {
    const clients = await Promise.all(Array.from({ length: 20 }, () => host.connect()));
    // One untimed command per client, so that neither timed run includes a connection's first
    // command.
    await Promise.all(clients.map((client) => runOn(client, 'dumpsys -t 120 activity lru')));
    const oneClient = performance.now();
    await Promise.all(Array.from({ length: 200 }, () => runOn(clients[0], 'dumpsys -t 120 activity lru')));
    const oneRate = 200 / ((performance.now() - oneClient) / 1000);
    const started = performance.now();
    const results = await Promise.all(
      clients.flatMap((client) =>
        Array.from({ length: 200 }, () => runOn(client, 'dumpsys -t 120 activity lru')),
      ),
    );
    // 4,000 results in 2 s would be 2,000 commands/s, and against 400 from one page the ratio
    // printed is x5.00. Failed commands count towards the rate and are reported beside it.
    const rate = results.length / ((performance.now() - started) / 1000);
    const failed = results.filter((result) => result.exitCode !== 0).length;
    console.log(
      `20 pages x 200 commands (activity lru, demo device): ${rate.toFixed(0)} commands/s, ${failed} failed; ` +
        `one page x 200: ${oneRate.toFixed(0)} commands/s (x${(rate / oneRate).toFixed(2)}); ` +
        `host RSS peak ${mb(host.memory().peak)}`,
    );
    clients.forEach((client) => client.close());
  } finally {
    await host.stop();
  }
}

export async function run(): Promise<void> {
  // One after another, so that the hosts of different measurements do not compete for the
  // processor.
  await endlessOutput();
  await floodLatency();
  await throughput();
}
