import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { ChunkQueue } from './chunk_queue';

/** One run of the adb program: its decoded output (stdout and stderr as they come) and exit status. */
export interface AdbRun {
  readonly output: ChunkQueue;
  /**
   * The exit status, or 128 + the signal number when it was ended by a signal. Rejects when adb could not
   * start, and with an `AdbUnreachableError` when adb itself says it cannot reach the device.
   */
  readonly exit: Promise<number>;
  kill(): void;
}

/** adb could not reach the device (unplugged, offline, unauthorised, server gone); the command did not run. */
export class AdbUnreachableError extends Error {
  override name = 'AdbUnreachableError';
}

/** The longest single argument Linux passes to a program (MAX_ARG_STRLEN, its closing NUL included). */
export const MAX_ARGUMENT_BYTES = 128 * 1024;
/** Error text adb prints before any output that is held back until it is clear what it is. */
const HELD_STDERR_LIMIT = 4096;
/** What adb prints, on its own, when the device is not there to run the command. */
const UNREACHABLE =
  /^(?:adb|error): (?:[\w ]+: )?(device offline|device unauthorized|device '[^']*' not found|device not found|no devices\/emulators found|device still (?:authorizing|connecting)|closed|protocol fault.*|cannot connect to daemon.*)\.?\s*$/;

/** The device-side reason in adb's own error text (such as "device offline"), or null when it is not one. */
export function adbUnreachableReason(text: string): string | null {
  const lines = text
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('* '));
  return lines.length === 0 ? null : (UNREACHABLE.exec(lines[0])?.[1] ?? null);
}

export function unreachableError(reason: string): AdbUnreachableError {
  return new AdbUnreachableError(`The device is not reachable over adb: ${reason}`);
}

/**
 * Starts `adbPath` with `args` as an argument vector (no shell on this computer is involved). Both output
 * streams are decoded as UTF-8, each with its own decoder, so a character split between two reads stays
 * whole. Reading pauses while the reader is more than the queue's high-water mark behind. Error text that
 * comes before any output is held back: when adb exits with it alone and it is adb's own "device not
 * there" message, the run fails with `AdbUnreachableError` instead of printing it.
 */
export function spawnAdb(adbPath: string, args: readonly string[]): AdbRun {
  let streams: { pause(): void; resume(): void }[] = [];
  const output = new ChunkQueue({
    pause: () => streams.forEach((stream) => stream.pause()),
    resume: () => streams.forEach((stream) => stream.resume()),
  });
  let kill = () => {};
  const exit = new Promise<number>((resolve, reject) => {
    const tooLong = args.find((arg) => Buffer.byteLength(arg) >= MAX_ARGUMENT_BYTES);
    if (tooLong !== undefined) {
      output.end();
      reject(new Error(`The command line is too long for adb (${Buffer.byteLength(tooLong)} bytes)`));
      return;
    }
    let child;
    try {
      child = spawn(adbPath, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false, windowsHide: true });
    } catch (error) {
      output.end();
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    streams = [child.stdout, child.stderr];
    kill = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    };
    const decoders = { stdout: new TextDecoder('utf-8'), stderr: new TextDecoder('utf-8') };
    let heldStderr: string | null = '';
    const flushHeld = () => {
      if (heldStderr !== null) output.push(heldStderr);
      heldStderr = null;
    };
    child.stdout.on('data', (bytes: Buffer) => {
      flushHeld();
      output.push(decoders.stdout.decode(bytes, { stream: true }));
    });
    child.stderr.on('data', (bytes: Buffer) => {
      const text = decoders.stderr.decode(bytes, { stream: true });
      if (heldStderr === null) output.push(text);
      else if ((heldStderr += text).length > HELD_STDERR_LIMIT) flushHeld();
    });
    child.on('error', (error: NodeJS.ErrnoException) => {
      output.end();
      reject(
        error.code === 'ENOENT'
          ? new Error(
              `adb was not found (looked for "${adbPath}"); install the Android platform tools or give its path`,
            )
          : error,
      );
    });
    child.on('close', (code, signal) => {
      const status = code ?? 128 + (signal === null ? 0 : (constants.signals[signal] ?? 0));
      const stdoutRest = decoders.stdout.decode();
      if (heldStderr !== null) heldStderr += decoders.stderr.decode();
      const reason = heldStderr !== null && stdoutRest === '' ? adbUnreachableReason(heldStderr) : null;
      if (status !== 0 && reason !== null) {
        output.end();
        reject(unreachableError(reason));
        return;
      }
      output.push(stdoutRest);
      flushHeld();
      output.push(decoders.stderr.decode());
      output.end();
      resolve(status);
    });
  });
  // A caller that stopped waiting must not turn a failed start into an unhandled rejection.
  exit.catch(() => {});
  return { output, exit, kill: () => kill() };
}

/** Runs adb to its end and returns everything it printed with its exit status. */
export async function readAdbRun(run: AdbRun): Promise<{ output: string; exitCode: number }> {
  let output = '';
  for await (const chunk of run.output) output += chunk;
  return { output, exitCode: await run.exit };
}

/** The start of the exit-status marker line; each command gets its own, unguessable, marker. */
export const EXIT_MARKER_PREFIX = '__VELMORA_EXIT_';

/**
 * Takes the exit-status marker (`marker`, then the status and a line break) back out of a command's
 * output, wherever it comes: at the very end, or in the middle when the command left something running in
 * the background that prints after it. Text that might be the start of the marker is held back until the
 * next chunk shows what it is.
 */
export class ExitMarkerFilter {
  private held = '';
  private status: number | null = null;

  constructor(private readonly marker: string) {}

  /** The part of `chunk` (with what was held back) that is surely not the marker. */
  feed(chunk: string): string {
    const text = this.held + chunk;
    if (this.status !== null) {
      this.held = '';
      return text;
    }
    const at = text.indexOf(this.marker);
    if (at >= 0) {
      const line = /^(\d+)\r?\n/.exec(text.slice(at + this.marker.length));
      if (line !== null) {
        this.status = Number(line[1]);
        this.held = '';
        return text.slice(0, at) + text.slice(at + this.marker.length + line[0].length);
      }
      if (/^\d*\r?$/.test(text.slice(at + this.marker.length))) {
        this.held = text.slice(at);
        return text.slice(0, at);
      }
    }
    const cut = text.length - this.partialMarkerLength(text);
    this.held = text.slice(cut);
    return text.slice(0, cut);
  }

  /** At the end: the rest of the output and the status the marker gave, or null without a marker. */
  finish(): { rest: string; status: number | null } {
    const held = this.held;
    this.held = '';
    if (this.status !== null) return { rest: held, status: this.status };
    const match = held.startsWith(this.marker) ? /^(\d+)\r?$/.exec(held.slice(this.marker.length)) : null;
    return match === null ? { rest: held, status: null } : { rest: '', status: Number(match[1]) };
  }

  /** How many characters at the end of `text` could begin the marker. */
  private partialMarkerLength(text: string): number {
    for (let length = Math.min(this.marker.length - 1, text.length); length > 0; length--) {
      if (text.endsWith(this.marker.slice(0, length))) return length;
    }
    return 0;
  }
}
