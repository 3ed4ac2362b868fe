import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** How far a list must be pulled, in logical pixels, to start a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 80;
/** The header's height while a refresh runs, and the most it grows to while pulled. */
export const REFRESH_HEADER_HEIGHT = 60;

/** The pull of one refreshable list; lengths in logical pixels. */
export class RefreshIndicatorState extends defineRecord('RefreshIndicatorState', {
  /** The refresh action runs. */
  isRefreshing: field.bool().withDefault(false),
  /** The action has completed and the header is collapsing. */
  isDismissing: field.bool().withDefault(false),
  /** How far the list is pulled; never negative; 60 while refreshing. */
  dragOffset: field.double().withDefault(0),
  /** A pull by the user is in progress. */
  isDragging: field.bool().withDefault(false),
  /** Set together with `isRefreshing`; its change from false to true starts the action. */
  shouldTriggerRefresh: field.bool().withDefault(false),
}) {
  static readonly initial = new RefreshIndicatorState();

  /** The pull as a share of the trigger distance, 0..1. */
  get progress(): number {
    return Math.min(1, Math.max(0, this.dragOffset / REFRESH_TRIGGER_DISTANCE));
  }

  /** The header's height: 0 while dismissing, else the pull up to 60. */
  get currentHeight(): number {
    return this.isDismissing ? 0 : Math.min(REFRESH_HEADER_HEIGHT, Math.max(0, this.dragOffset));
  }

  get isBusy(): boolean {
    return this.isRefreshing || this.isDismissing;
  }
}
