import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { CommandLogCommandsUiEvent } from './command_log_commands_ui_event';
import { CommandLogCommandsUiState } from './command_log_commands_ui_state';

type EventOf<K extends CommandLogCommandsUiEvent['type']> = Extract<CommandLogCommandsUiEvent, { type: K }>;
type Emit = Emitter<CommandLogCommandsUiState>;

/** The log commands sheet's add form, run wait and edit target; made and closed by the sheet. */
export class CommandLogCommandsUiBloc extends Bloc<CommandLogCommandsUiEvent, CommandLogCommandsUiState> {
  constructor() {
    super(new CommandLogCommandsUiState());
    this.on('toggleAddForm', (_event, emit: Emit) =>
      emit(this.state.copyWith({ showAddForm: !this.state.showAddForm })),
    );
    this.on('hideAddForm', (_event, emit: Emit) => emit(this.state.copyWith({ showAddForm: false })));
    this.on('setLoadingCommand', (event: EventOf<'setLoadingCommand'>, emit: Emit) =>
      emit(this.state.copyWith({ loadingCommandId: event.commandId })),
    );
    this.on('setEditingCommand', (event: EventOf<'setEditingCommand'>, emit: Emit) =>
      emit(this.state.copyWith({ editingCommandId: event.commandId })),
    );
  }
}
