import { randomBytes } from 'node:crypto';
import { abortable } from './abortable';
import { ChunkQueue } from './chunk_queue';
import { EXIT_MARKER_PREFIX, ExitMarkerFilter, readAdbRun, spawnAdb, type AdbRun } from './adb_process';
import type { Device, DeviceIntent, InstalledApp, RunningCommand, ShellMode } from './device';
import { intentArguments } from './intent_arguments';

export interface AdbOptions {
  /** The adb program; "adb" (looked up on PATH) when absent. */
  readonly adbPath?: string;
}

/** Serial numbers as adb prints them: USB serials, "emulator-5554", "192.168.1.20:5555", mDNS names. */
const SERIAL = /^[A-Za-z0-9][A-Za-z0-9._:@-]*$/;
const PACKAGE_LINE = /^package:([A-Za-z0-9._]+)\s*$/;

/** Quotes `text` as one word for a POSIX shell. */
export function quoteForShell(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/** The devices that `adb devices` lists, with their state ("device", "unauthorized", "offline", …); none when adb is missing. */
export async function listAdbDevices(options: AdbOptions = {}): Promise<{ serial: string; state: string }[]> {
  let output: string;
  try {
    ({ output } = await readAdbRun(spawnAdb(options.adbPath ?? 'adb', ['devices'])));
  } catch {
    return [];
  }
  return parseAdbDevices(output);
}

/** Reads the table of `adb devices`: "SERIAL<tab>STATE" lines after its title; daemon notices are skipped. */
export function parseAdbDevices(output: string): { serial: string; state: string }[] {
  const devices: { serial: string; state: string }[] = [];
  for (const raw of output.split('\n')) {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('*') || line.startsWith('List of devices')) continue;
    const tab = line.indexOf('\t');
    const [serial, state] =
      tab >= 0 ? [line.slice(0, tab), line.slice(tab + 1)] : line.trim().split(/\s+/, 2);
    if (state === undefined || !SERIAL.test(serial)) continue;
    devices.push({ serial, state: state.trim() });
  }
  return devices;
}

/** The exit status `start` reports for a command that `kill` ended (SIGTERM). */
const KILLED = 128 + 15;

/**
 * The line the device's shell runs. Without the shell protocol the exit status comes back as a marker
 * line printed after the command; the command then runs in a shell of its own (as root mode's su does),
 * so that a trailing backslash, an open quote or an `exit` in it cannot swallow or skip the marker.
 */
function remoteLine(command: string, mode: ShellMode | undefined, marker: string | null): string {
  const line =
    mode === 'root'
      ? `su -c ${quoteForShell(command)}`
      : marker === null
        ? command
        : `sh -c ${quoteForShell(command)}`;
  return marker === null ? line : `${line}\necho "${marker}$?"`;
}

/**
 * A real device reached through `adb -s SERIAL shell`. "shizuku" mode (or none) runs as the shell user,
 * "root" through su. Throws for a serial that adb would not take as one. Every adb process it starts is
 * ended by `close`, and by the abort signal of the call that started it.
 */
