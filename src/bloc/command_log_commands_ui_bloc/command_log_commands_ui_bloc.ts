/*
 * Turns each event of the sheet into a new state by copying the current one with a single field
 * changed, so the other fields carry over. The handlers await nothing: the new state is in place
 * when `add` returns.
 */
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { CommandLogCommandsUiEvent } from './command_log_commands_ui_event';
import { CommandLogCommandsUiState } from './command_log_commands_ui_state';

type EventOf<K extends CommandLogCommandsUiEvent['type']> = Extract<CommandLogCommandsUiEvent, { type: K }>;
type Emit = Emitter<CommandLogCommandsUiState>;

/** The log commands sheet's add form, run wait and edit target; made and closed by the sheet. */
export class CommandLogCommandsUiBloc extends Bloc<CommandLogCommandsUiEvent, CommandLogCommandsUiState> {
  constructor() {
    super(new CommandLogCommandsUiState());
    this.on('toggleAddForm', this._onToggleAddForm);
    this.on('hideAddForm', this._onHideAddForm);
    this.on('setLoadingCommand', this._onSetLoadingCommand);
    this.on('setEditingCommand', this._onSetEditingCommand);
  }

  private _onToggleAddForm = (_event: EventOf<'toggleAddForm'>, emit: Emit) => {
    emit(this.state.copyWith({ showAddForm: !this.state.showAddForm }));
  };

  private _onHideAddForm = (_event: EventOf<'hideAddForm'>, emit: Emit) => {
    // Sets false instead of flipping, so hiding a form that is already hidden leaves an equal
    // state and listeners hear nothing.
    emit(this.state.copyWith({ showAddForm: false }));
  };

  private _onSetLoadingCommand = (event: EventOf<'setLoadingCommand'>, emit: Emit) => {
    // A null id is a real value here: it clears the mark, while a field left out of `copyWith`
    // keeps its value.
    emit(this.state.copyWith({ loadingCommandId: event.commandId }));
  };

  private _onSetEditingCommand = (event: EventOf<'setEditingCommand'>, emit: Emit) => {
    emit(this.state.copyWith({ editingCommandId: event.commandId }));
  };
}
