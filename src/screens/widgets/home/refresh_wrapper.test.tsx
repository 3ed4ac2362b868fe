/*
 * Drives `RefreshWrapper` and its header with simulated mouse and touch input, then checks what
 * comes out: the header's height, the ring's value, the calls of `onRefresh` and the clicks that
 * reach a row. Timers are faked, so the wait after an action passes only when a test advances it,
 * and `deferred` keeps an action pending for as long as a test needs. `renderList` has to run
 * before the drag helpers, which fire on the row it returns and rely on the events bubbling up to
 * the wrapper.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshWrapper } from './refresh_wrapper';
import { SliverRefreshHeader } from './sliver_refresh_header';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that the components' own clean-up runs
  // against the same clock they were started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderList(onRefresh: () => Promise<void>, { withHeader = true, scrollTop = 0 } = {}) {
  const onRowClick = vi.fn();
  render(
    <RefreshWrapper onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        {withHeader && <SliverRefreshHeader />}
        <button type="button" onClick={onRowClick}>
          row
        </button>
      </div>
    </RefreshWrapper>,
  );
  const list = screen.getByTestId('list');
  // An own property hides the DOM's `scrollTop`, so the list reports the given offset without any
  // layout. It stays writable so that an assignment to it does not throw.
  Object.defineProperty(list, 'scrollTop', { value: scrollTop, writable: true });
  return { row: screen.getByText('row'), onRowClick };
}

/** A mouse drag from y = 100 down by `distance` (8 of which is the slop before the pull starts). */
function mouseDrag(target: Element, distance: number, { release = true } = {}) {
  const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 50 };
  fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
  // This move only uses up the slop. The two after it each add half of `distance`: for 80 they go
  // to 148 and 188, a pull of 40 and then 80.
  fireEvent.pointerMove(target, { ...pointer, clientY: 108 });
  fireEvent.pointerMove(target, { ...pointer, clientY: 108 + distance / 2 });
  fireEvent.pointerMove(target, { ...pointer, clientY: 108 + distance });
  // Without the release the pull stays in progress, so a test can read the header at its pulled
  // height.
  if (release) fireEvent.pointerUp(target, { ...pointer, buttons: 0, clientY: 108 + distance });
}

function touch(type: string, target: Element, y: number | null) {
  // `cancelable` is needed for `defaultPrevented` to mean anything: on an event that cannot be
  // cancelled, `preventDefault` has no effect.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so the list is added by hand; a null `y` gives an empty one,
  // as when the last finger has lifted.
  Object.defineProperty(event, 'touches', { value: y === null ? [] : [{ clientX: 50, clientY: y }] });
  fireEvent(target, event);
  return event;
}

const header = () => screen.getByTestId('refresh-header');
/**
 * Gives null when there is no ring, whereas `header` throws if its element is missing.
 */
const ring = () => screen.queryByRole('progressbar');

