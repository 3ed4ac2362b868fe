import { describe, expect, it } from 'vitest';
import { RefreshIndicatorEvent as E } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_event';
import { RefreshIndicatorState } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_state';
import type { ScrollNotification } from '../../../platform/pull_gestures';
import { handleScrollNotification } from './refresh_notification_rules';

const idle = RefreshIndicatorState.initial;
const dragging = new RefreshIndicatorState({ isDragging: true });
const pulled = new RefreshIndicatorState({ isDragging: true, dragOffset: 30 });
const refreshing = new RefreshIndicatorState({
  isRefreshing: true,
  dragOffset: 60,
  shouldTriggerRefresh: true,
});
const dismissing = new RefreshIndicatorState({ isDismissing: true, dragOffset: 60 });

const start = (atTop: boolean): ScrollNotification => ({ kind: 'start', atTop, withDrag: true });
const move = (delta: number, atTop = true): ScrollNotification => ({
  kind: 'update',
  delta,
  atTop,
  withDrag: true,
});
const settle: ScrollNotification = { kind: 'update', delta: 0, atTop: true, withDrag: false };
const overscroll = (amount: number): ScrollNotification => ({
  kind: 'overscroll',
  overscroll: amount,
  withDrag: true,
});

describe('handleScrollNotification', () => {
  it.each([
    ['a drag starting at the top starts a pull', start(true), idle, [E.startDrag()], false],
    ['a drag starting below the top is no pull', start(false), idle, [], false],
    [
      'pulling down at the top grows the pull and holds the list',
      move(-12),
      dragging,
      [E.updateDrag({ delta: 12 })],
      true,
    ],
    ['scrolling back up shrinks a pull first', move(5, false), pulled, [E.updateDrag({ delta: -5 })], true],
    ['scrolling up without a pull scrolls the list', move(5), dragging, [], false],
    ['pulling down below the top scrolls the list', move(-12, false), dragging, [], false],
    ['moves without a pull in progress are ignored', move(-12), idle, [], false],
    ['the end of the drag ends the pull', settle, pulled, [E.endDrag()], false],
    [
      'an overscroll past the top adds to the pull',
      overscroll(-7),
      idle,
      [E.overscroll({ amount: 7 })],
      false,
    ],
    ['an overscroll past the bottom is ignored', overscroll(7), idle, [], false],
    ['nothing counts while refreshing', move(-12), refreshing, [], false],
    ['nothing counts while dismissing', start(true), dismissing, [], false],
  ])('%s', (_case, notification, state, events, holdsScroll) => {
    expect(handleScrollNotification(notification, state)).toEqual({ events, holdsScroll });
  });
});
