import { logError } from '../../core/utils/error_log';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { CommandLogService } from '../../services/command_log_service';
import { CommandException, type ShizukuService } from '../../services/shizuku_service';
import { CommandLogEvent } from './command_log_event';
import { CommandLogState } from './command_log_state';

type ExecuteCommand = Extract<CommandLogEvent, { type: 'executeCommand' }>;
type EntriesUpdated = Extract<CommandLogEvent, { type: 'entriesUpdated' }>;

export type CommandRunner = Pick<ShizukuService, 'executeCommandWithEntry'>;
export type CommandLogStore = Pick<CommandLogService, 'entries' | 'entriesStream' | 'clearEntries'>;

/**
 * Runs the commands a user starts from a view and mirrors the command log into its state. One instance
 * serves the app and is never closed. A run's success names the entry that run added (the id the command
 * service returned with it, not whichever entry is newest) and carries the run id it was sent with.
 */
export class CommandLogBloc extends Bloc<CommandLogEvent, CommandLogState> {
  private runCount = 0;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly commandLogService: CommandLogStore,
    private readonly shizukuService: CommandRunner,
  ) {
    super(CommandLogState.initial({ value: [] }));
    this.on('started', this._onStarted);
    this.on('clearLogs', this._onClearLogs);
    this.on('executeCommand', this._onExecuteCommand);
    this.on('entriesUpdated', this._onEntriesUpdated);
    const subscription = commandLogService.entriesStream.listen({
      next: (entries) => {
        if (!this.isClosed) this.add(CommandLogEvent.entriesUpdated({ entries }));
      },
    });
    this.addCloseHook(() => {
      subscription.cancel();
      for (const release of [...this.waiting]) release();
    });
  }

  /** A run id not given out before by this bloc. */
  nextRunId(): string {
    this.runCount += 1;
    return `run-${this.runCount}`;
  }

  /**
   * Sends `executeCommand` for `command` and resolves with the id of the entry this run added, or null
   * when it added none (refused, or the channel failed) or the bloc closed first.
   */
  execute(command: string): Promise<string | null> {
    const runId = this.nextRunId();
    return new Promise((resolve) => {
      const finish = (entryId: string | null) => {
        this.waiting.delete(release);
        stop();
        resolve(entryId);
      };
      const release = () => finish(null);
      const stop = this.listen((state) => {
        if (state.type === 'success' && state.runId === runId) finish(state.selectedEntryId);
      });
      this.waiting.add(release);
      this.add(CommandLogEvent.executeCommand({ command, runId }));
    });
  }

  /** The store's list; the state's list field keeps its own copy. */
  private get storeEntries() {
    return this.commandLogService.entries;
  }

  private _onStarted = (_event: CommandLogEvent, emit: Emitter<CommandLogState>) => {
    emit(CommandLogState.loading({ value: this.state.value }));
    emit(CommandLogState.success({ value: this.storeEntries }));
  };

  private _onClearLogs = (_event: CommandLogEvent, emit: Emitter<CommandLogState>) => {
    emit(CommandLogState.loading({ value: this.state.value }));
    this.commandLogService.clearEntries();
    emit(CommandLogState.success({ value: [] }));
  };

  private _onExecuteCommand = async (event: ExecuteCommand, emit: Emitter<CommandLogState>) => {
    emit(CommandLogState.loading({ value: this.state.value }));
    let selectedEntryId: string | null = null;
    try {
      selectedEntryId = (await this.shizukuService.executeCommandWithEntry(event.command)).entryId;
    } catch (error) {
      // The log entry, where the run left one, is the record of the failure.
      if (error instanceof CommandException && error.entryId !== null) selectedEntryId = error.entryId;
      else logError(error);
    }
    emit(CommandLogState.success({ value: this.storeEntries, selectedEntryId, runId: event.runId }));
  };

  private _onEntriesUpdated = (event: EntriesUpdated, emit: Emitter<CommandLogState>) => {
    emit(CommandLogState.loading({ value: this.state.value }));
    emit(CommandLogState.success({ value: event.entries }));
  };
}
