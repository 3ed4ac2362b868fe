import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { ChunkQueue } from './chunk_queue';

/** One run of the adb program: its decoded output (stdout and stderr as they come) and exit status. */
export interface AdbRun {
  readonly output: ChunkQueue;
  /** The exit status, or 128 + the signal number when it was ended by a signal; rejects when adb could not start. */
  readonly exit: Promise<number>;
  kill(): void;
}

/**
 * Starts `adbPath` with `args` as an argument vector (no shell on this computer is involved). Both output
 * streams are decoded as UTF-8, each with its own decoder, so a character split between two reads stays whole.
 */
export function spawnAdb(adbPath: string, args: readonly string[]): AdbRun {
  const output = new ChunkQueue();
  let kill = () => {};
  const exit = new Promise<number>((resolve, reject) => {
    let child;
    try {
      child = spawn(adbPath, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false, windowsHide: true });
    } catch (error) {
      output.end();
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    kill = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    };
    const decoders = { stdout: new TextDecoder('utf-8'), stderr: new TextDecoder('utf-8') };
    child.stdout.on('data', (bytes: Buffer) => output.push(decoders.stdout.decode(bytes, { stream: true })));
    child.stderr.on('data', (bytes: Buffer) => output.push(decoders.stderr.decode(bytes, { stream: true })));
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
      output.push(decoders.stdout.decode());
      output.push(decoders.stderr.decode());
      output.end();
      resolve(code ?? 128 + (signal === null ? 0 : (constants.signals[signal] ?? 0)));
    });
  });
  // A caller that stopped waiting must not turn a failed start into an unhandled rejection.
  exit.catch(() => {});
  return { output, exit, kill: () => kill() };
}

/** Runs adb to its end and returns everything it printed with its exit status. */
export async function runAdb(
  adbPath: string,
  args: readonly string[],
): Promise<{ output: string; exitCode: number }> {
  const run = spawnAdb(adbPath, args);
  let output = '';
  for await (const chunk of run.output) output += chunk;
  return { output, exitCode: await run.exit };
}

export const EXIT_MARKER = '__VELMORA_EXIT:';

/**
 * Takes the exit-status marker that old devices print at the very end of the output back out of the stream.
 * Text that might be the start of the marker is held back until the next chunk shows what it is.
 */
export class ExitMarkerFilter {
  private held = '';

  /** The part of `chunk` (with what was held back) that is surely not the marker. */
  feed(chunk: string): string {
    const text = this.held + chunk;
    const cut = this.holdFrom(text);
    this.held = text.slice(cut);
    return text.slice(0, cut);
  }

  /** At the end: the rest of the output and the status the marker gave, or null without a marker. */
  finish(): { rest: string; status: number | null } {
    const match = /__VELMORA_EXIT:(\d+)\r?\n?$/.exec(this.held);
    if (match === null) return { rest: this.held, status: null };
    return { rest: this.held.slice(0, match.index), status: Number(match[1]) };
  }

  private holdFrom(text: string): number {
    const at = text.lastIndexOf(EXIT_MARKER);
    if (at >= 0 && /^__VELMORA_EXIT:\d*\r?\n?$/.test(text.slice(at))) return at;
    for (let length = Math.min(EXIT_MARKER.length - 1, text.length); length > 0; length--) {
      if (text.endsWith(EXIT_MARKER.slice(0, length))) return text.length - length;
    }
    return text.length;
  }
}
