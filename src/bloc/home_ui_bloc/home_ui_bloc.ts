/*
 * Turns tab and scroll events from the home screen into two flags held in one state. Each handler
 * compares the event with the current state and emits a copy only when its own flag would flip, so
 * the other flag is carried over and repeated events cause no emission.
 */
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { HomeUiEvent } from './home_ui_event';
import { HomeUiState } from './home_ui_state';

type TabChanged = Extract<HomeUiEvent, { type: 'tabChanged' }>;
type ScrollDirectionChanged = Extract<HomeUiEvent, { type: 'scrollDirectionChanged' }>;

/** Tracks whether the home screen's floating button shows (All tab only) and is extended (not scrolling down). */
export class HomeUiBloc extends Bloc<HomeUiEvent, HomeUiState> {
  constructor() {
    super(new HomeUiState());
    // Handlers are arrow-function fields, initialised once `super` returns, so they exist here and
    // keep `this` when called.
    this.on('tabChanged', this._onTabChanged);
    this.on('scrollDirectionChanged', this._onScrollDirectionChanged);
  }

  private _onTabChanged = (event: TabChanged, emit: Emitter<HomeUiState>) => {
    const isFabVisible = event.index === 0;
    if (isFabVisible === this.state.isFabVisible) return;
    emit(this.state.copyWith({ isFabVisible }));
  };

  private _onScrollDirectionChanged = (event: ScrollDirectionChanged, emit: Emitter<HomeUiState>) => {
    // An `idle` direction matches neither branch, so the extension stays as the last real movement
    // left it.
    if (event.direction === 'reverse' && this.state.isFabExtended) {
      emit(this.state.copyWith({ isFabExtended: false }));
    } else if (event.direction === 'forward' && !this.state.isFabExtended) {
      emit(this.state.copyWith({ isFabExtended: true }));
    }
  };
}
