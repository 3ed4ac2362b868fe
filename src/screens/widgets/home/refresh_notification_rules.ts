// How the scroll notifications of a refreshable list drive its pull.
import { RefreshIndicatorEvent } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_event';
import type { RefreshIndicatorState } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_state';
import type { ScrollNotification } from '../../../platform/pull_gestures';

export interface NotificationOutcome {
  readonly events: readonly RefreshIndicatorEvent[];
  /** The move belongs to the pull: the list itself must not scroll by it. */
  readonly holdsScroll: boolean;
}

const NOTHING: NotificationOutcome = { events: [], holdsScroll: false };

/**
 * The events one notification sends, judged by the pull `state` as it was when the notification came.
 * Only a drag that starts at the top becomes a pull; while refreshing or dismissing nothing counts.
 */
export function handleScrollNotification(
  notification: ScrollNotification,
  state: RefreshIndicatorState,
): NotificationOutcome {
  if (state.isBusy) return NOTHING;
  switch (notification.kind) {
    case 'start':
      return notification.withDrag && notification.atTop
        ? { events: [RefreshIndicatorEvent.startDrag()], holdsScroll: false }
        : NOTHING;
    case 'update': {
      if (!state.isDragging) return NOTHING;
      // The finger has lifted and the list moves on its own.
      if (!notification.withDrag) return { events: [RefreshIndicatorEvent.endDrag()], holdsScroll: false };
      const { delta } = notification;
      const pulls = notification.atTop && delta < 0;
      // Scrolling back up shrinks the pull first; the list scrolls once the pull is gone.
      const shrinks = delta > 0 && state.dragOffset > 0;
      return pulls || shrinks
        ? { events: [RefreshIndicatorEvent.updateDrag({ delta: -delta })], holdsScroll: true }
        : NOTHING;
    }
    case 'overscroll':
      return notification.withDrag && notification.overscroll < 0
        ? {
            events: [RefreshIndicatorEvent.overscroll({ amount: -notification.overscroll })],
            holdsScroll: false,
          }
        : NOTHING;
  }
}
