import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { UsefulCommandsUiEvent } from './useful_commands_ui_event';
import { UsefulCommandsUiState } from './useful_commands_ui_state';

type SetLoadingCommand = Extract<UsefulCommandsUiEvent, { type: 'setLoadingCommand' }>;

/** The app commands sheet's add-form toggle and run wait; made and closed by the sheet. */
export class UsefulCommandsUiBloc extends Bloc<UsefulCommandsUiEvent, UsefulCommandsUiState> {
  constructor() {
    super(new UsefulCommandsUiState());
    this.on('toggleAddForm', (_event, emit: Emitter<UsefulCommandsUiState>) =>
      emit(this.state.copyWith({ showAddForm: !this.state.showAddForm })),
    );
    this.on('hideAddForm', (_event, emit: Emitter<UsefulCommandsUiState>) =>
      emit(this.state.copyWith({ showAddForm: false })),
    );
    this.on('setLoadingCommand', (event: SetLoadingCommand, emit: Emitter<UsefulCommandsUiState>) =>
      emit(this.state.copyWith({ loadingCommandId: event.commandId })),
    );
  }
}
