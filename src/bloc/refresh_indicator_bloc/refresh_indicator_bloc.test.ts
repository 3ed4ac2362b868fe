/*
 * These table-driven tests drive the pull-to-refresh bloc with event sequences and compare the
 * states it emits, then check the values the state derives from a pull. A case names events that
 * bring the bloc to a starting point, the events under test and the expected emissions, so an
 * empty expected list means the events were ignored. Because the handlers are synchronous, the
 * emissions can be compared right after the last event without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RefreshIndicatorBloc } from './refresh_indicator_bloc';
import { RefreshIndicatorEvent as E } from './refresh_indicator_event';
import { RefreshIndicatorState } from './refresh_indicator_state';

/**
 * Fields left out take their defaults, so an expected state names just what differs from idle.
 */
const state = (fields: ConstructorParameters<typeof RefreshIndicatorState>[0]) =>
  new RefreshIndicatorState(fields);
/**
 * The offset is 60 and not the distance pulled, because starting a refresh sets it to the header
 * height. Pulls that end at 80, 85 or 100 therefore all give this same state.
 */
const refreshing = state({ isRefreshing: true, dragOffset: 60, shouldTriggerRefresh: true });
/**
 * Completion leaves the offset alone, so it is still 60 here although the header height already
 * counts as 0.
 */
const dismissing = state({ isDismissing: true, dragOffset: 60 });

/** Seeds the bloc by replaying `seed`, then sends `events` and returns the states they emitted. */
function run(seed: readonly E[], events: readonly E[]) {
  const bloc = new RefreshIndicatorBloc();
  seed.forEach((event) => bloc.add(event));
  const emitted: RefreshIndicatorState[] = [];
  // Listening starts after the seed has been replayed, so the states passed through on the way do
  // not show up in the expected lists.
  bloc.listen((next) => emitted.push(next));
  events.forEach((event) => bloc.add(event));
  return { emitted, final: bloc.state };
}

/**
 * One update of 90 already passes the trigger distance of 80, so the bloc queues the refresh
 * itself and the seed needs no trigger event.
 */
const toRefreshing = [E.startDrag(), E.updateDrag({ delta: 90 })];
const toDismissing = [...toRefreshing, E.refreshComplete()];

describe('RefreshIndicatorBloc', () => {
  it.each([
    [
      'a pull reaching exactly 80 starts the refresh while the finger is down',
      [],
      [E.startDrag(), E.updateDrag({ delta: 50 }), E.updateDrag({ delta: 30 })],
      [
        state({ isDragging: true }),
        state({ isDragging: true, dragOffset: 50 }),
        state({ isDragging: true, dragOffset: 80 }),
        refreshing,
      ],
    ],
    [
      'a pull released at 79.9 returns to idle',
      [],
      [E.startDrag(), E.updateDrag({ delta: 79.9 }), E.endDrag()],
      [
        state({ isDragging: true }),
        state({ isDragging: true, dragOffset: 79.9 }),
        RefreshIndicatorState.initial,
      ],
    ],
    [
      'scrolling back up shrinks the pull, never below 0',
      [E.startDrag(), E.updateDrag({ delta: 30 })],
      [E.updateDrag({ delta: -20 }), E.updateDrag({ delta: -50 })],
      [state({ isDragging: true, dragOffset: 10 }), state({ isDragging: true, dragOffset: 0 })],
    ],
    [
      'overscroll alone never starts a refresh, however far',
      [],
      [E.overscroll({ amount: 150 }), E.overscroll({ amount: 100 })],
      [state({ isDragging: true, dragOffset: 150 }), state({ isDragging: true, dragOffset: 250 })],
    ],
    [
      'an update after an overscroll past 80 starts it',
      [E.overscroll({ amount: 100 })],
      [E.updateDrag({ delta: 0 })],
      [refreshing],
    ],
    [
      'lifting the finger at 80 or more starts it',
      [E.overscroll({ amount: 85 })],
      [E.endDrag()],
      [refreshing],
    ],
    ['an update without a drag is ignored', [], [E.updateDrag({ delta: 100 })], []],
    ['an end without a drag emits nothing', [], [E.endDrag()], []],
    [
      'pulls while refreshing are ignored',
      toRefreshing,
      [
        E.startDrag(),
        E.updateDrag({ delta: 100 }),
        E.overscroll({ amount: 40 }),
        E.endDrag(),
        E.triggerRefresh(),
      ],
      [],
    ],
    ['completion keeps the pull and collapses the header', toRefreshing, [E.refreshComplete()], [dismissing]],
    [
      'pulls while dismissing are ignored',
      toDismissing,
      [E.startDrag(), E.updateDrag({ delta: 100 }), E.overscroll({ amount: 40 }), E.endDrag()],
      [],
    ],
    [
      'the end of the dismissal is idle again',
      toDismissing,
      [E.dismissComplete()],
      [RefreshIndicatorState.initial],
    ],
    ['reset goes back to idle from a pull', [E.startDrag()], [E.reset()], [RefreshIndicatorState.initial]],
  ])('%s', (_case, seed, events, expected) => {
    expect(run(seed, events).emitted).toEqual(expected);
  });

  it('starts one refresh when several updates each reach the trigger distance', () => {
    // The first update reaches 85 and the refresh starts, which sets the offset to 60. The second
    // then finds the bloc busy and is dropped, so it cannot trigger again.
    const { emitted } = run([E.startDrag()], [E.updateDrag({ delta: 85 }), E.updateDrag({ delta: 10 })]);
    expect(emitted.filter((next) => next.shouldTriggerRefresh)).toHaveLength(1);
  });
});

describe('RefreshIndicatorState', () => {
  // At 79.9 the height is already capped at 60 while the progress still grows. At 120 the ratio
  // would be 1.5 and is cut to 1.
  it.each([
    // dragOffset, dismissing, progress, currentHeight
    [0, false, 0, 0],
    [20, false, 0.25, 20],
    [60, false, 0.75, 60],
    [79.9, false, 0.99875, 60],
    [120, false, 1, 60],
    [60, true, 0.75, 0],
  ])(
    'a pull of %d (dismissing: %s) has progress %d and header height %d',
    (dragOffset, isDismissing, progress, height) => {
      const pulled = state({ dragOffset, isDismissing });
      // The progress comes from a floating-point division, so it is compared with a tolerance; the
      // height is one of the compared numbers itself and can be matched exactly.
      expect(pulled.progress).toBeCloseTo(progress, 12);
      expect(pulled.currentHeight).toBe(height);
    },
  );

  it('has a text form listing its fields in order', () => {
    expect(String(RefreshIndicatorState.initial)).toBe(
      'RefreshIndicatorState(isRefreshing: false, isDismissing: false, dragOffset: 0, isDragging: false, shouldTriggerRefresh: false)',
    );
  });
});
