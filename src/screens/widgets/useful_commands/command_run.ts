// The road of one run from a command sheet: mark the row as waiting, run through the command log, and
// open the output of the entry this run added, unless the sheet closed or stopped waiting meanwhile.
import type { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import type { AppNavigator } from '../../../core/routing/navigation';

/** The part of a sheet's own container that holds the wait mark. */
export interface RunWait {
  readonly isClosed: boolean;
  readonly state: { readonly loadingCommandId: string | null };
  setLoading(commandId: string | null): void;
}

export const COMMAND_OUTPUT_ROUTE = '/command-output';

/**
 * Runs `commandText` for the row `commandId`. Resolves once the run ended; pushes the output route with the
 * entry id when the run added an entry and the sheet still waits for it.
 */
export async function runFromSheet(
  wait: RunWait,
  commandLog: Pick<CommandLogBloc, 'execute'>,
  navigator: AppNavigator,
  commandId: string,
  commandText: string,
): Promise<void> {
  if (wait.state.loadingCommandId !== null) return;
  wait.setLoading(commandId);
  const entryId = await commandLog.execute(commandText);
  if (wait.isClosed || wait.state.loadingCommandId !== commandId) return;
  wait.setLoading(null);
  if (entryId !== null) navigator.push(COMMAND_OUTPUT_ROUTE, entryId);
}
