// Animation frames of the display, and the clock that times them.

/** Calls `callback` before the next repaint with that frame's time in milliseconds. Returns the cancel. */
export type FrameScheduler = (callback: (timeMs: number) => void) => () => void;

/**
 * The browser's frame callback; outside a browser (tests under node) a 16 ms timer stands in, so code
 * that animates still runs.
 */
export const requestFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(frameClock()), 16);
  return () => clearTimeout(id);
};

/** Milliseconds on the clock that frame times are given in (monotonic, not wall-clock time). */
export function frameClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
