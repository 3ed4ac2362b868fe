// Pure statistics behind the statistics tab: sums of pairs, least squares, correlation, averages,
// RAM tiers and process-state groups. Memory figures are in KB.
import type { AppProcessInfo } from '../../../../models/app_process_info';

/** Sums over (x, y) pairs, as the fit and the correlation need them. */
export interface PairSums {
  readonly n: number;
  readonly sumX: number;
  readonly sumY: number;
  readonly sumXY: number;
  readonly sumXX: number;
  readonly sumYY: number;
  /** 0 for no pairs. */
  readonly maxX: number;
  readonly maxY: number;
}

export function pairSums(points: readonly (readonly [number, number])[]): PairSums {
  let sumX = 0;
  let sumY = 0;
  let sumXY = 0;
  let sumXX = 0;
  let sumYY = 0;
  let maxX = 0;
  let maxY = 0;
  for (const [x, y] of points) {
    sumX += x;
    sumY += y;
    sumXY += x * y;
    sumXX += x * x;
    sumYY += y * y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return { n: points.length, sumX, sumY, sumXY, sumXX, sumYY, maxX, maxY };
}

/** n·Σx² − (Σx)²: zero when every x is the same. */
function spreadX(s: PairSums): number {
  return s.n * s.sumXX - s.sumX * s.sumX;
}

function coSpread(s: PairSums): number {
  return s.n * s.sumXY - s.sumX * s.sumY;
}

/** The least-squares line y = slope·x + intercept; slope 0 when all x are equal, both 0 for no pairs. */
export function leastSquares(s: PairSums): { readonly slope: number; readonly intercept: number } {
  if (s.n === 0) return { slope: 0, intercept: 0 };
  const spread = spreadX(s);
  const slope = spread === 0 ? 0 : coSpread(s) / spread;
  return { slope, intercept: (s.sumY - slope * s.sumX) / s.n };
}

/**
 * Pearson's r of the pairs, in −1..1; 0 when either figure does not vary (or rounding makes the product
 * of the spreads non-positive, where a square root would give no number).
 */
export function pearson(s: PairSums): number {
  const product = spreadX(s) * (s.n * s.sumYY - s.sumY * s.sumY);
  if (!(product > 0)) return 0;
  return Math.min(1, Math.max(-1, coSpread(s) / Math.sqrt(product)));
}

/** r with exactly two decimals, "0.00" for no relation. */
export function formatCorrelation(r: number): string {
  return (Object.is(r, -0) ? 0 : r).toFixed(2);
}

/** `value` limited to lo..hi; a value that is not a number gives lo. */
export function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** The mean of the values, 0 for none. */
export function average(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

export const RAM_TIERS = ['tiny', 'small', 'medium', 'large', 'huge'] as const;
export type RamTier = (typeof RAM_TIERS)[number];

// Upper bounds in MB of every tier but the last.
const TIER_LIMITS_MB = [10, 50, 100, 250] as const;

/** The size tier of an app holding `kb` of RAM: below 10 MB tiny, 50 small, 100 medium, 250 large. */
export function ramTier(kb: number): RamTier {
  const mb = kb / 1024;
  const index = TIER_LIMITS_MB.findIndex((limit) => mb < limit);
  return RAM_TIERS[index === -1 ? RAM_TIERS.length - 1 : index];
}

/** Number of apps per tier, in tier order. */
export function tierCounts(apps: readonly AppProcessInfo[]): number[] {
  const counts = RAM_TIERS.map(() => 0);
  for (const app of apps) counts[RAM_TIERS.indexOf(ramTier(app.totalRamInKb))]++;
  return counts;
}

/** The group key of a process state: upper-cased, "UNK" when absent or blank. */
export function processStateKey(processState: string | null): string {
  const key = processState?.toUpperCase() ?? '';
  return key.trim() === '' ? 'UNK' : key;
}

export interface ProcessStateGroup {
  readonly state: string;
  readonly avgRam: number;
  readonly count: number;
  /** Up to three apps of the group, largest RAM first. */
  readonly topApps: readonly AppProcessInfo[];
}

/** The apps grouped by process state, highest average RAM first, at most `limit` groups. */
export function processStateGroups(apps: readonly AppProcessInfo[], limit = 6): ProcessStateGroup[] {
  const byKey = new Map<string, AppProcessInfo[]>();
  for (const app of apps) {
    const key = processStateKey(app.processState);
    const members = byKey.get(key);
    if (members === undefined) byKey.set(key, [app]);
    else members.push(app);
  }
  const groups = [...byKey].map(([state, members]) => ({
    state,
    avgRam: average(members.map((app) => app.totalRamInKb)),
    count: members.length,
    topApps: topByRam(members, 3),
  }));
  return groups.sort((a, b) => b.avgRam - a.avgRam).slice(0, limit);
}

/** A new list of the `count` apps with the most RAM, largest first. */
export function topByRam(apps: readonly AppProcessInfo[], count: number): AppProcessInfo[] {
  return [...apps].sort((a, b) => b.totalRamInKb - a.totalRamInKb).slice(0, count);
}
