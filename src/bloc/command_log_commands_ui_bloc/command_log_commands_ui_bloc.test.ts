/*
 * Feeds fixed lists of events to two small blocs and compares every state they emit, in order and
 * in printed form. `statesOf` does the recording, and each test gives it a fresh bloc, so no state
 * passes between tests. Comparing whole printed states shows that the changed field has its new
 * value and that the other fields were carried over.
 */
import { describe, expect, it } from 'vitest';
import { UsefulCommandsUiBloc } from '../useful_commands_ui_bloc/useful_commands_ui_bloc';
import { UsefulCommandsUiEvent } from '../useful_commands_ui_bloc/useful_commands_ui_event';
import { CommandLogCommandsUiBloc } from './command_log_commands_ui_bloc';
import { CommandLogCommandsUiEvent } from './command_log_commands_ui_event';

/**
 * The listener is attached before the first `add`, and the list is returned without waiting, so
 * this works only for handlers that emit during `add`. The starting state is not recorded.
 */
function statesOf<S, E>(
  bloc: { listen(l: (s: S) => void): () => void; add(e: E): void },
  events: E[],
): string[] {
  const states: string[] = [];
  bloc.listen((state) => states.push(String(state)));
  for (const event of events) bloc.add(event);
  return states;
}

describe('the command sheets’ own containers', () => {
  // Five events give four states: the second `hideAddForm` produces a state equal to the current
  // one, and that is not passed to listeners.
  it('flip the add form, mark and clear a run, each field carried over', () => {
    const events = [
      UsefulCommandsUiEvent.toggleAddForm(),
      UsefulCommandsUiEvent.setLoadingCommand({ commandId: 'memory_info' }),
      UsefulCommandsUiEvent.hideAddForm(),
      UsefulCommandsUiEvent.hideAddForm(),
      UsefulCommandsUiEvent.setLoadingCommand({ commandId: null }),
    ];
    expect(statesOf(new UsefulCommandsUiBloc(), events)).toEqual([
      'UsefulCommandsUiState(showAddForm: true, loadingCommandId: null)',
      'UsefulCommandsUiState(showAddForm: true, loadingCommandId: memory_info)',
      'UsefulCommandsUiState(showAddForm: false, loadingCommandId: memory_info)',
      'UsefulCommandsUiState(showAddForm: false, loadingCommandId: null)',
    ]);
  });

  // The null in the fourth event must clear only `editingCommandId`; `procstats` stays marked as
  // running through it and through the closing toggle.
  it('keep the edit target beside the add form and the run mark', () => {
    const events = [
      CommandLogCommandsUiEvent.setEditingCommand({ commandId: 'a' }),
      CommandLogCommandsUiEvent.toggleAddForm(),
      CommandLogCommandsUiEvent.setLoadingCommand({ commandId: 'procstats' }),
      CommandLogCommandsUiEvent.setEditingCommand({ commandId: null }),
      CommandLogCommandsUiEvent.toggleAddForm(),
    ];
    expect(statesOf(new CommandLogCommandsUiBloc(), events)).toEqual([
      'CommandLogCommandsUiState(showAddForm: false, loadingCommandId: null, editingCommandId: a)',
      'CommandLogCommandsUiState(showAddForm: true, loadingCommandId: null, editingCommandId: a)',
      'CommandLogCommandsUiState(showAddForm: true, loadingCommandId: procstats, editingCommandId: a)',
      'CommandLogCommandsUiState(showAddForm: true, loadingCommandId: procstats, editingCommandId: null)',
      'CommandLogCommandsUiState(showAddForm: false, loadingCommandId: procstats, editingCommandId: null)',
    ]);
  });
});
