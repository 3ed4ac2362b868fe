// Confetti bursts drawn over the page.
import confetti from 'canvas-confetti';

/** One burst; angles in degrees, origin as fractions of the page's width and height. */
export interface ConfettiBurst {
  readonly particleCount: number;
  readonly angle: number;
  readonly spread: number;
  readonly startVelocity: number;
  readonly decay: number;
  readonly gravity: number;
  readonly drift: number;
  readonly flat: boolean;
  readonly ticks: number;
  readonly origin: { readonly x: number; readonly y: number };
  readonly scalar: number;
  /** Colours as "#rrggbb". */
  readonly colors: readonly string[];
}

let canDraw: boolean | undefined;

/** Whether canvases can draw here (jsdom has canvases without a drawing context). */
function canvasesDraw(): boolean {
  if (canDraw === undefined) {
    try {
      canDraw = typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
    } catch {
      canDraw = false;
    }
  }
  return canDraw;
}

/** Launches one burst on a full-page canvas above everything; does nothing where canvases cannot draw. */
export function launchConfetti(burst: ConfettiBurst): void {
  if (!canvasesDraw()) return;
  void confetti({
    ...burst,
    origin: { ...burst.origin },
    colors: [...burst.colors],
    disableForReducedMotion: true,
  });
}