export function createAdbDevice(serial: string, options: AdbOptions = {}): Device {
  if (!SERIAL.test(serial)) throw new Error(`Not an adb serial: ${JSON.stringify(serial)}`);
  const adbPath = options.adbPath ?? 'adb';
  const running = new Set<AdbRun>();
  let isClosed = false;
  // Modern adb passes the remote exit status through (shell protocol v2); old devices need a marker.
  let passesExitStatus: boolean | null = null;
  let probing: { readonly run: AdbRun; readonly answer: Promise<boolean>; waiters: number } | null = null;

  const spawnTracked = (args: readonly string[]): AdbRun => {
    if (isClosed) throw new Error('The adb device was closed');
    const run = spawnAdb(adbPath, args);
    running.add(run);
    const forget = () => running.delete(run);
    void run.exit.then(forget, forget);
    return run;
  };

  const runTracked = async (args: readonly string[], signal?: AbortSignal) => {
    signal?.throwIfAborted();
    const run = spawnTracked(args);
    const stop = () => run.kill();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      return await abortable(readAdbRun(run), signal);
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  };

  /** Whether the remote exit status comes back by itself; asked once, shared by the commands waiting. */
  const probeExitStatus = async (signal: AbortSignal): Promise<boolean> => {
    if (passesExitStatus !== null) return passesExitStatus;
    if (probing === null) {
      const run = spawnTracked(['-s', serial, 'shell', 'exit 7']);
      const answer = readAdbRun(run).then(({ exitCode }) => {
        // Anything but 7 or 0 means the device was not reachable: ask again next time.
        if (exitCode === 7 || exitCode === 0) passesExitStatus = exitCode === 7;
        return exitCode === 7;
      });
      const current = { run, answer, waiters: 0 };
      const done = () => {
        if (probing === current) probing = null;
      };
      void answer.then(done, done);
      probing = current;
    }
    const current = probing;
    current.waiters++;
    try {
      return await abortable(current.answer, signal);
    } finally {
      // The last command waiting for it went away: nobody needs the answer now.
      if (--current.waiters === 0 && signal.aborted) current.run.kill();
    }
  };

  const start = (command: string, mode: ShellMode | undefined): RunningCommand => {
    const output = new ChunkQueue();
    const stop = new AbortController();
    let run: AdbRun | null = null;
    const exit = (async () => {
      if (mode !== undefined && mode !== 'root' && mode !== 'shizuku')
        throw new Error(`Unknown mode: ${String(mode)}`);
      if (command.includes('\0')) throw new Error('A command cannot hold a NUL character');
      let passes: boolean;
      try {
        passes = await probeExitStatus(stop.signal);
      } catch (error) {
        if (stop.signal.aborted) return KILLED;
        throw error;
      }
      if (stop.signal.aborted) return KILLED;
      const marker = passes ? null : `${EXIT_MARKER_PREFIX}${randomBytes(6).toString('hex')}:`;
      run = spawnTracked(['-s', serial, 'shell', remoteLine(command, mode, marker)]);
      const filter = marker === null ? null : new ExitMarkerFilter(marker);
      for await (const chunk of run.output) {
        output.push(filter === null ? chunk : filter.feed(chunk));
        await output.room();
      }
      const status = await run.exit;
      if (filter === null || stop.signal.aborted) return status;
      const { rest, status: marked } = filter.finish();
      output.push(rest);
      return marked ?? status;
    })().finally(() => output.end());
    exit.catch(() => {});
    return {
      output,
      exit,
      kill: () => {
        stop.abort();
        output.discard();
        run?.kill();
      },
    };
  };

  const collect = async (
    command: string,
    mode: ShellMode | undefined,
    signal?: AbortSignal,
  ): Promise<{ text: string; exitCode: number }> => {
    signal?.throwIfAborted();
    const run = start(command, mode);
    const stop = () => run.kill();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      let text = '';
      for await (const chunk of run.output) text += chunk;
      const exitCode = await run.exit;
      signal?.throwIfAborted();
      return { text, exitCode };
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  };

  const isAttached = async (signal?: AbortSignal): Promise<boolean> => {
    try {
      const { output, exitCode } = await runTracked(['-s', serial, 'get-state'], signal);
      return exitCode === 0 && output.trim() === 'device';
    } catch (error) {
      if (signal?.aborted) throw error;
      return false;
    }
  };

  const hasRoot = async (signal?: AbortSignal): Promise<boolean> => {
    try {
      const { text } = await collect('su -c id', undefined, signal);
      return /\buid=0\(/.test(text);
    } catch (error) {
      if (signal?.aborted) throw error;
      return false;
    }
  };

  /** Runs one intent command as separate words, each quoted once for the device's shell. */
  const intentCommand = (words: readonly string[], signal?: AbortSignal) =>
    runTracked(
      ['-s', serial, 'shell', ...words.map((w) => (/^[A-Za-z0-9._\-/:]+$/.test(w) ? w : quoteForShell(w)))],
      signal,
    );

  return {
    description: `adb device ${serial}`,
    start,
    pingBinder: isAttached,
    checkShizukuPermission: isAttached,
    requestShizukuPermission: isAttached,
    checkRootPermission: hasRoot,
    requestRootPermission: hasRoot,

    async *installedApps(mode: ShellMode | undefined, signal?: AbortSignal): AsyncIterable<InstalledApp> {
      for (const [flag, isSystemApp] of [
        ['-s', true],
        ['-3', false],
      ] as const) {
        const { text, exitCode } = await collect(`pm list packages ${flag}`, mode, signal);
        if (exitCode !== 0)
          throw new Error(`pm list packages ${flag} failed with exit code ${exitCode}: ${text.trim()}`);
        for (const line of text.split('\n')) {
          const packageName = PACKAGE_LINE.exec(line)?.[1];
          if (packageName !== undefined) yield { packageName, label: packageName, isSystemApp };
        }
      }
    },

    async startIntent(intent: DeviceIntent, signal?: AbortSignal): Promise<boolean> {
      const args = intentArguments(intent);
      const resolved = await intentCommand(
        ['cmd', 'package', 'resolve-activity', '--brief', ...args],
        signal,
      );
      const lastLine = resolved.output.trim().split('\n').pop()?.trim() ?? '';
      if (resolved.exitCode !== 0 || !/^[A-Za-z0-9._]+\/[A-Za-z0-9._$]+$/.test(lastLine)) return false;
      const started = await intentCommand(['am', 'start', ...args], signal);
      return started.exitCode === 0 && !/^Error/m.test(started.output);
    },

    async close() {
      isClosed = true;
      for (const run of [...running]) run.kill();
    },
  };
}
