/*
 * Checks the timing and placement of the bursts by replacing the launcher with a recorder and
 * passing in a fixed random source and a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfettiBurst } from '../../../platform/confetti';
import { playHomeConfetti } from './home_confetti_overlay';

const launched: ConfettiBurst[] = [];
vi.mock('../../../platform/confetti', () => ({
  launchConfetti: (burst: ConfettiBurst) => launched.push(burst),
}));

afterEach(() => {
  vi.useRealTimers();
  launched.length = 0;
});

describe('playHomeConfetti', () => {
  it('bursts every 250 ms until 3 seconds have passed, at random places', () => {
    // Installed before the call so that the `Date.now` passed below runs on the same clock as the
    // timers.
    vi.useFakeTimers();
    const randoms = [0.25, 0.5];
    let next = 0;
    playHomeConfetti(() => randoms[next++ % 2], Date.now);
    vi.advanceTimersByTime(249);
    expect(launched).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(launched).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    // The twelfth tick comes at exactly 3 s, which is not after the end: it still bursts.
    expect(launched).toHaveLength(12);
    expect(launched[0]).toMatchObject({
      particleCount: 30,
      angle: 90,
      spread: 70,
      startVelocity: 45,
      ticks: 200,
    });
    // The first draw gives x; the second, 0.5, less 0.2 gives y = 0.3.
    expect(launched[0].origin).toEqual({ x: 0.25, y: 0.5 - 0.2 });
  });
});
