/*
 * Drives one command's output view by sending its re-runs to the shared log bloc and searching the
 * output. A refresh raises `isRefreshing` and sends the command with a run id; when the log
 * reports a success with that id, the listener set up in the constructor adds `updateEntry` or
 * `stopRefreshing`, which lowers the flag. The timer only adds refresh events, so manual and
 * automatic re-runs share this path. Typed queries and new entries both go through one
 * `OutputSearcher`, whose answer may come at once or later.
 */
import { Bloc, restartable, type Emitter } from '../../platform/bloc/bloc';
import { getIt } from '../../platform/di/get_it';
import { CommandLogBloc } from '../command_log_bloc/command_log_bloc';
import { CommandLogEvent } from '../command_log_bloc/command_log_event';
import { findLogEntry } from '../command_log_bloc/command_log_state';
import { CommandOutputEvent } from './command_output_event';
import { CommandOutputState } from './command_output_state';
import { OutputSearcher } from './output_search';

type Of<K extends CommandOutputEvent['type']> = Extract<CommandOutputEvent, { type: K }>;

/**
 * The state of one command output screen: the entry shown, re-runs by hand and on a timer (through the
 * app's `CommandLogBloc`), and the search in the output. Made and closed by the screen.
 */
export class CommandOutputBloc extends Bloc<CommandOutputEvent, CommandOutputState> {
  /**
   * Null while automatic re-runs are off; at most one interval exists at a time.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Run ids of the re-runs sent and not ended yet. */
  private readonly pendingRuns = new Set<string>();
  /**
   * Kept for the bloc's whole life so that successive queries on the same small text fold it only
   * once.
   */
  private readonly searcher = new OutputSearcher();

