/*
 * Shows the command and output of one log entry and lets the user search, re-run, share and copy
 * it. Two blocs work together: the screen's own CommandOutputBloc holds the search, the timer
 * interval and the id of the current entry, while the container's CommandLogBloc holds the entries
 * themselves. The id from the first is looked up in the second, so the page follows when a re-run
 * changes the id. State is read in two slices, which keeps search changes from rendering the outer
 * screen again.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type JSX } from 'react';
import { CommandLogBloc } from '../bloc/command_log_bloc/command_log_bloc';
import { findLogEntry } from '../bloc/command_log_bloc/command_log_state';
import { CommandOutputBloc } from '../bloc/command_output_bloc/command_output_bloc';
import { CommandOutputEvent } from '../bloc/command_output_bloc/command_output_event';
import type { CommandOutputState } from '../bloc/command_output_bloc/command_output_state';
import { AppStyles } from '../core/app_styles';
import { useLoc } from '../core/localizations_context';
import { useColorScheme } from '../core/theme/color_scheme_context';
import { AndroidSettingsHelper } from '../core/utils/android_settings_helper';
import type { CommandLogEntry } from '../models/command_log_entry';
import { BlocProvider, useBlocSelector } from '../platform/bloc/react';
import { copyText } from '../platform/clipboard';
import { getIt } from '../platform/di/get_it';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { AutoRefreshTimerButton } from './widgets/common/auto_refresh_timer_button';
import { intervalLabel } from './widgets/common/interval_label';
import { LoadingIndicator } from './widgets/common/loading_indicator';
import { PageAppBar } from './widgets/command_log/page_app_bar';
import { TooltipIconButton } from './widgets/command_log/tooltip_icon_button';
import { CommandOutputHighlightedText } from './widgets/command_output/command_output_highlighted_text';
import { CommandOutputSearchBar } from './widgets/command_output/command_output_search_bar';

/**
 * Interval in milliseconds, so three seconds, that the timer button's toggle starts with; picking
 * an interval directly bypasses it.
 */
const SWITCHED_ON_INTERVAL_MS = 3000;

/** The screen's own bloc, for the entry it was opened on; a remount (strict mode) makes a new one. */
function useOwnBloc(entryId: string): CommandOutputBloc {
  // An id missing from the log still yields a bloc, with an empty command. The screen then shows
  // MissingEntryPage, which has no re-run button.
  const make = () => {
    const entry = findLogEntry(getIt.get(CommandLogBloc).state, entryId);
    return new CommandOutputBloc(entry?.command ?? '', entryId);
  };
  // `make` runs as the initialiser on mount only. A later change of the `entryId` prop does not
  // replace the bloc, so showing another entry through the prop needs a remount.
  const [bloc, setBloc] = useState(make);
  // Closes the bloc on unmount. When the effect runs again after its own cleanup, it finds the
  // bloc closed and stores a fresh one; that changes the dependency, so the effect runs once more
  // and registers the close for the new bloc. The early return registers nothing, as the old bloc
  // is already closed.
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(make());
      return;
    }
    return () => void bloc.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

/**
 * The state the outer screen depends on. The query and matches are left out on purpose of scope: a
 * change to them alone leaves this slice equal.
 */
interface PageSlice {
  readonly autoRefreshInterval: number | null;
  readonly currentEntryId: string;
  readonly isRefreshing: boolean;
  readonly isSearchVisible: boolean;
}

/**
 * Builds a new object on each call, so it has to be paired with samePageSlice; compared by
 * identity, every state would look like a change.
 */
const pageSliceOf = (state: CommandOutputState): PageSlice => ({
  autoRefreshInterval: state.autoRefreshInterval,
  currentEntryId: state.currentEntryId,
  isRefreshing: state.isRefreshing,
  isSearchVisible: state.isSearchVisible,
});
/**
 * Must cover each field of PageSlice, because a field left out here could change without the
 * screen showing it.
 */
