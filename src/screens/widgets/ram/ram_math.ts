// The figures the device memory card draws: the used share, the stacked bars' shares and the progress rows.
import type { SystemRamInfo } from '../../../models/system_ram_info';

/** Used RAM over the total plus the total swap; 0 while the total is not known. */
export function usedRatio(ram: SystemRamInfo): number {
  if (!(ram.totalRamKb > 0)) return 0;
  return ram.usedRamKb / (ram.totalRamKb + ram.zramTotalSwapKb);
}

/** A segment's part of a stacked bar whose values sum to more than 0. */
export interface SegmentShare {
  readonly share: number;
  /** Flex factor: thousandths of the bar, truncated; 0 takes no width. */
  readonly flex: number;
  /** Only a segment larger than 8 % of the bar has room for its label. */
  readonly showsLabel: boolean;
}

/** The shares of `values` in a stacked bar, in order; null when they sum to 0 or less (no bar). */
export function segmentShares(values: readonly number[]): SegmentShare[] | null {
  const total = values.reduce((sum, value) => sum + value, 0);
  if (!(total > 0)) return null;
  return values.map((value) => {
    const share = value / total;
    if (!(share > 0)) return { share, flex: 0, showsLabel: false };
    return { share, flex: Math.trunc(share * 1000), showsLabel: share > 0.08 };
  });
}

/** The filled part of a progress row, 0 to 1; a fraction that is no number (x / 0) fills the track. */
export function progressFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 1;
  return Math.min(1, Math.max(0, fraction));
}
