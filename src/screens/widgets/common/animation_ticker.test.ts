/*
 * Drives the ticker with a frame source advanced by hand, so a frame comes exactly when a test
 * asks for it and with the time it picks. The source holds one pending callback and counts
 * requests, which shows whether listeners share a loop and whether it stops once the last one
 * leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationTicker } from './animation_ticker';

/** A frame source the test advances by hand. */
function manualFrames() {
  let pending: ((timeMs: number) => void) | null = null;
  let requests = 0;
  return {
    schedule(callback: (timeMs: number) => void) {
      requests++;
      pending = callback;
      return () => {
        if (pending === callback) pending = null;
      };
    },
    frame(timeMs: number) {
      const callback = pending;
      // Cleared before the call, because the ticker requests its next frame from inside the
      // callback; clearing afterwards would drop that request.
      pending = null;
      callback?.(timeMs);
    },
    get isRequested() {
      return pending !== null;
    },
    get requests() {
      return requests;
    },
  };
}

describe('AnimationTicker', () => {
  it('runs one frame loop for all listeners, only while any is subscribed', () => {
    const frames = manualFrames();
    const ticker = new AnimationTicker(frames.schedule);
    expect(frames.isRequested).toBe(false);

    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = ticker.subscribe(first);
    const stopSecond = ticker.subscribe(second);
    // The second subscription finds a frame already requested and adds none.
    expect(frames.requests).toBe(1);

    frames.frame(16);
    frames.frame(32);
    expect(first.mock.calls).toEqual([[16], [32]]);
    expect(second.mock.calls).toEqual([[16], [32]]);

    stopFirst();
    frames.frame(48);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);

    stopSecond();
    // The frame at 48 had requested another one, which the last unsubscribe cancels.
    expect(frames.isRequested).toBe(false);
    expect(ticker.listenerCount).toBe(0);
  });

  it('keeps calling the others when one listener throws or unsubscribes another', () => {
    const frames = manualFrames();
    const ticker = new AnimationTicker(frames.schedule);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const later = vi.fn();
    ticker.subscribe(() => {
      throw new Error('broken painter');
    });
    // The second listener calls through this variable, since `later` is subscribed after it.
    // Listeners run in subscription order, so `later` is removed before its turn in the same
    // frame.
    let stopLater = () => {};
    ticker.subscribe(() => stopLater());
    stopLater = ticker.subscribe(later);

    frames.frame(16);
    expect(later).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('broken painter'));
    expect(frames.isRequested).toBe(true);
    debug.mockRestore();
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const frames = manualFrames();
    const ticker = new AnimationTicker(frames.schedule);
    const listener = vi.fn();
    const stop = ticker.subscribe(listener);
    ticker.subscribe(listener);
    // Ends just one of the two subscriptions; a set of the bare functions would hold a single
    // entry and leave no call.
    stop();
    frames.frame(16);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
