// The device-wide sheet of useful commands, opened from the command log: runs each command as stored
// and lets the user edit their own commands.
import Add from '@mui/icons-material/Add';
import IconButton from '@mui/material/IconButton';
import { useState, type JSX } from 'react';
import { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import { CommandLogCommandsUiBloc } from '../../../bloc/command_log_commands_ui_bloc/command_log_commands_ui_bloc';
import { CommandLogCommandsUiEvent } from '../../../bloc/command_log_commands_ui_bloc/command_log_commands_ui_event';
import { UsefulCommandsBloc } from '../../../bloc/useful_commands_bloc/useful_commands_bloc';
import { UsefulCommandsEvent } from '../../../bloc/useful_commands_bloc/useful_commands_event';
import { useLoc } from '../../../core/localizations_context';
import { useAppNavigator } from '../../../core/routing/navigation';
import type { UsefulCommand } from '../../../models/useful_command';
import { useBlocSelector, useBlocState } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { CommandForm, EMPTY_TEXTS, type CommandTexts } from '../useful_commands/command_form';
import { runFromSheet } from '../useful_commands/command_run';
import { CommandSheetFrame, useBlocWhileOpen } from '../useful_commands/command_sheet_frame';
import { CommandSections, ResetDefaultsButton, waitOn } from '../useful_commands/command_sheet_parts';
import { CommandTile } from '../useful_commands/command_tile';
import { useVisibleCommands } from '../useful_commands/visible_commands';

export interface CommandLogCommandsBottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The channel through which the header and the list change the sheet's UI state; both take it as a
 * prop and neither creates a bloc of its own.
 */
type Send = (event: CommandLogCommandsUiEvent) => void;

/** Opened by the command log screen's commands action; the caller owns `open`. */
export function CommandLogCommandsBottomSheet({
  open,
  onClose,
}: CommandLogCommandsBottomSheetProps): JSX.Element {
  // The UI bloc can be null, so the header and list are rendered only once it exists. `opening` is
  // the list's key: when it changes, the list is mounted anew and drops any half-typed texts.
  const { bloc: ui, send, opening } = useBlocWhileOpen(open, () => new CommandLogCommandsUiBloc());
  return (
    <CommandSheetFrame
      open={open}
      onClose={onClose}
      testId="command-log-commands-sheet"
      actions={ui !== null && <HeaderActions ui={ui} send={send} />}
    >
      {ui !== null && <CommandList key={opening} ui={ui} send={send} />}
    </CommandSheetFrame>
  );
}

function HeaderActions({ ui, send }: { ui: CommandLogCommandsUiBloc; send: Send }) {
  const loc = useLoc();
  // Selects just this flag, because the header needs nothing else from the state. The add button
  // is hidden while the flag is set, so the toggle is sent from here only to open the form;
  // closing is left to the form itself.
  const showAddForm = useBlocSelector(ui, (state) => state.showAddForm);
  return (
    <>
      <ResetDefaultsButton />
      {!showAddForm && (
        <IconButton
          aria-label={loc.addCommand}
          onClick={() => send(CommandLogCommandsUiEvent.toggleAddForm())}
        >
          <Add style={{ fontSize: 24 }} />
        </IconButton>
      )}
    </>
  );
}

/**
 * Shows the edit form, the add form or neither above the command sections. Editing takes
 * precedence: while a user command is being edited, the add form stays hidden even if its flag is
 * set.
 */
function CommandList({ ui, send }: { ui: CommandLogCommandsUiBloc; send: Send }) {
  const loc = useLoc();
  const navigator = useAppNavigator();
  const { showAddForm, loadingCommandId, editingCommandId } = useBlocState(ui);
  const { userCommands, defaults } = useVisibleCommands(UsefulCommandsBloc.defaultCommands);
  // The draft lives here and not in the form, so it survives the form being hidden. Cancelling
  // keeps what was typed for the next time, while submitting clears it.
  const [texts, setTexts] = useState<CommandTexts>(EMPTY_TEXTS);
  // Looked up afresh on each render among the user's commands only. If no id is set, or the
  // command has since been removed, the result is undefined and the edit form disappears by
  // itself.
  const editing = userCommands.find((command) => command.id === editingCommandId);

  // Started without being awaited, so the click handler returns at once. Progress reaches the
  // tiles through `loadingCommandId` in the UI bloc, which `waitOn` is given an event to set.
  const run = (command: UsefulCommand) => {
    const wait = waitOn(ui, (commandId) => CommandLogCommandsUiEvent.setLoadingCommand({ commandId }));
    // Run as stored: this sheet belongs to no app, so placeholders go out as typed.
    void runFromSheet(wait, getIt.get(CommandLogBloc), navigator, command.id, command.command);
  };
  // A null id clears the selection, which makes `editing` undefined on the next render and removes
  // the edit form.
  const stopEditing = () => send(CommandLogCommandsUiEvent.setEditingCommand({ commandId: null }));
  // Handed to `CommandSections` as a render function, so the user's commands and the defaults
  // share one set of handlers. Each tile receives the loading id and not a boolean, and can
  // compare it with its own command.
  const tile = (command: UsefulCommand) => (
    <CommandTile
      key={command.id}
      command={command}
      loadingCommandId={loadingCommandId}
      onRun={() => run(command)}
      onEdit={() => send(CommandLogCommandsUiEvent.setEditingCommand({ commandId: command.id }))}
    />
  );
  return (
    <>
      {editing !== undefined ? (
        <>
          {/* Keyed by the command, so choosing another command starts a fresh form filled from it. */}
          <CommandLogEditCommandForm key={editing.id} command={editing} onDone={stopEditing} />
          <div style={{ height: 16 }} />
        </>
      ) : (
        showAddForm && (
          <>
            <CommandForm
              testId="add-command-form"
              heading={loc.addCommand}
              submitLabel={loc.addCommand}
              texts={texts}
              onChange={setTexts}
              commandHint={loc.commandHintExample}
              onSubmit={(added) => {
                // The command goes to the shared UsefulCommandsBloc, not to the sheet's UI bloc,
                // so it does not depend on this sheet staying open.
                getIt.get(UsefulCommandsBloc).add(UsefulCommandsEvent.addCommand(added));
                // Without this reset the next add form would open with the command that was just
                // added.
                setTexts(EMPTY_TEXTS);
                send(CommandLogCommandsUiEvent.hideAddForm());
              }}
              onCancel={() => send(CommandLogCommandsUiEvent.hideAddForm())}
            />
            <div style={{ height: 16 }} />
          </>
        )
      )}
      <CommandSections userCommands={userCommands} defaults={defaults} tile={tile} />
    </>
  );
}

/** The edit form of one user command, filled from it; saving keeps its id and place. */
function CommandLogEditCommandForm({ command, onDone }: { command: UsefulCommand; onDone: () => void }) {
  const loc = useLoc();
  // Read from the command once, on mount. Later changes to the same command do not overwrite what
  // the user is typing; another command gets its own texts because the parent changes the key.
  const [texts, setTexts] = useState<CommandTexts>({
    title: command.title,
    description: command.description,
    command: command.command,
  });
  return (
    <CommandForm
      testId="edit-command-form"
      heading={loc.editCommand}
      submitLabel={loc.editCommand}
      texts={texts}
      onChange={setTexts}
      commandHint={loc.commandHintExample}
      onSubmit={(edited) => {
        // The id comes from the command being edited, as the form only returns texts. The update
        // is sent before `onDone`, which ends editing and unmounts this form; cancelling calls
        // `onDone` alone, so nothing is saved.
        getIt.get(UsefulCommandsBloc).add(UsefulCommandsEvent.updateCommand({ id: command.id, ...edited }));
        onDone();
      }}
      onCancel={onDone}
    />
  );
}
