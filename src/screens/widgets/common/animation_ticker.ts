// One frame loop shared by every animated indicator: it runs only while some indicator listens.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { logError } from '../../../core/utils/error_log';
import { observeOnScreen } from '../../../platform/element_observers';
import { frameClock, requestFrame } from '../../../platform/frames';
import type { FrameScheduler } from '../../../platform/frames';

export type FrameListener = (timeMs: number) => void;

export class AnimationTicker {
  private readonly listeners = new Set<FrameListener>();
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly schedule: FrameScheduler = requestFrame) {}

  /** How many listeners are subscribed; the loop requests frames only while this is above 0. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls `listener` with each frame's time (ms) from the next frame on. Returns the unsubscribe. */
  subscribe(listener: FrameListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: FrameListener = (timeMs) => listener(timeMs);
    this.listeners.add(entry);
    this.ensureRunning();
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private ensureRunning(): void {
    if (this.cancelFrame === null) this.cancelFrame = this.schedule(this.onFrame);
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.cancelFrame = null;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(timeMs);
      } catch (error) {
        logError(error);
      }
    }
    if (this.listeners.size > 0) this.ensureRunning();
  };
}

/** The app's one ticker. */
export const animationTicker = new AnimationTicker();

/** Whether the element behind `ref` is on screen; true until the first report. */
export function useIsOnScreen(ref: RefObject<Element | null>): boolean {
  const [isOnScreen, setIsOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return observeOnScreen(element, setIsOnScreen);
  }, [ref]);
  return isOnScreen;
}

/**
 * Calls `onFrame` on every frame of `ticker` while `active` is true. `onFrame` may change between
 * renders without resubscribing; the latest one is called.
 */
export function useFrames(
  active: boolean,
  onFrame: FrameListener,
  ticker: AnimationTicker = animationTicker,
): void {
  const latest = useRef(onFrame);
  useLayoutEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    if (!active) return;
    return ticker.subscribe((timeMs) => latest.current(timeMs));
  }, [active, ticker]);
}

/**
 * Draws an animation through `draw`, which gets the milliseconds since the animation started, or null
 * while `isRunning` is false (the still picture). It draws after every render, and on every frame
 * while running and the element behind `ref` is on screen. Each time `isRunning` turns on, the
 * animation starts again from 0.
 */
export function useTimeline(
  ref: RefObject<Element | null>,
  isRunning: boolean,
  draw: (elapsedMs: number | null) => void,
  ticker: AnimationTicker = animationTicker,
): void {
  const isOnScreen = useIsOnScreen(ref);
  const start = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!isRunning) {
      start.current = null;
      draw(null);
      return;
    }
    start.current ??= frameClock();
    draw(frameClock() - start.current);
  });
  useFrames(
    isRunning && isOnScreen,
    (timeMs) => {
      start.current ??= timeMs;
      draw(timeMs - start.current);
    },
    ticker,
  );
}
