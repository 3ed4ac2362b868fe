/*
 * Checks how often a component using `useThrottledSelection` renders when its bloc changes in
 * bursts, in fields outside the slice, or while it is inactive. `Count` pushes its value to
 * `renders` on each render, so the array shows needless renders as well as wrong values. `set` and
 * `advance` wrap their work in `act`, so React has applied the updates before an assertion reads
 * the result.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Bloc } from '../../../../platform/bloc/bloc';
import { useThrottledSelection } from './throttled_selection';

type Set = { readonly type: 'set'; readonly count: number; readonly other?: number };

class CountBloc extends Bloc<Set, { count: number; other: number }> {
  constructor() {
    super({ count: 0, other: 0 });
    this.on('set', (event, emit) => emit({ count: event.count, other: event.other ?? 0 }));
  }
}

const selectCount = (state: { count: number }) => state.count;

let bloc: CountBloc;
let renders: number[];

function Count({ isActive }: { isActive: boolean }) {
  const count = useThrottledSelection(bloc, selectCount, { isActive, intervalMs: 500 });
  renders.push(count);
  return <span>{count}</span>;
}

beforeEach(() => {
  // The hook reads `Date.now()` and sets a timeout; the fake clock drives both, so they advance
  // together.
  vi.useFakeTimers();
  bloc = new CountBloc();
  renders = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const set = (count: number, other = 0) => act(() => bloc.add({ type: 'set', count, other }));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

it('shows the first change at once and the rest of a burst together at its end', () => {
  render(<Count isActive />);
  set(1);
  for (let count = 2; count <= 50; count++) {
    set(count);
    advance(5);
  }
  expect(renders).toEqual([0, 1]);
  // The burst took 49 × 5 = 245 ms; this brings it to 545 ms, past the timeout due at 500 ms.
  advance(300);
  expect(renders).toEqual([0, 1, 50]);
});

it('ignores states that leave the slice as it is', () => {
  render(<Count isActive />);
  set(0, 1);
  set(0, 2);
  advance(1000);
  expect(renders).toEqual([0]);
});

it('reads nothing while inactive and catches up at once when active again', () => {
  const { rerender } = render(<Count isActive={false} />);
  for (let count = 1; count <= 5; count++) set(count);
  advance(1000);
  expect(renders).toEqual([0]);
  rerender(<Count isActive />);
  expect(screen.getByText('5')).toBeTruthy();
});
