import { ChunkQueue } from './chunk_queue';
import { EXIT_MARKER, ExitMarkerFilter, runAdb, spawnAdb, type AdbRun } from './adb_process';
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
    ({ output } = await runAdb(options.adbPath ?? 'adb', ['devices']));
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

/**
 * A real device reached through `adb -s SERIAL shell`. "shizuku" mode (or none) runs as the shell user,
 * "root" through su. Throws for a serial that adb would not take as one.
 */
export function createAdbDevice(serial: string, options: AdbOptions = {}): Device {
  if (!SERIAL.test(serial)) throw new Error(`Not an adb serial: ${JSON.stringify(serial)}`);
  const adbPath = options.adbPath ?? 'adb';
  const running = new Set<AdbRun>();
  let isClosed = false;
  // Modern adb passes the remote exit status through (shell protocol v2); old devices need a marker.
  let passesExitStatus: Promise<boolean> | null = null;

  const probeExitStatus = (): Promise<boolean> => {
    passesExitStatus ??= runAdb(adbPath, ['-s', serial, 'shell', 'exit 7']).then(
      ({ exitCode }) => {
        // Anything but 7 or 0 means the device was not reachable: ask again next time.
        if (exitCode !== 7 && exitCode !== 0) passesExitStatus = null;
        return exitCode === 7;
      },
      () => {
        passesExitStatus = null;
        return false;
      },
    );
    return passesExitStatus;
  };

  const track = (run: AdbRun): AdbRun => {
    running.add(run);
    void run.exit.then(
      () => running.delete(run),
      () => running.delete(run),
    );
    return run;
  };

  const start = (command: string, mode: ShellMode | undefined): RunningCommand => {
    const output = new ChunkQueue();
    let run: AdbRun | null = null;
    let isKilled = false;
    const exit = (async () => {
      if (mode !== undefined && mode !== 'root' && mode !== 'shizuku')
        throw new Error(`Unknown mode: ${String(mode)}`);
      if (command.includes('\0')) throw new Error('A command cannot hold a NUL character');
      const withMarker = !(await probeExitStatus());
      if (isKilled) return 128 + 15;
      if (isClosed) throw new Error('The adb device was closed');
      const line = mode === 'root' ? `su -c ${quoteForShell(command)}` : command;
      // A line break (not ";") so that a trailing comment or "&" in the command cannot swallow the marker.
      run = track(
        spawnAdb(adbPath, ['-s', serial, 'shell', withMarker ? `${line}\necho "${EXIT_MARKER}$?"` : line]),
      );
      const filter = withMarker ? new ExitMarkerFilter() : null;
      for await (const chunk of run.output) output.push(filter === null ? chunk : filter.feed(chunk));
      const status = await run.exit;
      if (filter === null || isKilled) return status;
      const { rest, status: marked } = filter.finish();
      output.push(rest);
      return marked ?? status;
    })().finally(() => output.end());
    exit.catch(() => {});
    return {
      output,
      exit,
      kill: () => {
        isKilled = true;
        output.discard();
        run?.kill();
      },
    };
  };

  const collect = async (
    command: string,
    mode: ShellMode | undefined,
  ): Promise<{ text: string; exitCode: number }> => {
    const run = start(command, mode);
    let text = '';
    for await (const chunk of run.output) text += chunk;
    return { text, exitCode: await run.exit };
  };

  const isAttached = async (): Promise<boolean> => {
    try {
      const { output, exitCode } = await runAdb(adbPath, ['-s', serial, 'get-state']);
      return exitCode === 0 && output.trim() === 'device';
    } catch {
      return false;
    }
  };

  const hasRoot = async (): Promise<boolean> => {
    try {
      const { text } = await collect('su -c id', undefined);
      return /\buid=0\(/.test(text);
    } catch {
      return false;
    }
  };

  /** Runs one intent command as separate words, each quoted once for the device's shell. */
  const intentCommand = (words: readonly string[]) =>
    runAdb(adbPath, [
      '-s',
      serial,
      'shell',
      ...words.map((w) => (/^[A-Za-z0-9._\-/:]+$/.test(w) ? w : quoteForShell(w))),
    ]);

  return {
    description: `adb device ${serial}`,
    start,
    pingBinder: isAttached,
    checkShizukuPermission: isAttached,
    requestShizukuPermission: isAttached,
    checkRootPermission: hasRoot,
    requestRootPermission: hasRoot,

    async *installedApps(mode: ShellMode | undefined): AsyncIterable<InstalledApp> {
      for (const [flag, isSystemApp] of [
        ['-s', true],
        ['-3', false],
      ] as const) {
        const { text, exitCode } = await collect(`pm list packages ${flag}`, mode);
        if (exitCode !== 0)
          throw new Error(`pm list packages ${flag} failed with exit code ${exitCode}: ${text.trim()}`);
        for (const line of text.split('\n')) {
          const packageName = PACKAGE_LINE.exec(line)?.[1];
          if (packageName !== undefined) yield { packageName, label: packageName, isSystemApp };
        }
      }
    },

    async startIntent(intent: DeviceIntent): Promise<boolean> {
      const args = intentArguments(intent);
      const resolved = await intentCommand(['cmd', 'package', 'resolve-activity', '--brief', ...args]);
      const lastLine = resolved.output.trim().split('\n').pop()?.trim() ?? '';
      if (resolved.exitCode !== 0 || !/^[A-Za-z0-9._]+\/[A-Za-z0-9._$]+$/.test(lastLine)) return false;
      const started = await intentCommand(['am', 'start', ...args]);
      return started.exitCode === 0 && !/^Error/m.test(started.output);
    },

    async close() {
      isClosed = true;
      for (const run of [...running]) run.kill();
    },
  };
}
