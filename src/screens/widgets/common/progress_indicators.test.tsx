/*
 * Renders the progress widgets in a DOM without layout and checks them from outside: the path
 * data, the transforms and the number of listeners on the shared `animationTicker`. The observer
 * mock supplies the size and visibility a browser would report, and fake timers let `frames` move
 * time on by hand. The listener count tells whether a widget is animating, while two readings of
 * the same attribute tell whether the drawing moved. The ticker is shared by all tests, so each
 * one relies on the previous widgets having been unmounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationTicker } from './animation_ticker';
import { CircularProgress } from './circular_progress';
import { ConstrainedWavyProgress } from './constrained_wavy_progress';
import { LinearProgress } from './linear_progress';
import { isTransparentColor, LoadingIndicator } from './loading_indicator';

// jsdom lays nothing out: give every bar a width of 300.
vi.mock('../../../platform/element_observers', () => ({
  // Answers during the call, so the width is set within the bar's layout effect. `WavyBar` starts
  // at width 0 and runs its timeline only above 0; without this answer a travelling bar would
  // register no listener.
  observeWidth: (_element: Element, listener: (width: number) => void) => {
    listener(300);
    // The bar returns this function from its effect as the cleanup, so it has to be callable.
    return () => {};
  },
  observeOnScreen: (_element: Element, listener: (isOnScreen: boolean) => void) => {
    listener(true);
    return () => {};
  },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so listeners leave the ticker before real
  // timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * In document order: a wavy bar puts its track before its wave, so the wave is at index 1 with a
 * track and at index 0 without.
 */
const paths = () => [...document.querySelectorAll('path')].map((path) => path.getAttribute('d'));
/**
 * `act` applies the state updates and effects that the timers cause before the next expectation
 * reads the DOM.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the wavy bars', () => {
  it('keeps a LinearProgress below 1 still and without frames, and lets a full one travel', () => {
    const view = render(<LinearProgress value={0.5} />);
    expect(animationTicker.listenerCount).toBe(0);
    const still = paths();
    expect(still).toHaveLength(2); // track and wave
    frames(300);
    expect(paths()).toEqual(still);

    view.rerender(<LinearProgress value={1} />);
    expect(animationTicker.listenerCount).toBe(1);
    expect(paths()).toHaveLength(1); // no track, no dot
    expect(document.querySelector('circle')).toBeNull();
    const first = paths()[0];
    // About a quarter of the 1200 ms wave period, a phase shift near π/2; a whole period would
    // bring the same path back.
    frames(300);
    expect(paths()[0]).not.toBe(first);

    view.rerender(<LinearProgress value={0.2} />);
    expect(animationTicker.listenerCount).toBe(0);
  });

  it('draws a LinearProgress over 1 as a full travelling bar', () => {
    render(<LinearProgress value={3} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(animationTicker.listenerCount).toBe(1);
  });

  it('lets the wave of ConstrainedWavyProgress travel at any value, over its track', () => {
    const view = render(<ConstrainedWavyProgress value={0.4} />);
    expect(animationTicker.listenerCount).toBe(1);
    const wave = () => paths()[1];
    const first = wave();
    frames(300);
    expect(wave()).not.toBe(first);
    expect(document.querySelector('circle')).not.toBeNull();
    view.unmount();
    expect(animationTicker.listenerCount).toBe(0);
  });
});

describe('CircularProgress', () => {
  const group = () => document.querySelector('g')!;

  it('turns only while indeterminate and starts at twelve o’clock again when it stops', () => {
    const view = render(<CircularProgress value={null} color="#6750a4" />);
    expect(animationTicker.listenerCount).toBe(1);
    frames(900);
    // About a quarter turn around the centre of the 32 × 32 box; 80.00 to 99.99 is accepted
    // because a frame need not fall on exactly 900 ms.
    expect(group().getAttribute('transform')).toMatch(/^rotate\((8\d|9\d)\.\d\d 16 16\)$/);

    view.rerender(<CircularProgress value={0.5} color="#6750a4" />);
    expect(animationTicker.listenerCount).toBe(0);
    expect(group().hasAttribute('transform')).toBe(false);
    expect(paths()).toHaveLength(2); // track and wave
  });
});

describe('LoadingIndicator', () => {
  it('morphs and turns from its first frame on, 48 × 48 unless given a size', () => {
    render(<LoadingIndicator />);
    const svg = screen.getByRole('progressbar');
    expect(svg.getAttribute('width')).toBe('48');
    const path = document.querySelector('path')!;
    expect(path.getAttribute('transform')).toBe('rotate(180.00 24 24)');
    const first = path.getAttribute('d');
    frames(100);
    expect(path.getAttribute('d')).not.toBe(first);
  });

  it('keeps the shape’s share of the box at any size', () => {
    render(<LoadingIndicator size={80} />);
    const svg = screen.getByRole('progressbar');
    expect(svg.getAttribute('width')).toBe('80');
    // The drawing keeps its 48-unit coordinates and the browser scales them, here by 80 / 48.
    expect(svg.getAttribute('viewBox')).toBe('0 0 48 48');
  });

  it('draws nothing in a transparent colour but keeps running', () => {
    render(<LoadingIndicator color="#6750a400" />);
    frames(700);
    const path = document.querySelector('path')!;
    expect(path.getAttribute('d')).toBe('');
    // The empty path alone could mean a stopped loop; the changed angle shows that frames still
    // arrive.
    expect(path.getAttribute('transform')).not.toBe('rotate(180.00 24 24)');
    expect(animationTicker.listenerCount).toBe(1);
  });
});

describe('isTransparentColor', () => {
  // Covers alpha as a keyword, in 8- and 4-digit hex, and after a comma or slash. `#6750a401` is
  // the closest hex case: an alpha of 1 in 255 still counts as visible.
  it.each([
    ['transparent', true],
    ['#6750a400', true],
    ['#0000', true],
    ['rgba(103, 80, 164, 0)', true],
    ['rgb(103 80 164 / 0)', true],
    ['#6750a4', false],
    ['#6750a401', false],
    ['rgba(103, 80, 164, 0.5)', false],
  ])('%s: %s', (color, expected) => {
    expect(isTransparentColor(color)).toBe(expected);
  });
});