describe('RefreshWrapper', () => {
  it('runs the action once a mouse pull reaches 80, spins until it completes, then collapses', async () => {
    const action = deferred();
    const onRefresh = vi.fn(() => action.promise);
    const { row, onRowClick } = renderList(onRefresh);

    mouseDrag(row, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The pull was 80, but the header's height stops at 60.
    expect(header().style.height).toBe('60px');
    expect(ring()?.getAttribute('aria-valuenow')).toBeNull(); // indeterminate

    // The click that ends the drag opens nothing.
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();

    // The async `act` also lets the code awaiting the action run on, so `refreshComplete` has been
    // added before the next check.
    await act(async () => action.resolve());
    expect(header().style.height).toBe('0px');
    await act(async () => vi.advanceTimersByTime(300));
    expect(ring()).toBeNull();

    // Idle again: a later click is the user's own, and a new pull starts a new refresh.
    fireEvent.click(row);
    expect(onRowClick).toHaveBeenCalledTimes(1);
    mouseDrag(row, 90);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The last column is the ring's expected percentage: 60 of the 80 needed gives 75. Null means no
  // ring, since a height of exactly 20 is not above the header's minimum, and 0 marks the released
  // case, where just the collapsed height is checked.
  it.each([
    ['released at 79', 79, 0],
    ['pulled 20: header shown, ring not yet', 20, null],
    ['pulled 60: ring at 75 %', 60, 75],
  ])('shows a pull %s and runs nothing', (_case, distance, ringValue) => {
    const onRefresh = vi.fn(async () => {});
    const { row } = renderList(onRefresh);
    mouseDrag(row, distance, { release: distance === 79 });
    expect(onRefresh).not.toHaveBeenCalled();
    if (ringValue === 0) {
      expect(header().style.height).toBe('0px');
    } else {
      expect(header().style.height).toBe(`${distance}px`);
      // A missing ring gives undefined here, which `?? null` turns into the null expected for that
      // row.
      expect(ring()?.getAttribute('aria-valuenow') ?? null).toBe(
        ringValue === null ? null : String(ringValue),
      );
    }
  });

  it('makes no pull of a drag that starts below the top', () => {
    const onRefresh = vi.fn(async () => {});
    // A start away from the top sends no `startDrag`, so the 200 of movement that follows finds no
    // drag to update.
    const { row } = renderList(onRefresh, { scrollTop: 100 });
    mouseDrag(row, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().style.height).toBe('0px');
  });

  it('makes no pull of a drag that goes more sideways than down', () => {
    const onRefresh = vi.fn(async () => {});
    const { row } = renderList(onRefresh);
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1 };
    fireEvent.pointerDown(row, { ...pointer, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(row, { ...pointer, clientX: 70, clientY: 105 });
    // In total this is 40 sideways and 100 down, yet still no pull: the first move, 20 sideways
    // against 5 down, has already settled it.
    fireEvent.pointerMove(row, { ...pointer, clientX: 90, clientY: 200 });
    fireEvent.pointerUp(row, { ...pointer, clientX: 90, clientY: 200 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lets a click with a shaking hand through', () => {
    const { row, onRowClick } = renderList(vi.fn(async () => {}));
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 50 };
    fireEvent.pointerDown(row, { ...pointer, clientY: 100 });
    // Four pixels stay within the slop of 8, so no pull begins and the click is not swallowed.
    fireEvent.pointerMove(row, { ...pointer, clientY: 104 });
    fireEvent.pointerUp(row, { ...pointer, clientY: 104 });
    fireEvent.click(row);
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  it('holds the list while a finger pulls it, and refreshes from 80', () => {
    const onRefresh = vi.fn(async () => {});
    const { row } = renderList(onRefresh);
    touch('touchstart', row, 100);
    expect(touch('touchmove', row, 110).defaultPrevented).toBe(false); // the slop
    expect(touch('touchmove', row, 150).defaultPrevented).toBe(true);
    // The pull counts from the move that passed the slop, at 110, not from the touch at 100: 150
    // gives 40, and 190 below gives 80.
    expect(header().style.height).toBe('40px');
    touch('touchmove', row, 190);
    touch('touchend', row, null);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores pulls while refreshing and within the 300 ms after', async () => {
    const action = deferred();
    const onRefresh = vi.fn(() => action.promise);
    const { row } = renderList(onRefresh);
    mouseDrag(row, 100);
    // Comes while the action is pending; the next drag comes right after it completes, and the
    // last one 1 ms before `DISMISS_DELAY_MS` is over. The state is busy at all three.
    mouseDrag(row, 100);
    await act(async () => action.resolve());
    mouseDrag(row, 100);
    await act(async () => vi.advanceTimersByTime(299));
    mouseDrag(row, 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends the refresh when the action fails, so the list can be pulled again', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('device gone')));
    const { row } = renderList(onRefresh);
    mouseDrag(row, 100);
    await act(async () => {}); // the rejection
    expect(header().style.height).toBe('0px');
    await act(async () => vi.advanceTimersByTime(300));
    mouseDrag(row, 100);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes a list without a header, as the empty state is', () => {
    const onRefresh = vi.fn(async () => {});
    const { row } = renderList(onRefresh, { withHeader: false });
    // The wrapper takes the gestures and runs the action itself; the header merely reads the bloc,
    // so a pull works without it.
    mouseDrag(row, 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('sends nothing after it went away during the action', async () => {
    const action = deferred();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { row } = renderList(() => action.promise);
    mouseDrag(row, 100);
    // Unmounts with the action still pending, so `runRefresh` resumes on a wrapper that is gone
    // and has to return before adding an event to its closed bloc.
    cleanup();
    await act(async () => action.resolve());
    await act(async () => vi.advanceTimersByTime(300));
    expect(error).not.toHaveBeenCalled();
  });
});