const samePageSlice = (a: PageSlice, b: PageSlice) =>
  a.autoRefreshInterval === b.autoRefreshInterval &&
  a.currentEntryId === b.currentEntryId &&
  a.isRefreshing === b.isRefreshing &&
  a.isSearchVisible === b.isSearchVisible;

interface SearchSlice {
  readonly query: string;
  readonly matches: readonly number[];
  readonly currentMatchIndex: number;
}

const searchSliceOf = (state: CommandOutputState): SearchSlice => ({
  query: state.searchQuery,
  matches: state.searchMatches,
  currentMatchIndex: state.currentMatchIndex,
});
/**
 * `matches` is compared by reference, which is cheap for long lists but relies on changed matches
 * arriving as a new array; one altered in place would go unnoticed.
 */
const sameSearchSlice = (a: SearchSlice, b: SearchSlice) =>
  a.query === b.query && a.matches === b.matches && a.currentMatchIndex === b.currentMatchIndex;

/**
 * A null interval means auto-refresh is off, and the chip is left out. The command stays
 * left-to-right in right-to-left languages too, and break-all wraps long arguments that contain no
 * spaces.
 */
function CommandCard({ command, interval }: { command: string; interval: number | null }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <div
      style={{
        margin: 16,
        padding: 12,
        borderRadius: 8,
        backgroundColor: scheme.surfaceContainerHighest,
        display: 'flex',
        flexDirection: 'column',
        gap: AppStyles.spacingH4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...AppStyles.captionStyle, fontWeight: 700, color: scheme.primary }}>
          {loc.command}
        </span>
        {interval !== null && (
          <span
            data-testid="interval-chip"
            style={{
              ...AppStyles.smallStyle,
              fontWeight: 700,
              padding: '2px 6px',
              borderRadius: 4,
              backgroundColor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
            }}
          >
            {intervalLabel(interval)}
          </span>
        )}
      </div>
      <span
        dir="ltr"
        data-testid="output-command"
        style={{
          fontFamily: 'monospace',
          fontSize: 13,
          color: scheme.onSurface,
          userSelect: 'text',
          wordBreak: 'break-all',
          textAlign: 'start',
        }}
      >
        {command}
      </span>
    </div>
  );
}

/** What the output box shows: the output, or "No output" for an empty one. */
function useShownText(entry: CommandLogEntry): string {
  const loc = useLoc();
  return entry.output === '' ? loc.noOutput : entry.output;
}

/**
 * Needs an entry that was found. It has no key in the parent, so it stays mounted when a re-run
 * switches the entry, and the typed search text survives.
 */
