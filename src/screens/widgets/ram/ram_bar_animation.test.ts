/*
 * Checks the bar's tween as pure functions of time: a state and a clock value go in, a new state
 * or a ratio comes out, and no real timer runs. Ratios that pass through the easing curve are
 * compared with a tolerance, because the curve is solved by repeated halving and need not land on
 * an exact decimal.
 */
import { describe, expect, it } from 'vitest';
import {
  barValueAt,
  easeInOut,
  isSweeping,
  startBarAnimation,
  SWEEP_MS,
  updateBarAnimation,
  type BarAnimation,
} from './ram_bar_animation';

describe('startBarAnimation', () => {
  it('shows real figures at once, without a sweep from 0', () => {
    const animation = startBarAnimation(false, 0.4, 1000);
    expect([barValueAt(animation, 1000), barValueAt(animation, 1250)]).toEqual([0.4, 0.4]);
    expect(animation.previousRatio).toBe(0.4);
  });

  it('starts at 0 with nothing running while loading', () => {
    expect(startBarAnimation(true, 0.4, 1000)).toEqual({ from: 0, to: 0, startMs: null, previousRatio: 0 });
  });
});

describe('updateBarAnimation', () => {
  // At `halfway`, 250 of the 500 ms have passed and the curve gives 0.5, so this sweep shows 0.2 +
  // 0.4 * 0.5 = 0.4, while its last target stays 0.6.
  const sweep: BarAnimation = { from: 0.2, to: 0.6, startMs: 0, previousRatio: 0.6 };
  const halfway = SWEEP_MS / 2;

  it.each<[string, boolean, boolean, number, BarAnimation]>([
    [
      'a load that starts mid-sweep freezes the ratio shown',
      false,
      true,
      0.9,
      { ...sweep, previousRatio: 0.4 },
    ],
    [
      'figures that arrive sweep from the frozen ratio',
      true,
      false,
      0.9,
      { from: 0.6, to: 0.9, startMs: halfway, previousRatio: 0.9 },
    ],
    [
      'a changed ratio outside a load re-targets from the last target',
      false,
      false,
      0.1,
      { from: 0.6, to: 0.1, startMs: halfway, previousRatio: 0.1 },
    ],
    ['the same ratio starts nothing', false, false, 0.6, sweep],
    ['new figures during a load change nothing', true, true, 0.1, sweep],
  ])('%s', (_case, wasLoading, isLoading, ratio, expected) => {
    const next = updateBarAnimation(sweep, wasLoading, isLoading, ratio, halfway);
    expect(next.from).toBeCloseTo(expected.from, 10);
    expect(next).toMatchObject({ to: expected.to, startMs: expected.startMs });
    expect(next.previousRatio).toBeCloseTo(expected.previousRatio, 10);
  });

  it('sweeps in 500 ms and then rests on the target', () => {
    // The update at 100 ms starts a sweep from 0.2 to 0.6, so 350 is its middle, 600 its end, and
    // 900 shows that the ratio holds afterwards.
    const next = updateBarAnimation(startBarAnimation(false, 0.2, 0), false, false, 0.6, 100);
    [0.2, 0.4, 0.6, 0.6].forEach((value, i) =>
      expect(barValueAt(next, [100, 350, 600, 900][i])).toBeCloseTo(value, 9),
    );
    // The end is exclusive: 499 ms after the start the sweep still runs, at exactly 500 ms it is
    // over.
    expect([100, 599, 600].map((now) => isSweeping(next, now))).toEqual([true, true, false]);
  });
});

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('at %s is %s', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 6);
  });

  it('starts and ends slowly and mirrors itself about the middle', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });
});
