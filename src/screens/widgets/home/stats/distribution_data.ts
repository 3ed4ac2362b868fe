// Figures of the four distribution charts, derived from the app list; null means nothing to show.
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { isCachedState } from '../../../../models/process_state_filter';
import { formatRam } from '../../../../utils/format_utils';
import { ChartPalette } from './chart_palette';
import {
  clamp,
  processStateGroups,
  RAM_TIERS,
  tierCounts,
  topByRam,
  type ProcessStateGroup,
} from './stats_math';

/** Values 0, step, 2·step … up to `max` (a little rounding slack included); just [0] for no step. */
export function gridTicks(step: number, max: number): number[] {
  if (!(step > 0) || !(max > 0)) return [0];
  const ticks: number[] = [];
  for (let i = 0; i * step <= max * (1 + 1e-9); i++) ticks.push(i * step);
  return ticks;
}

const STATE_BAR_COLORS = [
  ChartPalette.blue,
  ChartPalette.teal,
  ChartPalette.orange,
  ChartPalette.purple,
  ChartPalette.redAccent,
  ChartPalette.cyan,
] as const;

export interface StateBar extends ProcessStateGroup {
  readonly color: string;
}

export interface StateChartData {
  readonly bars: readonly StateBar[];
  readonly maxY: number;
  readonly ticks: readonly number[];
}

/** The six process states with the highest average RAM; null when even the highest average is 0. */
export function processStateChartData(apps: readonly AppProcessInfo[]): StateChartData | null {
  const groups = processStateGroups(apps);
  if (groups.length === 0 || !(groups[0].avgRam > 0)) return null;
  const top = groups[0].avgRam;
  return {
    bars: groups.map((group, i) => ({ ...group, color: STATE_BAR_COLORS[i % STATE_BAR_COLORS.length] })),
    maxY: top * 1.1,
    ticks: gridTicks(top / 5, top * 1.1),
  };
}

/** The state chart's RAM axis label: blank at 0, otherwise whole units with " MB" left out. */
export function stateAxisLabel(kb: number): string {
  return kb === 0 ? '' : formatRam(kb, 0).replaceAll(' MB', '');
}

const TIER_LABELS = {
  tiny: 'statsTiny',
  small: 'statsSmall',
  medium: 'statsMedium',
  large: 'statsLarge',
  huge: 'statsHuge',
} as const;

const TIER_COLORS = [
  ChartPalette.green,
  ChartPalette.teal,
  ChartPalette.blue,
  ChartPalette.orange,
  ChartPalette.red,
] as const;

export interface FunnelRow {
  readonly labelKey: (typeof TIER_LABELS)[keyof typeof TIER_LABELS];
  readonly count: number;
  readonly color: string;
  /** Share of the bar space, 0.2 to 1 of it. */
  readonly widthFactor: number;
  readonly height: number;
}

/** All five RAM tiers with their app counts, as funnel rows; null for no apps. */
export function funnelRows(apps: readonly AppProcessInfo[]): FunnelRow[] | null {
  if (apps.length === 0) return null;
  const counts = tierCounts(apps);
  const largest = Math.max(...counts);
  return RAM_TIERS.map((tier, i) => ({
    labelKey: TIER_LABELS[tier],
    count: counts[i],
    color: TIER_COLORS[i],
    widthFactor: clamp(counts[i] / largest, 0.2, 1),
    height: 30 - 2 * i,
  }));
}

export interface PolarAxis {
  readonly labelKey: 'statsActive' | 'services' | 'statsCached';
  readonly count: number;
  readonly color: string;
}

/** Active apps, apps with services and cached apps (an app may count in several); null when all are 0. */
export function polarAxes(apps: readonly AppProcessInfo[]): PolarAxis[] | null {
  let active = 0;
  let withServices = 0;
  let cached = 0;
  for (const app of apps) {
    if (app.isActive) active++;
    if (app.hasServices) withServices++;
    if (isCachedState(app.processState)) cached++;
  }
  if (Math.max(active, withServices, cached) === 0) return null;
  return [
    { labelKey: 'statsActive', count: active, color: ChartPalette.teal },
    { labelKey: 'services', count: withServices, color: ChartPalette.amber },
    { labelKey: 'statsCached', count: cached, color: ChartPalette.grey },
  ];
}

export interface TopConsumersData {
  /** Up to seven apps, most RAM first. */
  readonly apps: readonly AppProcessInfo[];
  /** Upper end of the RAM axis; 1 KB while no app has RAM yet, so the axis never collapses. */
  readonly maxY: number;
  readonly ticks: readonly number[];
}

/** The seven apps with the most RAM; null for no apps. */
export function topConsumersData(apps: readonly AppProcessInfo[]): TopConsumersData | null {
  if (apps.length === 0) return null;
  const top = topByRam(apps, 7);
  const maxY = top[0].totalRamInKb > 0 ? top[0].totalRamInKb * 1.1 : 1;
  return { apps: top, maxY, ticks: gridTicks(maxY / 5, maxY) };
}

/** The top-RAM axis label: blank at 0, otherwise the size with one decimal. */
export function topAxisLabel(kb: number): string {
  return kb === 0 ? '' : formatRam(kb, 1);
}