function OutputPage({
  bloc,
  entry,
  slice,
}: {
  bloc: CommandOutputBloc;
  entry: CommandLogEntry;
  slice: PageSlice;
}) {
  const loc = useLoc();
  // Held in state instead of a ref, so that attaching the element triggers a render and the
  // highlighted text receives it; on the first render it is null.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // The text in the search field, kept beside the query that comes back from the bloc. It lives
  // here and not in the search bar, so unmounting the bar does not clear it.
  const [searchText, setSearchText] = useState('');
  const search = useBlocSelector(bloc, searchSliceOf, sameSearchSlice);
  // The search and the highlighter both get this text, so the matches belong to what is drawn.
  // Copy and share use `entry.output`, so an empty output is never replaced by the notice there.
  const shownText = useShownText(entry);
  const { autoRefreshInterval, isRefreshing, isSearchVisible } = slice;

  // Clears the field as well as toggling; otherwise the old text would be back in the field when
  // the search is reopened.
  const closeSearch = () => {
    setSearchText('');
    bloc.add(CommandOutputEvent.toggleSearch());
  };
  // Handling both outcomes in one `then` gives a refused copy an error message and leaves no
  // unhandled rejection.
  const copy = () => {
    copyText(entry.output).then(
      () => SnackBarHelper.showInfo(loc.copiedToClipboard),
      () => SnackBarHelper.showError(loc.error),
    );
  };
  // Joins the command and output under their localised labels with a blank line between them. A
  // failed share is dropped without a message.
  const share = () => {
    const text = `${loc.command}:\n${entry.command}\n\n${loc.rawOutput}:\n${entry.output}`;
    void AndroidSettingsHelper.shareText(text).catch(() => {});
  };

  // The timer toggle depends on the current interval: null becomes 3000, while a running 5000
  // becomes null. Re-run is disabled while a refresh is under way, so a second tap cannot queue
  // another.
  const actions = (
    <>
      <AutoRefreshTimerButton
        isEnabled={autoRefreshInterval !== null}
        interval={autoRefreshInterval}
        onToggle={() =>
          bloc.add(
            CommandOutputEvent.setAutoRefreshInterval({
              interval: autoRefreshInterval === null ? SWITCHED_ON_INTERVAL_MS : null,
            }),
          )
        }
        onIntervalSelected={(interval) => bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval }))}
      />
      <TooltipIconButton
        label={loc.search}
        pressed={isSearchVisible}
        icon={<SearchIcon />}
        onClick={() => {
          // `isSearchVisible` is still the value from before the toggle, so this clears the field
          // on closing only.
          if (isSearchVisible) setSearchText('');
          bloc.add(CommandOutputEvent.toggleSearch());
        }}
      />
      <TooltipIconButton
        label={loc.reExecute}
        busy={isRefreshing}
        disabled={isRefreshing}
        icon={isRefreshing ? <LoadingIndicator size={24} /> : <RefreshIcon />}
        onClick={() => bloc.add(CommandOutputEvent.refresh())}
      />
      <IconButton color="inherit" aria-label="Share" onClick={share}>
        <ShareIcon />
      </IconButton>
      <TooltipIconButton label={loc.copy} icon={<ContentCopyIcon />} onClick={copy} />
    </>
  );

  // The app bar and search bar sit outside the scrolling element and stay in view. That element is
  // also handed to the highlighted text as its scroll container.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title={loc.commandOutput} actions={actions} />
      {isSearchVisible && (
        <CommandOutputSearchBar
          bloc={bloc}
          value={searchText}
          query={search.query}
          matchCount={search.matches.length}
          currentMatchIndex={search.currentMatchIndex}
          onChange={(value) => {
            // The field is updated directly, while the bloc gets the query together with the text
            // to search, since the "No output" wording is known only here.
            setSearchText(value);
            bloc.add(CommandOutputEvent.updateSearchQuery({ query: value, text: shownText }));
          }}
          onClose={closeSearch}
        />
      )}
      <div
        ref={setPage}
        data-testid="command-output-page"
        data-entry-id={entry.id}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <CommandCard command={entry.command} interval={autoRefreshInterval} />
        <CommandOutputHighlightedText
          text={shownText}
          query={search.query}
          matches={search.matches}
          currentMatchIndex={search.currentMatchIndex}
          verticalController={page}
        />
      </div>
    </div>
  );
}

/**
 * Offers no actions, as there is no entry to act on. It also takes over when the entry leaves the
 * log while the page is open.
 */
function MissingEntryPage() {
  const loc = useLoc();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title={loc.commandOutput} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loc.error}
      </div>
    </div>
  );
}

/**
 * One entry of the command log: the command and its output, with re-run (once or on a timer), search
 * with highlighted matches, share and copy. After each re-run it shows the entry that run added.
 */
export function CommandOutputScreen({ entryId }: { entryId: string }): JSX.Element {
  // The order of these reads matters: the own bloc supplies `currentEntryId`, which is then looked
  // up in the log. Using the `entryId` prop for the lookup would pin the page to the first run.
  // With Object.is, other entries joining the log cause no render as long as this entry stays the
  // same object.
  const bloc = useOwnBloc(entryId);
  const slice = useBlocSelector(bloc, pageSliceOf, samePageSlice);
  const entry = useBlocSelector(
    getIt.get(CommandLogBloc),
    (state) => findLogEntry(state, slice.currentEntryId),
    Object.is,
  );
  return (
    <BlocProvider bloc={bloc}>
      {entry === null ? <MissingEntryPage /> : <OutputPage bloc={bloc} entry={entry} slice={slice} />}
    </BlocProvider>
  );
}
