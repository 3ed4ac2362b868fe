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

/** Resolves in a task of its own, once the browser has run what waited (a frame to draw, input, messages). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves in a task right after the next frame has been drawn, so that work started there has the
 * frame's whole budget before the one after. Outside a browser (no frame callback) it is `nextTask`.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/** Steps that follow each other closer than this are one run of work; a longer gap means the run waited. */
const RUN_GAP_MS = 1;

/**
 * Splits a run of steps into slices of about `sliceMs`, so that a burst of work lets frames be drawn
 * between its slices: `step()` before each step gives null while the slice lasts, else a promise of the
 * next task, where a new slice starts. A step that comes after a wait starts a new slice too; given
 * `frames`, the slices are a budget per display frame instead: a step after a wait (for input that came
 * in its own task) goes on with what is left of the slice while no frame has been drawn since it began.
 * Several runs may step one instance: they share its slices, and those that find the slice spent wait
 * for the same next one.
 */
export class TimeSlices {
  // The time the slice has worked: the steps that followed each other closely.
  private spent = 0;
  private lastStep = -Infinity;
  private pause: Promise<void> | null = null;
  // Per frame: whether the slice's frame is still to be drawn.
  private inFrame = false;

  constructor(
    private readonly sliceMs: number,
    private readonly clock: () => number = frameClock,
    private readonly next: () => Promise<void> = nextTask,
    private readonly frames?: FrameScheduler,
  ) {}

  step(): Promise<void> | null {
    if (this.pause !== null) return this.pause;
    const now = this.clock();
    const gap = now - this.lastStep;
    this.lastStep = now;
    if (gap <= RUN_GAP_MS) this.spent += gap;
    else if (!this.inFrame) this.startSlice();
    if (this.spent < this.sliceMs) return null;
    const pause = this.next().then(() => {
      this.pause = null;
      this.lastStep = this.clock();
      this.startSlice();
    });
    this.pause = pause;
    return pause;
  }

  private startSlice(): void {
    this.spent = 0;
    if (this.frames === undefined) return;
    this.inFrame = true;
    this.frames(() => {
      this.inFrame = false;
    });
  }
}
