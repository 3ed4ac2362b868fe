import type { Device, DeviceIntent, InstalledApp, RunningCommand, ShellMode } from '../device';
import { ChunkQueue } from '../chunk_queue';
import { generateDemoWorld } from './demo_generator';
import { runShellLineInSteps } from './demo_shell';
import { twoColourIcon } from './png_icon';
import { Prng } from './prng';
import { CURRENT_ANDROID, OLDEST_ANDROID } from './release_layouts';

export interface DemoDeviceOptions {
  /** Seeds everything the device shows: the same seed and the same commands give the same output. */
  readonly seed: number;
  /** About how many apps run on it. */
  readonly appCount: number;
  /** Whether root mode (su) is available. */
  readonly root: boolean;
  /** Whether the Shizuku-mode shell is available. */
  readonly shizuku: boolean;
  /** The Android release (6 to 14) whose report layouts it prints. */
  readonly android: number;
}

export const DEMO_DEFAULTS: DemoDeviceOptions = {
  seed: 1,
  appCount: 60,
  root: true,
  shizuku: true,
  android: CURRENT_ANDROID,
};

/** Each command line moves the device's clock on by this much. */
const COMMAND_STEP_MS = 1000;

/**
 * A simulated device that answers the app's commands from a generated, deterministic state. It never
 * runs anything on this computer. Output arrives in chunks of varying size, as an adb stream would.
 */
export function createDemoDevice(options: Partial<DemoDeviceOptions> = {}): Device {
  const settings = { ...DEMO_DEFAULTS, ...options };
  if (
    !Number.isInteger(settings.android) ||
    settings.android < OLDEST_ANDROID ||
    settings.android > CURRENT_ANDROID
  )
    throw new RangeError(
      `The demo device prints Android ${OLDEST_ANDROID} to ${CURRENT_ANDROID}, not ${settings.android}`,
    );
  const world = generateDemoWorld(settings.seed, settings.appCount);
  const chunkSizes = new Prng(settings.seed ^ 0x5eed);
  const running = new Set<RunningCommand>();
  const icons = new Map<string, Uint8Array>();

  const refusal = (mode: ShellMode | undefined): string | null => {
    if (mode !== undefined && mode !== 'root' && mode !== 'shizuku') return `Unknown mode: ${String(mode)}`;
    if (mode === 'root')
      return settings.root ? null : 'Root access is not available on this device (su was not found)';
    return settings.shizuku ? null : 'Shizuku is not running on this device';
  };

  return {
    description: `demo device (${settings.appCount} apps, seed ${settings.seed}${
      settings.android === CURRENT_ANDROID ? '' : `, Android ${settings.android}`
    })`,

    start(command: string, mode: ShellMode | undefined): RunningCommand {
      const queue = new ChunkQueue();
      const refused = refusal(mode);
      if (refused !== null) {
        queue.end();
        return { output: queue, exit: handled(Promise.reject(new Error(refused))), kill: () => {} };
      }
      world.advance(COMMAND_STEP_MS);
      // The line's first step runs now; a long report's further steps run a turn of the event loop
      // each, so that the commands started meanwhile go on beside it as on a device.
      const work = runShellLineInSteps(command, {
        world,
        uid: mode === 'root' ? 0 : 2000,
        android: settings.android,
      });
      let finish: (status: number) => void = () => {};
      const exit = new Promise<number>((resolve) => (finish = resolve));
      const handle: RunningCommand = {
        output: queue,
        exit,
        kill: () => {
          if (queue.ended) return;
          queue.discard();
          running.delete(handle);
          finish(137);
        },
      };
      running.add(handle);
      const deliver = (chunks: readonly string[], index: number, exitCode: number) => {
        if (queue.ended) return;
        if (index === chunks.length) {
          queue.end();
          running.delete(handle);
          finish(exitCode);
          return;
        }
        queue.push(chunks[index]);
        setImmediate(deliver, chunks, index + 1, exitCode);
      };
      const step = () => {
        if (queue.ended) return;
        const next = work.next();
        if (!next.done) {
          setImmediate(step);
          return;
        }
        deliver(splitIntoChunks(next.value.output, chunkSizes), 0, next.value.exitCode);
      };
      const first = work.next();
      if (first.done) {
        const chunks = splitIntoChunks(first.value.output, chunkSizes);
        setImmediate(deliver, chunks, 0, first.value.exitCode);
      } else {
        setImmediate(step);
      }
      return handle;
    },

    pingBinder: async () => settings.shizuku,
    checkShizukuPermission: async () => settings.shizuku,
    requestShizukuPermission: async () => settings.shizuku,
    checkRootPermission: async () => settings.root,
    requestRootPermission: async () => settings.root,

    // Listing packages needs no shell rights on Android, so it works in every mode.
    async *installedApps(): AsyncIterable<InstalledApp> {
      for (const p of world.packages) {
        let icon = icons.get(p.packageName);
        if (icon === undefined) {
          icon = twoColourIcon(p.iconColours[0], p.iconColours[1]);
          icons.set(p.packageName, icon);
        }
        yield { packageName: p.packageName, label: p.label, isSystemApp: p.isSystemApp, icon };
      }
    },

    // The demo device has no activities, so nothing resolves.
    startIntent: async (_intent: DeviceIntent) => false,

    async close() {
      for (const command of [...running]) command.kill();
    },
  };
}

/** Cuts `text` into chunks of 512 B to 16 KB, at arbitrary points (often mid-line). */
function splitIntoChunks(text: string, prng: Prng): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < text.length;) {
    const size = prng.int(512, 16 * 1024);
    chunks.push(text.slice(at, at + size));
    at += size;
  }
  return chunks;
}

/** Marks a rejection as seen, so that a caller who no longer waits for it does not crash the process. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
