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
import { CommandSheetBody, CommandSheetFrame, useOwnedBloc } from './command_sheet_frame';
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

/** Opened by the app details screen's commands action; the caller owns `open`. */
export function UsefulCommandsBottomSheet({
  open,
  packageName,
  app,
  onClose,
}: UsefulCommandsBottomSheetProps): JSX.Element {
  return (
    <CommandSheetFrame open={open} onClose={onClose} testId="useful-commands-sheet">
      <OpenSheet packageName={packageName} app={app} onClose={onClose} />
    </CommandSheetFrame>
  );
}

function OpenSheet({
  packageName,
  app,
  onClose,
}: {
  packageName: string;
  app: AppProcessInfo;
  onClose: () => void;
}) {
  const loc = useLoc();
  const navigator = useAppNavigator();
  const ui = useOwnedBloc(() => new UsefulCommandsUiBloc());
  const commands = getIt.get(UsefulCommandsBloc);
  const { showAddForm, loadingCommandId } = useBlocState(ui);
  const { userCommands, defaults } = useVisibleCommands(UsefulCommandsBloc.defaultPackageCommands);
  // Kept while the sheet is open, also while the form is hidden.
  const [texts, setTexts] = useState<CommandTexts>(EMPTY_TEXTS);

  const run = (command: UsefulCommand) => {
    const filled = replacePlaceholders(command.command, packageName, app);
    if (!filled.ok) {
      SnackBarHelper.showError(refusalMessage(filled), loc.ok);
      return;
    }
    const wait = waitOn(ui, (commandId) => UsefulCommandsUiEvent.setLoadingCommand({ commandId }));
    void runFromSheet(wait, getIt.get(CommandLogBloc), navigator, command.id, filled.command);
  };
  const tile = (command: UsefulCommand) => (
    <CommandTile
      key={command.id}
      command={command}
      loadingCommandId={loadingCommandId}
      onRun={() => run(command)}
    />
  );

  const actions = (
    <>
      <ResetDefaultsButton />
      <IconButton
        aria-label={showAddForm ? loc.cancel : loc.addCommand}
        onClick={() => ui.add(UsefulCommandsUiEvent.toggleAddForm())}
      >
        {showAddForm ? <Close style={{ fontSize: 24 }} /> : <Add style={{ fontSize: 24 }} />}
      </IconButton>
    </>
  );
  return (
    <CommandSheetBody actions={actions} onClose={onClose}>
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
              commands.add(UsefulCommandsEvent.addCommand(added));
              setTexts(EMPTY_TEXTS);
              ui.add(UsefulCommandsUiEvent.hideAddForm());
            }}
            onCancel={() => ui.add(UsefulCommandsUiEvent.hideAddForm())}
          >
            <UsefulCommandsPlaceholderReference packageName={packageName} app={app} />
          </CommandForm>
          <div style={{ height: 16 }} />
        </>
      )}
      <CommandSections userCommands={userCommands} defaults={defaults} tile={tile} />
    </CommandSheetBody>
  );
}
