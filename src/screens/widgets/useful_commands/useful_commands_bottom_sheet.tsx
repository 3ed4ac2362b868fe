// The sheet of useful commands for one app: the user's commands and the per-app built-in ones, their
// placeholders filled from the app before a run.
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useState, type JSX } from 'react';
import { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import { UsefulCommandsBloc } from '../../../bloc/useful_commands_bloc/useful_commands_bloc';
import { UsefulCommandsEvent } from '../../../bloc/useful_commands_bloc/useful_commands_event';
import { UsefulCommandsUiBloc } from '../../../bloc/useful_commands_ui_bloc/useful_commands_ui_bloc';
import { UsefulCommandsUiEvent } from '../../../bloc/useful_commands_ui_bloc/useful_commands_ui_event';
import { useLoc } from '../../../core/localizations_context';
import { useAppNavigator } from '../../../core/routing/navigation';
import type { AppProcessInfo } from '../../../models/app_process_info';
import type { UsefulCommand } from '../../../models/useful_command';
import { useBlocState } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { SnackBarHelper } from '../../../utils/snackbar_helper';
import { CommandForm, EMPTY_TEXTS, type CommandTexts } from './command_form';
import { refusalMessage, replacePlaceholders } from './command_placeholders';
import { runFromSheet } from './command_run';
import { CommandSheetFrame, useBlocWhileOpen } from './command_sheet_frame';
import { CommandSections, ResetDefaultsButton, waitOn } from './command_sheet_parts';
import { CommandTile } from './command_tile';
import { UsefulCommandsPlaceholderReference } from './placeholder_reference';
import { useVisibleCommands } from './visible_commands';

export interface UsefulCommandsBottomSheetProps {
  readonly open: boolean;
  readonly packageName: string;
  readonly app: AppProcessInfo;
  readonly onClose: () => void;
}

/**
 * Carries UI events only, such as toggling the form or marking a command as loading; a new command
 * goes straight to UsefulCommandsBloc instead.
 */
type Send = (event: UsefulCommandsUiEvent) => void;

/** Opened by the app details screen's commands action; the caller owns `open`. */
export function UsefulCommandsBottomSheet({
  open,
  packageName,
  app,
  onClose,
}: UsefulCommandsBottomSheetProps): JSX.Element {
  // `ui` can be null, so the header actions and the list are rendered behind a null check and may
  // take a non-null bloc. `opening` is the key of CommandList: when it changes, React mounts the
  // list afresh, which drops a half-typed command from an earlier opening.
  const { bloc: ui, send, opening } = useBlocWhileOpen(open, () => new UsefulCommandsUiBloc());
  return (
    <CommandSheetFrame
      open={open}
      onClose={onClose}
      testId="useful-commands-sheet"
      actions={ui !== null && <HeaderActions ui={ui} send={send} />}
    >
      {ui !== null && <CommandList key={opening} ui={ui} send={send} packageName={packageName} app={app} />}
    </CommandSheetFrame>
  );
}

function HeaderActions({ ui, send }: { ui: UsefulCommandsUiBloc; send: Send }) {
  const loc = useLoc();
  // The header and the list watch the same bloc, so the toggle sent from here shows or hides the
  // form in CommandList without state passed between the two.
  const { showAddForm } = useBlocState(ui);
  return (
    <>
      <ResetDefaultsButton />
      <IconButton
        aria-label={showAddForm ? loc.cancel : loc.addCommand}
        onClick={() => send(UsefulCommandsUiEvent.toggleAddForm())}
      >
        {showAddForm ? <Close style={{ fontSize: 24 }} /> : <Add style={{ fontSize: 24 }} />}
      </IconButton>
    </>
  );
}

function CommandList(props: {
  ui: UsefulCommandsUiBloc;
  send: Send;
  packageName: string;
  app: AppProcessInfo;
}) {
  const { ui, send, packageName, app } = props;
  const loc = useLoc();
  const navigator = useAppNavigator();
  const { showAddForm, loadingCommandId } = useBlocState(ui);
  // The hook recomputes the built-in rows only when the hidden ids change, so the table given here
  // must have the same contents on every render; a varying one would leave old rows on screen.
  const { userCommands, defaults } = useVisibleCommands(UsefulCommandsBloc.defaultPackageCommands);
  // Kept while the sheet is open, also while the form is hidden.
  const [texts, setTexts] = useState<CommandTexts>(EMPTY_TEXTS);

  // Fills the placeholders first and stops with an error snack bar when that is refused, so only
  // text that passed replacePlaceholders reaches runFromSheet. The command object is left as it
  // is, and the next run fills its text again from the current `app`.
  const run = (command: UsefulCommand) => {
    const filled = replacePlaceholders(command.command, packageName, app);
    if (!filled.ok) {
      SnackBarHelper.showError(refusalMessage(filled), loc.ok);
      return;
    }
    // Ties the wait to this sheet's bloc: the id sent with setLoadingCommand comes back as
    // `loadingCommandId`, which is handed to every tile.
    const wait = waitOn(ui, (commandId) => UsefulCommandsUiEvent.setLoadingCommand({ commandId }));
    void runFromSheet(wait, getIt.get(CommandLogBloc), navigator, command.id, filled.command);
  };
  // Shared by the user's and the built-in sections, so both kinds of row run the same way. The id
  // serves as React key and must therefore be unique within a list.
  const tile = (command: UsefulCommand) => (
    <CommandTile
      key={command.id}
      command={command}
      loadingCommandId={loadingCommandId}
      onRun={() => run(command)}
    />
  );
  return (
    <>
      {showAddForm && (
        <>
          <CommandForm
            testId="add-command-form"
            heading={loc.addCommand}
            submitLabel={loc.addCommand}
            texts={texts}
            onChange={setTexts}
            commandHint="dumpsys meminfo %p"
            onSubmit={(added) => {
              // Adding clears the draft, while cancelling leaves it in `texts`, so it is there
              // again when the form is reopened during the same opening of the sheet.
              getIt.get(UsefulCommandsBloc).add(UsefulCommandsEvent.addCommand(added));
              setTexts(EMPTY_TEXTS);
              send(UsefulCommandsUiEvent.hideAddForm());
            }}
            onCancel={() => send(UsefulCommandsUiEvent.hideAddForm())}
          >
            <UsefulCommandsPlaceholderReference packageName={packageName} app={app} />
          </CommandForm>
          <div style={{ height: 16 }} />
        </>
      )}
      <CommandSections userCommands={userCommands} defaults={defaults} tile={tile} />
    </>
  );
}
