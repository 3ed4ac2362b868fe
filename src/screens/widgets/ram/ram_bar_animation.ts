// The sweep of the device memory bar from one used ratio to the next, as a value of time.

export const SWEEP_MS = 500;

/** A tween of the bar's ratio and where the next one starts from. */
export interface BarAnimation {
  readonly from: number;
  readonly to: number;
  /** Frame-clock time the sweep started; null while none runs (the bar shows `from`). */
  readonly startMs: number | null;
  /** The ratio the next sweep starts from: the last target, or the ratio frozen when a load began. */
  readonly previousRatio: number;
}

/** The first animation: while loading none (at 0); otherwise the ratio at once, without a sweep. */
export function startBarAnimation(isLoading: boolean, ratio: number, nowMs: number): BarAnimation {
  if (isLoading) return { from: 0, to: 0, startMs: null, previousRatio: 0 };
  return { from: ratio, to: ratio, startMs: nowMs, previousRatio: ratio };
}

/**
 * The animation after new inputs: a load that starts freezes the ratio shown; figures that arrive, or
 * change outside a load, sweep from `previousRatio` to the new ratio; the same ratio starts nothing.
 */
export function updateBarAnimation(
  animation: BarAnimation,
  wasLoading: boolean,
  isLoading: boolean,
  ratio: number,
  nowMs: number,
): BarAnimation {
  if (isLoading) {
    return wasLoading ? animation : { ...animation, previousRatio: barValueAt(animation, nowMs) };
  }
  if (!wasLoading && ratio === animation.previousRatio) return animation;
  return { from: animation.previousRatio, to: ratio, startMs: nowMs, previousRatio: ratio };
}

/** The ratio the bar shows at `nowMs`. */
export function barValueAt(animation: BarAnimation, nowMs: number): number {
  const t = animation.startMs === null ? 0 : Math.min(1, Math.max(0, (nowMs - animation.startMs) / SWEEP_MS));
  return animation.from + (animation.to - animation.from) * easeInOut(t);
}

/** True while a sweep has not reached its target. */
export function isSweeping(animation: BarAnimation, nowMs: number): boolean {
  return (
    animation.startMs !== null && nowMs - animation.startMs < SWEEP_MS && animation.from !== animation.to
  );
}

/** The standard ease-in-out curve, cubic Bézier (0.42, 0) (0.58, 1), for t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  // x(s) rises monotonically, so halving the interval finds the s with x(s) = t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}
