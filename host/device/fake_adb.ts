// Test support: a stand-in `adb` program (a small node script in a temp directory) that records its
// argument vector and answers from a scenario file the test writes.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How the fake answers one remote command line (as adb would join its words with spaces). */
export interface FakeReply {
  /** Output pieces written one after another with a short pause; `bytes` pieces are hexadecimal. */
  readonly chunks?: readonly ({ text: string } | { bytes: string })[];
  readonly exitCode?: number;
  /** Keeps running until it is killed. */
  readonly hang?: boolean;
  /** Prints this text over and over, as fast as it is read, until it is killed. */
  readonly endless?: string;
}

export interface FakeScenario {
  /** Whether the remote exit status comes back as adb's own (shell protocol v2). */
  readonly passesExitStatus: boolean;
  readonly devicesOutput?: string;
  /** What `get-state` says: "device", another state (an error), or "hang" (no answer at all). */
  readonly state?: string;
  /** Every shell call fails with this text of adb's own (on stderr, exit status 1), as when unplugged. */
  readonly shellError?: string;
  /** The remote line runs in this computer's /bin/sh, as a device's shell would run it. */
  readonly runInShell?: boolean;
  /** Keyed by the command line; the probe for the exit status is "exit 7". */
  readonly replies?: Readonly<Record<string, FakeReply>>;
}

export interface FakeAdb {
  readonly path: string;
  /** The directory the fake lives in (to put it first on PATH as "adb"). */
  readonly dir: string;
  /** Every argument vector the fake was started with, in order. */
  calls(): string[][];
  /** The remote command lines of the "shell" calls (after the serial), probes excluded. */
  shellLines(): string[];
  /** The process ids of the fakes that are still running. */
  alive(): number[];
  /** How many characters the endless replies have written so far. */
  endlessWritten(): number;
  setScenario(scenario: FakeScenario): void;
  remove(): void;
}

const SCRIPT = String.raw`
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');
const file = (name) => path.join(__dirname, name);
const args = process.argv.slice(2);
fs.appendFileSync(file('calls.jsonl'), JSON.stringify(args) + '\n');
fs.appendFileSync(file('pids.txt'), process.pid + '\n');
const scenario = JSON.parse(fs.readFileSync(file('scenario.json'), 'utf8'));
const MARKER = /\necho "(__VELMORA_EXIT_[0-9a-f]+:)\$\?"$/;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const write = (data) => new Promise((r) => process.stdout.write(data, r));
const hang = () => setInterval(() => {}, 1000);
const unquote = (word) => word.slice(1, -1).split("'\\''").join("'");
(async () => {
  if (args[0] === 'devices') { await write(scenario.devicesOutput ?? 'List of devices attached\n\n'); process.exit(0); }
  if (args[0] !== '-s') { process.stderr.write('fake adb: unexpected ' + args.join(' ') + '\n'); process.exit(99); }
  const [, , verb, ...rest] = args;
  if (verb === 'get-state') {
    const state = scenario.state ?? 'device';
    if (state === 'hang') return hang();
    if (state === 'device') { await write('device\n'); process.exit(0); }
    process.stderr.write('error: device ' + state + '\n'); process.exit(1);
  }
  if (verb !== 'shell') process.exit(99);
  if (scenario.shellError) { process.stderr.write(scenario.shellError + '\n'); process.exit(1); }
  const remote = rest.join(' ');
  if (scenario.runInShell) {
    const shell = spawn('/bin/sh', ['-c', remote], { stdio: 'inherit' });
    shell.on('close', (code) => process.exit(scenario.passesExitStatus ? code : 0));
    return;
  }
  const marker = MARKER.exec(remote);
  let line = marker ? remote.slice(0, marker.index) : remote;
  if (marker && /^sh -c '.*'$/s.test(line)) line = unquote(line.slice(6));
  const replies = scenario.replies ?? {};
  if (line === 'exit 7' && !replies[line]) process.exit(scenario.passesExitStatus ? 7 : 0);
  const reply = replies[line] ?? { chunks: [{ text: 'fake adb: no reply for ' + line + '\n' }], exitCode: 98 };
  for (const chunk of reply.chunks ?? []) {
    await write('text' in chunk ? chunk.text : Buffer.from(chunk.bytes, 'hex'));
    await sleep(15);
  }
  if (reply.hang) return hang();
  if (reply.endless !== undefined) {
    const block = reply.endless.repeat(Math.max(1, Math.floor(65536 / reply.endless.length)));
    for (let written = 0; ; written += block.length) {
      fs.writeFileSync(file('endless-' + process.pid), String(written));
      await write(block);
    }
  }
  const status = reply.exitCode ?? 0;
  if (marker) { await write(marker[1] + status + '\n'); process.exit(0); }
  process.exit(scenario.passesExitStatus ? status : 0);
})();
`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Writes the fake into a new temp directory; `path` is the program to pass as `adbPath`. */
export function createFakeAdb(): FakeAdb {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-fake-adb-'));
  const logPath = join(dir, 'calls.jsonl');
  const pidsPath = join(dir, 'pids.txt');
  const scenarioPath = join(dir, 'scenario.json');
  const path = join(dir, 'adb');
  // Node runs the script directly; it finds its log and scenario beside itself, so fakes never share them.
  const interpreter = process.execPath.length < 120 ? process.execPath : '/usr/bin/env node';
  writeFileSync(path, `#!${interpreter}\n${SCRIPT}`);
  chmodSync(path, 0o755);
  writeFileSync(scenarioPath, JSON.stringify({ passesExitStatus: true }));
  const lines = (file: string) =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter((l) => l !== '')
      : [];
  const calls = (): string[][] => lines(logPath).map((l) => JSON.parse(l) as string[]);
  const pids = () => lines(pidsPath).map(Number);
  return {
    path,
    dir,
    calls,
    shellLines: () =>
      calls()
        .filter((c) => c[2] === 'shell' && c.slice(3).join(' ') !== 'exit 7')
        .map((c) => c.slice(3).join(' ')),
    alive: () => pids().filter(isRunning),
    endlessWritten: () =>
      pids()
        .map((pid) => join(dir, `endless-${pid}`))
        .filter(existsSync)
        .reduce((sum, file) => sum + Number(readFileSync(file, 'utf8')), 0),
    setScenario: (scenario) => writeFileSync(scenarioPath, JSON.stringify(scenario)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
