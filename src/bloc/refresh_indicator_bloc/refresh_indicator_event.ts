import { field } from '../../platform/records/fields';
import { defineUnion } from '../../platform/records/record';
import type { UnionOf } from '../../platform/records/record';

/** What the pull gestures of a list and the refresh action tell `RefreshIndicatorBloc`; lengths in logical pixels. */
export const RefreshIndicatorEvent = defineUnion('RefreshIndicatorEvent', {
  startDrag: {},
  /** The pull grew by `delta` (shrank when negative). */
  updateDrag: { delta: field.double() },
  endDrag: {},
  /** The list was pulled past its top by `amount` without a drag update. */
  overscroll: { amount: field.double() },
  triggerRefresh: {},
  refreshComplete: {},
  dismissComplete: {},
  reset: {},
});
export type RefreshIndicatorEvent = UnionOf<typeof RefreshIndicatorEvent>;
