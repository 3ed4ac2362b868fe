// Test support: a stand-in `adb` program (a small node script in a temp directory) that records its
// argument vector and answers from a scenario file the test writes.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How the fake answers one remote command line (as adb would join its words with spaces). */
export interface FakeReply {
  /** Output pieces written one after another with a short pause; `bytes` pieces are hexadecimal. */
  readonly chunks?: readonly ({ text: string } | { bytes: string })[];
  readonly exitCode?: number;
  /** Keeps running until it is killed. */
  readonly hang?: boolean;
}

export interface FakeScenario {
  /** Whether the remote exit status comes back as adb's own (shell protocol v2). */
  readonly passesExitStatus: boolean;
  readonly devicesOutput?: string;
  readonly state?: string;
  readonly replies?: Readonly<Record<string, FakeReply>>;
}

export interface FakeAdb {
  readonly path: string;
  /** Every argument vector the fake was started with, in order. */
  calls(): string[][];
  /** The remote command lines of the "shell" calls (after the serial), probes excluded. */
  shellLines(): string[];
  setScenario(scenario: FakeScenario): void;
  remove(): void;
}

const SCRIPT = String.raw`
const fs = require('node:fs');
const path = require('node:path');
const [logPath, scenarioPath] = [path.join(__dirname, 'calls.jsonl'), path.join(__dirname, 'scenario.json')];
const args = process.argv.slice(2);
fs.appendFileSync(logPath, JSON.stringify(args) + '\n');
const scenario = JSON.parse(fs.readFileSync(scenarioPath, 'utf8'));
const MARKER = '\necho "__VELMORA_EXIT:$?"';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const write = (data) => new Promise((r) => process.stdout.write(data, r));
(async () => {
  if (args[0] === 'devices') { await write(scenario.devicesOutput ?? 'List of devices attached\n\n'); process.exit(0); }
  if (args[0] !== '-s') { process.stderr.write('fake adb: unexpected ' + args.join(' ') + '\n'); process.exit(99); }
  const [, , verb, ...rest] = args;
  if (verb === 'get-state') {
    const state = scenario.state ?? 'device';
    if (state === 'device') { await write('device\n'); process.exit(0); }
    process.stderr.write('error: device ' + state + '\n'); process.exit(1);
  }
  if (verb !== 'shell') process.exit(99);
  let line = rest.join(' ');
  if (line === 'exit 7') process.exit(scenario.passesExitStatus ? 7 : 0);
  const withMarker = line.endsWith(MARKER);
  if (withMarker) line = line.slice(0, -MARKER.length);
  const reply = (scenario.replies ?? {})[line] ?? { chunks: [{ text: 'fake adb: no reply for ' + line + '\n' }], exitCode: 98 };
  for (const chunk of reply.chunks ?? []) {
    await write('text' in chunk ? chunk.text : Buffer.from(chunk.bytes, 'hex'));
    await sleep(15);
  }
  if (reply.hang) { setInterval(() => {}, 1000); return; }
  const status = reply.exitCode ?? 0;
  if (withMarker) { await write('__VELMORA_EXIT:' + status + '\n'); process.exit(0); }
  process.exit(scenario.passesExitStatus ? status : 0);
})();
`;

/** Writes the fake into a new temp directory; `path` is the program to pass as `adbPath`. */
export function createFakeAdb(): FakeAdb {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-fake-adb-'));
  const logPath = join(dir, 'calls.jsonl');
  const scenarioPath = join(dir, 'scenario.json');
  const path = join(dir, 'adb');
  // Node runs the script directly; it finds its log and scenario beside itself, so fakes never share them.
  const interpreter = process.execPath.length < 120 ? process.execPath : '/usr/bin/env node';
  writeFileSync(path, `#!${interpreter}\n${SCRIPT}`);
  chmodSync(path, 0o755);
  writeFileSync(scenarioPath, JSON.stringify({ passesExitStatus: true }));
  const calls = (): string[][] =>
    existsSync(logPath)
      ? readFileSync(logPath, 'utf8')
          .split('\n')
          .filter((l) => l !== '')
          .map((l) => JSON.parse(l) as string[])
      : [];
  return {
    path,
    calls,
    shellLines: () =>
      calls()
        .filter((c) => c[2] === 'shell' && c.slice(3).join(' ') !== 'exit 7')
        .map((c) => c.slice(3).join(' ')),
    setScenario: (scenario) => writeFileSync(scenarioPath, JSON.stringify(scenario)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
