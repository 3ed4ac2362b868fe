/*
 * Shows the command log as a scrolling list and lets the user clear it. The CommandLogBloc from
 * the container is handed down through BlocProvider, and the app bar button and the body each
 * select the part of its state they need, so the screen component subscribes to none of it. Rows
 * share one fixed height, which lets positions and the total height follow from the index and the
 * count alone. A tap on a row pushes the command output route with that entry's id, and clearing
 * goes through a confirmation dialog before the event reaches the bloc.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import TerminalIcon from '@mui/icons-material/Terminal';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useMemo, useRef, useState, type JSX } from 'react';
import { CommandLogBloc } from '../bloc/command_log_bloc/command_log_bloc';
import { CommandLogEvent } from '../bloc/command_log_bloc/command_log_event';
import type { CommandLogState } from '../bloc/command_log_bloc/command_log_state';
import { AppStyles } from '../core/app_styles';
import { useLoc } from '../core/localizations_context';
import { AppRoutes } from '../core/routing/app_routes';
import { useAppNavigator } from '../core/routing/navigation';
import { useColorScheme } from '../core/theme/color_scheme_context';
import type { CommandLogEntry } from '../models/command_log_entry';
import { BlocProvider, useBloc, useBlocSelector } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { valueEquals } from '../platform/records/value_equality';
import { rowTopsOf, useVisibleRows } from './widgets/home/visible_rows';
import { CommandLogTile, LOG_ROW_HEIGHT } from './widgets/command_log/command_log_tile';
import { PageAppBar } from './widgets/command_log/page_app_bar';
import { TooltipIconButton } from './widgets/command_log/tooltip_icon_button';
import { CommandLogCommandsBottomSheet } from './widgets/command_log/command_log_commands_bottom_sheet';

/**
 * Both selectors live at module level, so they keep one identity across renders.
 */
const entriesOf = (state: CommandLogState) => state.value;
const isEmpty = (state: CommandLogState) => state.value.length === 0;

/** Shown, while the log holds anything, in the app bar: asks before it clears the log. */
function ClearLogsButton() {
  const loc = useLoc();
  const bloc = useBloc(CommandLogBloc);
  const empty = useBlocSelector(bloc, isEmpty);
  const [open, setOpen] = useState(false);
  // An open dialog keeps rendering even if the log empties meanwhile; only the button goes.
  // Returning null on `empty` alone would hide the dialog while `open` stayed true, and it would
  // pop up again with the next log entry.
  if (empty && !open) return null;
  return (
    <>
      {!empty && (
        <TooltipIconButton label={loc.clearLogs} icon={<DeleteOutlineIcon />} onClick={() => setOpen(true)} />
      )}
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>{loc.clearLogs}</DialogTitle>
        <DialogContent>
          <DialogContentText>{loc.clearLogsConfirm}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{loc.cancel}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // This is the one place that sends the clear event; Cancel and onClose only reset
              // `open`.
              bloc.add(CommandLogEvent.clearLogs());
              setOpen(false);
            }}
          >
            {loc.yes}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function EmptyLog() {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: AppStyles.spacingH16,
      }}
    >
      <TerminalIcon style={{ fontSize: 64, color: scheme.outline }} />
      <span style={{ ...AppStyles.bodyStyle, fontSize: 16, color: scheme.onSurfaceVariant }}>
        {loc.noCommandLogs}
      </span>
    </div>
  );
}

/** The log's rows, newest first; only those on screen are built. */
function LogList({ entries }: { entries: readonly CommandLogEntry[] }) {
  const scheme = useColorScheme();
  const navigator = useAppNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  // Heights are the same for each row, so the count is the only input: replacing entries without
  // changing their number keeps the old result.
  const tops = useMemo(
    () => rowTopsOf(new Array<number>(entries.length).fill(LOG_ROW_HEIGHT)),
    [entries.length],
  );
  // The ref goes on the full-height inner element below, not on the element that scrolls.
  const range = useVisibleRows(listRef, tops);
  // The callback keeps its identity as long as the navigator does, so tiles get the same `onTap`
  // on each render.
  const open = useCallback(
    (entry: CommandLogEntry) => navigator.push(AppRoutes.commandOutput, entry.id),
    [navigator],
  );
  const rows = [];
  // The upper bound guards against a range that reaches past a shortened log. With a range of 0 to
  // 12 and 5 entries the loop stops at 5; without the bound `entries[5]` would be undefined and
  // reading its id would throw.
  for (let index = range.start; index < Math.min(range.end, entries.length); index++) {
    const entry = entries[index];
    // The id as key lets existing rows keep their elements when a new entry shifts the indexes.
    // The row at index 3 sits at 3 * LOG_ROW_HEIGHT, and border-box counts the divider into the
    // height, so it adds no offset.
    rows.push(
      <div
        key={entry.id}
        role="listitem"
        style={{
          position: 'absolute',
          top: index * LOG_ROW_HEIGHT,
          left: 0,
          right: 0,
          height: LOG_ROW_HEIGHT,
          boxSizing: 'border-box',
          borderTop: index > 0 ? `1px solid ${scheme.outlineVariant}` : undefined,
        }}
      >
        <CommandLogTile entry={entry} onTap={open} />
      </div>,
    );
  }
  // The inner element is as tall as the whole log, so the scroll bar is right although few rows
  // exist. `minHeight: 0` lets the outer one shrink below its content and scroll instead of
  // stretching the page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        ref={listRef}
        role="list"
        data-testid="command-log-list"
        aria-rowcount={entries.length}
        style={{
          position: 'relative',
          height: entries.length * LOG_ROW_HEIGHT,
          margin: AppStyles.spacing16,
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/**
 * Chooses between the empty notice and the list. Passing valueEquals means a new state whose
 * entries compare equal does not count as a change.
 */
function LogBody() {
  const entries = useBlocSelector(useBloc(CommandLogBloc), entriesOf, valueEquals);
  return entries.length === 0 ? <EmptyLog /> : <LogList entries={entries} />;
}

/**
 * Every command the app has run since it started, newest first; a row opens its output. The app bar
 * opens the device-wide commands sheet and clears the log.
 */
export function CommandLogScreen(): JSX.Element {
  const loc = useLoc();
  const bloc = getIt.get(CommandLogBloc);
  const [commandsOpen, setCommandsOpen] = useState(false);
  // Once per opening: the state then mirrors the log and names no entry.
  useEffect(() => {
    bloc.add(CommandLogEvent.started());
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageAppBar
          title={loc.commandLogs}
          actions={
            <>
              <TooltipIconButton
                label={loc.commands}
                icon={<PlayCircleOutlineIcon />}
                onClick={() => setCommandsOpen(true)}
              />
              <ClearLogsButton />
            </>
          }
        />
        <LogBody />
        <CommandLogCommandsBottomSheet open={commandsOpen} onClose={() => setCommandsOpen(false)} />
      </div>
    </BlocProvider>
  );
}
