// Pieces both command sheets build alike: the two sections of rows, the reset button, delete-or-hide,
// and the wait mark over a sheet's own container.
import Restore from '@mui/icons-material/Restore';
import IconButton from '@mui/material/IconButton';
import { AppTooltip as Tooltip } from '../common/app_tooltip';
import type { JSX, ReactNode } from 'react';
import { UsefulCommandsBloc } from '../../../bloc/useful_commands_bloc/useful_commands_bloc';
import { UsefulCommandsEvent } from '../../../bloc/useful_commands_bloc/useful_commands_event';
import { useLoc } from '../../../core/localizations_context';
import type { UsefulCommand } from '../../../models/useful_command';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import type { RunWait } from './command_run';
import { CommandSectionHeader } from './command_sheet_frame';

/** The user's commands under "My Commands", then the visible built-in ones under "Default Commands". */
export function CommandSections(props: {
  userCommands: readonly UsefulCommand[];
  defaults: readonly UsefulCommand[];
  tile: (command: UsefulCommand) => ReactNode;
}): JSX.Element {
  const loc = useLoc();
  const { userCommands, defaults, tile } = props;
  return (
    <>
      {userCommands.length > 0 && (
        <>
          <CommandSectionHeader title={loc.myCommands} />
          {userCommands.map(tile)}
          <div style={{ height: 16 }} />
        </>
      )}
      {defaults.length > 0 && (
        <>
          <CommandSectionHeader title={loc.defaultCommands} />
          {defaults.map(tile)}
        </>
      )}
    </>
  );
}

/** Shown while built-in commands are hidden; brings them all back in both sheets. */
export function ResetDefaultsButton(): JSX.Element | null {
  const loc = useLoc();
  const commands = useBloc(UsefulCommandsBloc);
  const hasHiddenDefaults = useBlocSelector(commands, (state) => state.hasHiddenDefaults);
  if (!hasHiddenDefaults) return null;
  return (
    <Tooltip title={loc.resetDefaults}>
      <IconButton
        aria-label={loc.resetDefaults}
        onClick={() => commands.add(UsefulCommandsEvent.resetDefaults())}
      >
        <Restore style={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}

/** Removes a user command for good; hides a built-in one until reset. */
export function deleteOrHide(commands: UsefulCommandsBloc, command: UsefulCommand): void {
  commands.add(
    command.isCustom
      ? UsefulCommandsEvent.removeCommand({ id: command.id })
      : UsefulCommandsEvent.hideDefaultCommand({ id: command.id }),
  );
}

/** The wait mark of a sheet whose container takes `setLoading(commandId)` events. */
export function waitOn<E>(
  bloc: {
    readonly isClosed: boolean;
    readonly state: { readonly loadingCommandId: string | null };
    add(event: E): void;
  },
  setLoading: (commandId: string | null) => E,
): RunWait {
  return {
    get isClosed() {
      return bloc.isClosed;
    },
    get state() {
      return bloc.state;
    },
    setLoading: (commandId) => bloc.add(setLoading(commandId)),
  };
}
