/*
 * Keeps the sheet's passing view state in a plain Bloc, so nothing here is persisted. Events
 * become copies of the current state with one field changed.
 */
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { UsefulCommandsUiEvent } from './useful_commands_ui_event';
import { UsefulCommandsUiState } from './useful_commands_ui_state';

type EventOf<K extends UsefulCommandsUiEvent['type']> = Extract<UsefulCommandsUiEvent, { type: K }>;
type Emit = Emitter<UsefulCommandsUiState>;

/** The app commands sheet's add-form toggle and run wait; made and closed by the sheet. */
export class UsefulCommandsUiBloc extends Bloc<UsefulCommandsUiEvent, UsefulCommandsUiState> {
  /**
   * The handlers are arrow-function fields, set once super returns, so they exist and are bound to
   * this instance when registered below.
   */
  constructor() {
    super(new UsefulCommandsUiState());
    this.on('toggleAddForm', this._onToggleAddForm);
    this.on('hideAddForm', this._onHideAddForm);
    this.on('setLoadingCommand', this._onSetLoadingCommand);
  }

  private _onToggleAddForm = (_event: EventOf<'toggleAddForm'>, emit: Emit) => {
    emit(this.state.copyWith({ showAddForm: !this.state.showAddForm }));
  };

  private _onHideAddForm = (_event: EventOf<'hideAddForm'>, emit: Emit) => {
    emit(this.state.copyWith({ showAddForm: false }));
  };

  /**
   * A new id replaces the previous one, so at most one command is awaited.
   */
  private _onSetLoadingCommand = (event: EventOf<'setLoadingCommand'>, emit: Emit) => {
    emit(this.state.copyWith({ loadingCommandId: event.commandId }));
  };
}
