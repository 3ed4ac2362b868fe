import { useMemo } from 'react';
import { UsefulCommandsBloc } from '../../../bloc/useful_commands_bloc/useful_commands_bloc';
import type { UsefulCommand } from '../../../models/useful_command';
import { useBlocSelector } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';

/** The user's commands, and the rows of `table` that are not hidden, in table order. */
export function useVisibleCommands(table: readonly UsefulCommand[]): {
  userCommands: readonly UsefulCommand[];
  defaults: readonly UsefulCommand[];
} {
  const commands = getIt.get(UsefulCommandsBloc);
  const userCommands = useBlocSelector(commands, (state) => state.userCommands);
  const hidden = useBlocSelector(commands, (state) => state.hiddenDefaultCommandIds);
  // The table is a new list on every call; its contents never change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const defaults = useMemo(() => table.filter((command) => !hidden.includes(command.id)), [hidden]);
  return { userCommands, defaults };
}
