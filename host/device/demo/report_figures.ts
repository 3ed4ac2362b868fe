// Made-up figures for the diagnostic reports, derived from what they describe so that every report
// agrees with the others and with itself from one run to the next.
import type { DemoProcess } from './demo_model';
import type { DemoWorld } from './demo_world';

/** A stable number in [0, 1) for a text (FNV-1a). */
export function unitOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash / 4294967296;
}

/** A stable integer in [min, max] for a text. */
export function figureOf(text: string, min: number, max: number): number {
  return min + Math.floor(unitOf(text) * (max - min + 1));
}

/** The demo device's wall clock at boot (UTC), from which every printed date counts. */
const BOOT_WALL_MS = Date.UTC(2024, 5, 5, 6, 0, 0);

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The wall-clock time `agoMs` before now as "2024-06-05 10:11:12.345". */
export function wallClock(world: DemoWorld, agoMs = 0): string {
  const time = new Date(BOOT_WALL_MS + world.realtimeMs - agoMs);
  const date = `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
  const clock = `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`;
  return `${date} ${clock}.${pad(time.getUTCMilliseconds(), 3)}`;
}

/** The oom_adj score of a process's tag, as the activity manager prints it. */
export function oomScore(process: DemoProcess): number {
  const scores: Readonly<Record<string, number>> = {
    ntv: -1000,
    sys: -900,
    pers: -800,
    psvc: -700,
    fg: 0,
    vis: 100,
    prcp: 200,
    prcm: 225,
    prcl: 250,
    bkup: 300,
    svc: 500,
    home: 600,
    prev: 700,
    svcb: 800,
  };
  return process.oom === 'cch' ? 900 + process.cachedOffset * 5 : (scores[process.oom] ?? 0);
}

/** A process's share of the CPU in the last sample, in percent: foreground work costs most. */
export function cpuPercentOf(process: DemoProcess): number {
  const weight: Readonly<Record<string, number>> = { fg: 9, sys: 7, pers: 3, vis: 2.5, ntv: 0.6, psvc: 1.2 };
  const base = weight[process.oom] ?? (process.oom === 'cch' ? 0 : 0.4);
  return Math.round(base * (0.4 + unitOf(`cpu${process.shapeSeed}`)) * 10) / 10;
}

/** Processes of `packageName` (every process when null), by pid. */
export function processesOf(world: DemoWorld, packageName: string | null): DemoProcess[] {
  return world.processes
    .filter((p) => packageName === null || p.packageName === packageName)
    .sort((a, b) => a.pid - b.pid);
}

/** A size in the activity manager's short form: "119MB", "840KB". */
export function shortSize(kb: number): string {
  return kb >= 1024 ? `${Math.round(kb / 1024)}MB` : `${Math.round(kb)}KB`;
}
