/*
 * Drives chart boxes through hand-reported widths and fake timers, to pin when each box first
 * draws. Rendering registers one reporter per box; a report then either queues a first drawing or,
 * once a box has drawn, resizes it immediately. The queue in the tested module outlives a test, so
 * each test has to run its pending timers out before it ends.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChartBox } from './chart_box';

/** A ResizeObserver the test reports widths through, all observed elements at once. */
let observed: Element[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    observed.push(element);
    // Reports nothing by itself, so a box stays without a width until the test calls its reporter.
    reporters.push((width) =>
      this.callback([{ target: element, contentRect: { width } } as ResizeObserverEntry], this),
    );
  }
  disconnect() {}
  unobserve() {}
}
let reporters: ((width: number) => void)[] = [];
const reportAll = (width: number) => act(() => reporters.forEach((report) => report(width)));
const drawn = () => screen.queryAllByTestId('drawn').map((element) => element.textContent);

beforeEach(() => {
  // Holds back the zero-delay timeouts between first drawings, so that a test can step through
  // them.
  vi.useFakeTimers();
  observed = [];
  reporters = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('draws boxes measured in one frame one per task, in order, and later widths at once', () => {
  render(
    <>
      {['a', 'b', 'c'].map((name) => (
        <ChartBox key={name} height={100}>
          {(width) => <span data-testid="drawn">{`${name}${width}`}</span>}
        </ChartBox>
      ))}
    </>,
  );
  expect(observed).toHaveLength(3);
  reportAll(300.7);
  expect(drawn()).toEqual([]);
  const steps: (string | null)[][] = [];
  for (let i = 0; i < 3; i++) {
    // Each timer draws one box and then schedules the next, so one step adds exactly one box.
    act(() => vi.advanceTimersToNextTimer());
    steps.push(drawn());
  }
  expect(steps).toEqual([['a300'], ['a300', 'b300'], ['a300', 'b300', 'c300']]);
  reportAll(280);
  expect(drawn()).toEqual(['a280', 'b280', 'c280']);
});

it('draws a box at its latest width, and not at all once it is gone before its turn', () => {
  const { rerender } = render(
    <>
      <ChartBox height={100}>{(width) => <span data-testid="drawn">{`a${width}`}</span>}</ChartBox>
      <ChartBox height={100}>{(width) => <span data-testid="drawn">{`b${width}`}</span>}</ChartBox>
    </>,
  );
  reportAll(300);
  // The box is still waiting for its turn, so this only replaces the remembered width and sets no
  // state.
  reporters[0](320);
  rerender(<ChartBox height={100}>{(width) => <span data-testid="drawn">{`a${width}`}</span>}</ChartBox>);
  act(() => vi.runAllTimers());
  expect(drawn()).toEqual(['a320']);
});
