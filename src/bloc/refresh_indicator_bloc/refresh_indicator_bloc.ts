import { Bloc } from '../../platform/bloc/bloc';
import type { Emitter } from '../../platform/bloc/bloc';
import { RefreshIndicatorEvent } from './refresh_indicator_event';
import {
  REFRESH_HEADER_HEIGHT,
  REFRESH_TRIGGER_DISTANCE,
  RefreshIndicatorState,
} from './refresh_indicator_state';

type Event<K extends RefreshIndicatorEvent['type']> = Extract<RefreshIndicatorEvent, { type: K }>;
type Emit = Emitter<RefreshIndicatorState>;

// The bloc itself skips equal states only after its first emission; a pull must never emit one.
function emitChanged(current: RefreshIndicatorState, next: RefreshIndicatorState, emit: Emit): void {
  if (!next.equals(current)) emit(next);
}

/**
 * The pull-to-refresh state of one list: idle → dragging → refreshing (from 80 pulled) → dismissing →
 * idle. Pulls are ignored while refreshing or dismissing. Every handler is synchronous, so events take
 * effect one after another in the order sent.
 */
export class RefreshIndicatorBloc extends Bloc<RefreshIndicatorEvent, RefreshIndicatorState> {
  constructor() {
    super(RefreshIndicatorState.initial);
    this.on('startDrag', this._onStartDrag);
    this.on('updateDrag', this._onUpdateDrag);
    this.on('endDrag', this._onEndDrag);
    this.on('overscroll', this._onOverscroll);
    this.on('triggerRefresh', this._onTriggerRefresh);
    this.on('refreshComplete', this._onRefreshComplete);
    this.on('dismissComplete', this._onBackToInitial);
    this.on('reset', this._onBackToInitial);
  }

  private _onStartDrag = (_event: Event<'startDrag'>, emit: Emit) => {
    if (this.state.isBusy) return;
    emitChanged(this.state, this.state.copyWith({ isDragging: true }), emit);
  };

  private _onUpdateDrag = (event: Event<'updateDrag'>, emit: Emit) => {
    if (this.state.isBusy || !this.state.isDragging) return;
    const dragOffset = Math.max(0, this.state.dragOffset + event.delta);
    emitChanged(this.state, this.state.copyWith({ dragOffset }), emit);
    if (this.state.dragOffset >= REFRESH_TRIGGER_DISTANCE && !this.state.isRefreshing) {
      this.add(RefreshIndicatorEvent.triggerRefresh());
    }
  };

  private _onEndDrag = (_event: Event<'endDrag'>, emit: Emit) => {
    if (this.state.isBusy) return;
    if (this.state.dragOffset >= REFRESH_TRIGGER_DISTANCE) {
      this.add(RefreshIndicatorEvent.triggerRefresh());
      return;
    }
    emitChanged(this.state, this.state.copyWith({ dragOffset: 0, isDragging: false }), emit);
  };

  // Never starts a refresh on its own; a following updateDrag or endDrag does.
  private _onOverscroll = (event: Event<'overscroll'>, emit: Emit) => {
    if (this.state.isBusy) return;
    const dragOffset = this.state.dragOffset + event.amount;
    emitChanged(this.state, this.state.copyWith({ dragOffset, isDragging: true }), emit);
  };

  private _onTriggerRefresh = (_event: Event<'triggerRefresh'>, emit: Emit) => {
    if (this.state.isRefreshing) return;
    const refreshing = this.state.copyWith({
      isRefreshing: true,
      dragOffset: REFRESH_HEADER_HEIGHT,
      isDragging: false,
      shouldTriggerRefresh: true,
    });
    emitChanged(this.state, refreshing, emit);
  };

  private _onRefreshComplete = (_event: Event<'refreshComplete'>, emit: Emit) => {
    const dismissing = this.state.copyWith({
      isRefreshing: false,
      isDismissing: true,
      shouldTriggerRefresh: false,
    });
    emitChanged(this.state, dismissing, emit);
  };

  private _onBackToInitial = (_event: Event<'dismissComplete' | 'reset'>, emit: Emit) => {
    emitChanged(this.state, RefreshIndicatorState.initial, emit);
  };
}
