// The confetti of the app: shots thrown straight up from random points, fired in bursts.
import type { ConfettiBurst } from '../../../platform/confetti';

/** A burst fires one shot this often, in milliseconds … */
export const CONFETTI_BURST_EVERY_MS = 250;
/** … for this long. */
export const CONFETTI_BURST_MS = 3000;

/** What tells one kind of shot from another. */
export interface ConfettiShotStyle {
  readonly particleCount: number;
  /** In degrees. */
  readonly spread: number;
  /** Colours as "#rrggbb". */
  readonly colors: readonly string[];
}

/**
 * One shot of `style` thrown upwards from a random point of the page, up to 20 % above its top; `random`
 * gives numbers in [0, 1).
 */
export function confettiShot(style: ConfettiShotStyle, random: () => number): ConfettiBurst {
  return {
    ...style,
    angle: 90,
    startVelocity: 45,
    decay: 0.9,
    gravity: 1,
    drift: 0,
    flat: false,
    ticks: 200,
    scalar: 1,
    origin: { x: random(), y: random() - 0.2 },
  };
}
