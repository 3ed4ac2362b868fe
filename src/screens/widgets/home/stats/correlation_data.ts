// Figures of the three correlation charts, derived from the app list; null means nothing to plot.
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { clamp, leastSquares, pairSums, pearson } from './stats_math';

/** The upper end of an axis that starts at 0, never collapsed onto its start. */
export function axisMax(max: number): number {
  return max > 0 ? max : 1;
}

export interface Bubble {
  readonly app: AppProcessInfo;
  /** Number of services. */
  readonly x: number;
  /** RAM in KB. */
  readonly y: number;
  /** 4 to 14, growing with the process count. */
  readonly radius: number;
}

/** The dashed least-squares line, in chart values; it starts at x = 0. */
export interface TrendLine {
  readonly startY: number;
  readonly endX: number;
  readonly endY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface BubbleChartData {
  readonly bubbles: readonly Bubble[];
  readonly r: number;
  readonly trend: TrendLine;
}

/** One bubble per app at (services, RAM) with the fitted trend; null for fewer than two apps or no RAM. */
export function bubbleChartData(apps: readonly AppProcessInfo[]): BubbleChartData | null {
  const bubbles = apps.map((app) => ({
    app,
    x: app.services.length,
    y: app.totalRamInKb,
    radius: Math.min(app.processCount, 10) + 4,
  }));
  const sums = pairSums(bubbles.map((bubble) => [bubble.x, bubble.y] as const));
  if (sums.maxY <= 0 || sums.n < 2) return null;
  const { slope, intercept } = leastSquares(sums);
  const maxY = sums.maxY * 1.1;
  return {
    bubbles,
    r: pearson(sums),
    trend: {
      startY: clamp(intercept, 0, maxY),
      endX: sums.maxX,
      endY: clamp(slope * sums.maxX + intercept, 0, maxY),
      maxX: sums.maxX + 1,
      maxY,
    },
  };
}

/** The first bubble in list order at exactly `x` whose RAM lies within 0.1 of `y`. */
export function findBubble(bubbles: readonly Bubble[], x: number, y: number): Bubble | undefined {
  return bubbles.find((bubble) => bubble.x === x && Math.abs(bubble.y - y) < 0.1);
}

export interface LinePoint {
  /** Position in the order of process counts. */
  readonly x: number;
  readonly ramMb: number;
  /** The process count scaled onto the RAM axis. */
  readonly scaledProcesses: number;
}

export interface LineChartData {
  /** The apps by process count, fewest first. */
  readonly apps: readonly AppProcessInfo[];
  readonly points: readonly LinePoint[];
  /** RAM in MB per process: multiply a process count by it to place it on the RAM axis. */
  readonly scale: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** The apps ordered by process count with their RAM and scaled process counts; null without RAM. */
export function lineChartData(apps: readonly AppProcessInfo[]): LineChartData | null {
  const sorted = apps
    .map((app) => ({ app, processes: app.processCount }))
    .sort((a, b) => a.processes - b.processes);
  let maxMb = 0;
  let maxProcesses = 0;
  for (const { app, processes } of sorted) {
    maxMb = Math.max(maxMb, app.totalRamInKb / 1024);
    maxProcesses = Math.max(maxProcesses, processes);
  }
  if (!(maxMb > 0)) return null;
  const scale = maxMb / Math.max(maxProcesses, 1);
  return {
    apps: sorted.map(({ app }) => app),
    points: sorted.map(({ app, processes }, x) => ({
      x,
      ramMb: app.totalRamInKb / 1024,
      scaledProcesses: processes * scale,
    })),
    scale,
    maxX: sorted.length - 1,
    maxY: maxMb * 1.1,
  };
}

export interface ScatterRecord {
  readonly app: AppProcessInfo;
  /** Process count. */
  readonly x: number;
  /** Service count. */
  readonly y: number;
}

export interface ScatterChartData {
  readonly records: readonly ScatterRecord[];
  readonly r: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** One record per app with processes or services at (processes, services); null when none has either. */
export function scatterChartData(apps: readonly AppProcessInfo[]): ScatterChartData | null {
  const records: ScatterRecord[] = [];
  for (const app of apps) {
    const x = app.processCount;
    if (x > 0 || app.services.length > 0) records.push({ app, x, y: app.services.length });
  }
  if (records.length === 0) return null;
  const sums = pairSums(records.map((record) => [record.x, record.y] as const));
  return {
    records,
    r: pearson(sums),
    maxX: axisMax(sums.maxX * 1.05),
    maxY: axisMax(sums.maxY * 1.05),
  };
}

/** The first record in list order at exactly (x, y). */
export function findScatterRecord(
  records: readonly ScatterRecord[],
  x: number,
  y: number,
): ScatterRecord | undefined {
  return records.find((record) => record.x === x && record.y === y);
}

/** The scatter chart's bottom label: even values and values from 10 up; odd ones below 10 stay blank. */
export function processAxisLabel(value: number): string {
  return value % 2 === 0 || value >= 10 ? String(Math.trunc(value)) : '';
}
