// Figures of the three device memory charts; null while the device total is unknown (0).
import type { SystemRamInfo } from '../../../../models/system_ram_info';
import { ChartPalette } from './chart_palette';
import { clamp } from './stats_math';

const KB_PER_GB = 1024 * 1024;

/** KB as gigabytes with one decimal, without the unit. */
function gigabytes(kb: number): string {
  return (kb / KB_PER_GB).toFixed(1);
}

export interface WaterfallRow {
  readonly labelKey: 'totalRam' | 'usedPss' | 'kernel' | 'cachedPss' | 'free';
  readonly valueKb: number;
  readonly color: string;
  /** Share of the track, 0.05 to 1 of it. */
  readonly widthFactor: number;
  /** Such as "7.6G". */
  readonly valueText: string;
}

export function waterfallRows(ram: SystemRamInfo): WaterfallRow[] | null {
  const total = ram.totalRamKb;
  if (!(total > 0)) return null;
  const rows = [
    ['totalRam', total, ChartPalette.blue],
    ['usedPss', ram.usedPssKb, ChartPalette.red],
    ['kernel', ram.kernelKb, ChartPalette.orange],
    ['cachedPss', ram.cachedPssKb, ChartPalette.amber],
    ['free', ram.freeRamKb, ChartPalette.green],
  ] as const;
  return rows.map(([labelKey, valueKb, color]) => ({
    labelKey,
    valueKb,
    color,
    widthFactor: clamp(valueKb / total, 0.05, 1),
    valueText: `${gigabytes(valueKb)}G`,
  }));
}

export interface GaugeReading {
  /** Used over total, 0 to 1. */
  readonly value: number;
  readonly color: string;
  /** Such as "50%". */
  readonly percentText: string;
}

/** The gauge's arc colour: green below a half, orange below three quarters, red above. */
export function gaugeColor(value: number): string {
  if (value < 0.5) return ChartPalette.green;
  if (value < 0.75) return ChartPalette.orange;
  return ChartPalette.red;
}

/** The gauge's text: the share in whole percent, halves rounded up. */
export function gaugePercentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

export function gaugeReading(ram: SystemRamInfo): GaugeReading | null {
  if (!(ram.totalRamKb > 0)) return null;
  const value = clamp(ram.usedRamKb / ram.totalRamKb, 0, 1);
  return { value, color: gaugeColor(value), percentText: gaugePercentText(value) };
}

export interface PieSection {
  readonly index: number;
  readonly labelKey: 'statsUsed' | 'statsFree' | 'statsZram';
  readonly valueKb: number;
  readonly color: string;
  /** Such as "3.8 GB". */
  readonly title: string;
}

/** Used and free RAM, and the swap size when the device has swap; null while the total is unknown. */
export function pieSections(ram: SystemRamInfo): PieSection[] | null {
  if (!(ram.totalRamKb > 0)) return null;
  const sections = [
    { index: 0, labelKey: 'statsUsed', valueKb: ram.usedRamKb, color: ChartPalette.redAccent },
    { index: 1, labelKey: 'statsFree', valueKb: ram.freeRamKb, color: ChartPalette.greenAccent },
  ] as const;
  const zram =
    ram.zramTotalSwapKb > 0
      ? [
          {
            index: 2,
            labelKey: 'statsZram',
            valueKb: ram.zramTotalSwapKb,
            color: ChartPalette.orangeAccent,
          } as const,
        ]
      : [];
  return [...sections, ...zram].map((section) => ({ ...section, title: `${gigabytes(section.valueKb)} GB` }));
}

/** A section's outer radius: 60 while touched, else 50. */
export function sectionRadius(index: number, touchedIndex: number): number {
  return index === touchedIndex ? 60 : 50;
}

/**
 * The middle of each section in radians, clockwise from three o'clock, when the sections share the
 * circle by their values alone (starting at three o'clock); all 0 when the values sum to 0.
 */
export function sectionMidAngles(values: readonly number[]): number[] {
  const total = values.reduce((sum, value) => sum + Math.max(0, value), 0);
  if (!(total > 0)) return values.map(() => 0);
  let start = 0;
  return values.map((value) => {
    const sweep = (Math.max(0, value) / total) * 2 * Math.PI;
    const middle = start + sweep / 2;
    start += sweep;
    return middle;
  });
}