  constructor(
    command: string,
    entryId: string,
    private readonly commandLogBloc: CommandLogBloc = getIt.get(CommandLogBloc),
  ) {
    super(new CommandOutputState({ currentEntryId: entryId, command }));
    this.on('refresh', this._onRefresh);
    this.on('setAutoRefreshInterval', this._onSetAutoRefreshInterval);
    this.on('updateEntry', this._onUpdateEntry);
    this.on('stopRefreshing', this._onStopRefreshing);
    this.on('toggleSearch', this._onToggleSearch);
    // The search of a large text is awaited, so a newer query has to cancel the older one, or late
    // matches could replace newer ones.
    this.on('updateSearchQuery', this._onUpdateSearchQuery, restartable());
    this.on('nextMatch', this._onNextMatch);
    this.on('previousMatch', this._onPreviousMatch);
    const stopListening = commandLogBloc.listen((state) => {
      // `delete` both tests and forgets the id: it is true only for a run sent from here, and only
      // once. Mirroring successes have a null id, and other senders' ids are not in the set.
      if (state.type !== 'success' || state.runId === null || !this.pendingRuns.delete(state.runId)) return;
      if (this.isClosed || !this.state.isRefreshing) return;
      this.add(
        state.selectedEntryId === null
          ? CommandOutputEvent.stopRefreshing()
          : CommandOutputEvent.updateEntry({ entryId: state.selectedEntryId }),
      );
    });
    // The log bloc comes from outside and may outlive this one, so its listener has to be removed
    // along with the timer.
    this.addCloseHook(() => {
      this.stopTimer();
      stopListening();
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private _onRefresh = (_event: Of<'refresh'>, emit: Emitter<CommandOutputState>) => {
    emit(this.state.copyWith({ isRefreshing: true }));
    const runId = this.commandLogBloc.nextRunId();
    // The id is recorded before the command is sent; a success arriving with an unknown id would
    // be ignored and `isRefreshing` would stay true.
    this.pendingRuns.add(runId);
    this.commandLogBloc.add(CommandLogEvent.executeCommand({ command: this.state.command, runId }));
  };

  private _onSetAutoRefreshInterval = (
    event: Of<'setAutoRefreshInterval'>,
    emit: Emitter<CommandOutputState>,
  ) => {
    // The old interval goes first, even when the new one has the same length, so two never tick
    // together and the period starts afresh. A run already sent is not affected.
    this.stopTimer();
    const { interval } = event;
    emit(this.state.copyWith({ autoRefreshInterval: interval }));
    if (interval === null) return;
    this.timer = setInterval(() => {
      // A tick while the previous run is still awaited is skipped, so slow commands do not pile up.
      if (!this.isClosed && !this.state.isRefreshing) this.add(CommandOutputEvent.refresh());
    }, interval);
  };

  private _onUpdateEntry = async (event: Of<'updateEntry'>, emit: Emitter<CommandOutputState>) => {
    const { entryId } = event;
    const { isSearchVisible, searchQuery } = this.state;
    if (!isSearchVisible || searchQuery === '') {
      emit(this.state.copyWith({ currentEntryId: entryId, isRefreshing: false }));
      return;
    }
    // An entry no longer in the log's list is searched as empty text, which gives no matches and
    // index -1.
    const output = findLogEntry(this.commandLogBloc.state, entryId)?.output ?? '';
    const matches = await this.searcher.search(output, searchQuery);
    // The query may have changed, or the search been closed, during the await. The matches then
    // belong to an old query and are dropped, while the new entry is still shown.
    const stillCurrent = this.state.searchQuery === searchQuery;
    emit(
      this.state.copyWith({
        currentEntryId: entryId,
        isRefreshing: false,
        ...(stillCurrent && { searchMatches: matches, currentMatchIndex: matches.length > 0 ? 0 : -1 }),
      }),
    );
  };

  private _onStopRefreshing = (_event: Of<'stopRefreshing'>, emit: Emitter<CommandOutputState>) => {
    emit(this.state.copyWith({ isRefreshing: false }));
  };

  private _onToggleSearch = (_event: Of<'toggleSearch'>, emit: Emitter<CommandOutputState>) => {
    if (!this.state.isSearchVisible) {
      emit(this.state.copyWith({ isSearchVisible: true }));
      return;
    }
    // Emptying the query also makes a re-run's search still in progress drop its matches, because
    // its query no longer equals the one in the state.
    emit(
      this.state.copyWith({
        isSearchVisible: false,
        searchQuery: '',
        searchMatches: [],
        currentMatchIndex: -1,
      }),
    );
  };

  private _onUpdateSearchQuery = async (
    event: Of<'updateSearchQuery'>,
    emit: Emitter<CommandOutputState>,
  ) => {
    const { query, text } = event;
    // Texts below `OFF_THREAD_LENGTH` give an array at once. Awaiting only a promise keeps that
    // case synchronous, so the state is up to date when `add` returns.
    const found = this.searcher.search(text, query);
    let matches: readonly number[];
    if (found instanceof Promise) {
      // A later keystroke cancels this run, so only the latest query's matches are applied; a search
      // closed meanwhile stays closed and empty.
      const wasVisible = this.state.isSearchVisible;
      matches = await found;
      if (wasVisible && !this.state.isSearchVisible) return;
    } else {
      matches = found;
    }
    emit(
      this.state.copyWith({
        searchQuery: query,
        searchMatches: matches,
        currentMatchIndex: matches.length > 0 ? 0 : -1,
      }),
    );
  };

  private _onNextMatch = (_event: Of<'nextMatch'>, emit: Emitter<CommandOutputState>) => {
    const count = this.state.searchMatches.length;
    if (count === 0) return;
    emit(this.state.copyWith({ currentMatchIndex: (this.state.currentMatchIndex + 1) % count }));
  };

  private _onPreviousMatch = (_event: Of<'previousMatch'>, emit: Emitter<CommandOutputState>) => {
    const count = this.state.searchMatches.length;
    if (count === 0) return;
    // Adding `count` before subtracting keeps the sum from going negative, as `%` keeps the sign
    // in JavaScript: from 0 of 3, (0 + 3 - 1) % 3 is 2, whereas -1 % 3 is -1.
    emit(this.state.copyWith({ currentMatchIndex: (this.state.currentMatchIndex + count - 1) % count }));
  };
}
