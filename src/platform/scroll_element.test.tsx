/*
 * Checks the scroll direction tracker against elements whose offsets are scripted, so each call
 * sees a known position without real layout.
 */
import { describe, expect, it } from 'vitest';
import { HORIZONTAL_SCROLLER, createScrollDirectionTracker } from './scroll_element';

/** A container whose scrollTop reads from `tops` in turn, counting the reads. */
function container(tops: number[], attributes: Record<string, string> = {}) {
  const element = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  let reads = 0;
  // Once `tops` runs out, further reads repeat its last value.
  Object.defineProperty(element, 'scrollTop', { get: () => tops[reads++] ?? tops.at(-1) });
  return { element, reads: () => reads };
}

describe('createScrollDirectionTracker', () => {
  it('reports a vertical container’s direction when it changes', () => {
    const track = createScrollDirectionTracker();
    const { element } = container([10, 20, 5, 3, 3]);
    // A container not seen before counts as being at 0, so 10 gives reverse and 20 repeats it; 5
    // turns to forward, the first 3 keeps that direction, and the second 3 has not moved.
    expect([1, 2, 3, 4, 5].map(() => track(element))).toEqual(['reverse', null, 'forward', null, null]);
  });

  it('passes over a sideways scroller without reading its offset', () => {
    const track = createScrollDirectionTracker();
    const { element, reads } = container([10, 20], HORIZONTAL_SCROLLER);
    expect([track(element), track(element)]).toEqual([null, null]);
    expect(reads()).toBe(0);
  });
});
