/*
 * Shows in a bottom sheet how an app's RAM figure is made up and lets the user run the two report
 * commands behind it. The app is picked from the home state by package name on each change, so the
 * figures follow the list while the sheet is open. Command texts are built once per render and
 * passed to the boxes; a press hands the text up to the sheet, which runs it through the command
 * log and navigates to the entry it gets back. One running command is tracked for the whole sheet,
 * and a session counter drops results that arrive after closing.
 */
import { LtrFigure } from '../common/ltr_figure';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { AppTooltip as Tooltip } from '../common/app_tooltip';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { AppRoutes } from '../../../core/routing/app_routes';
import { useAppNavigator } from '../../../core/routing/navigation';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { isPackageName } from '../../../services/command_guards';
import type { AppProcessInfo } from '../../../models/app_process_info';
import type { RamSourceInfo, RamSourceType } from '../../../models/ram_source_info';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { formatRam } from '../../../utils/format_utils';
import { DraggableBottomSheet, type SheetSizes } from '../common/draggable_bottom_sheet';
import { useLtrLine } from '../common/ltr_line';

const SIZES: SheetSizes = { initial: 0.6, min: 0.3, max: 0.9 };

/** A command of the sheet: the text shown and the text run, or null when the package name is unsafe. */
export interface SheetCommand {
  /**
   * For display only: it carries the `adb shell` prefix, which the text that is run does not have.
   */
  readonly shown: string;
  /**
   * Also the command's identity: it is compared with the running command to decide which box shows
   * the spinner.
   */
  readonly run: string | null;
}

/**
 * The two memory-report commands of a package: the device report filtered to its lines, and its own
 * report. The name enters a command only when it is a plain package name, and then single-quoted.
 */
export function ramInfoCommands(packageName: string): readonly [SheetCommand, SheetCommand] {
  // One check decides for both commands. The texts are built either way, because they are shown
  // even when they may not be run.
  const safe = isPackageName(packageName);
  const grep = `dumpsys meminfo | grep '${packageName}'`;
  const own = `dumpsys meminfo ${packageName}`;
  return [
    { shown: `adb shell ${grep}`, run: safe ? grep : null },
    { shown: `adb shell ${own}`, run: safe ? own : null },
  ];
}

/** A KB figure as the memory report prints it: whole KB with "," between groups of three, then "K". */
export function formatRawKb(kb: number): string {
  // A group of one to three digits gets a comma only if the digits after it form whole groups of
  // three up to the end. For 1234567, "123" and "12" leave 4 and 5 digits and fail, "1" leaves 6
  // and matches, then "234" matches, giving 1,234,567K. Truncating first removes the decimals,
  // which the pattern would otherwise meet.
  return `${Math.trunc(kb)}`.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,') + 'K';
}

/** A source as a line of the memory report: figure, process name (else the package) and pid. */
export function rawDataLine(source: RamSourceInfo, packageName: string): string {
  const pid = source.pid === null ? '' : ` (pid ${source.pid})`;
  // `??` falls back to the package only when the name is null or undefined; an empty name would be
  // printed as empty.
  return `${formatRawKb(source.ramKb)}: ${source.processName ?? packageName}${pid}`;
}

/**
 * Typed as a Record over the source kinds, so adding a kind without a label fails to compile.
 */
const SOURCE_LABELS: Record<RamSourceType, string> = {
  pid: 'PID',
  lru: 'LRU Process',
  processName: 'Process',
  meminfoPss: 'Meminfo PSS',
};

/**
 * Shared by the report line and the command text. `overflowWrap` lets long package names break
 * anywhere instead of widening the sheet, and the text can be selected for copying.
 */
const monospace: CSSProperties = {
  fontFamily: 'monospace',
  fontSize: AppStyles.smallStyle.fontSize,
  userSelect: 'text',
  overflowWrap: 'anywhere',
};

/**
 * One source twice over: a readable row with kind, name and formatted size, and below it the same
 * figure as a report line in raw KB. 40960 KB reads 40.00 MB above and 40,960K below.
 */
function SourceCard({ source, packageName }: { source: RamSourceInfo; packageName: string }) {
  const scheme = useColorScheme();
  const ltrLine = useLtrLine();
  const caption = AppStyles.captionStyle.fontSize;
  // The pid wins over the process name. With neither, the row shows "-", whereas the report line
  // below falls back to the package name.
  const name = source.pid !== null ? `PID ${source.pid}` : (source.processName ?? '-');
  return (
    <div
      data-testid="ram-source"
      style={{
        marginBottom: 8,
        padding: 10,
        borderRadius: 8,
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 'none',
            padding: '4px 8px',
            borderRadius: 4,
            backgroundColor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            fontSize: AppStyles.smallStyle.fontSize,
            fontWeight: 500,
          }}
        >
          {SOURCE_LABELS[source.source]}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: caption,
            ...ltrLine,
          }}
        >
          {name}
        </span>
        <span style={{ flex: 'none', fontSize: caption, fontWeight: 700, color: scheme.primary }}>
          <LtrFigure>{formatRam(source.ramKb)}</LtrFigure>
        </span>
      </div>
      <div
        dir="ltr"
        style={{
          ...monospace,
          marginTop: 6,
          padding: 8,
          borderRadius: 4,
          backgroundColor: scheme.surface,
          border: `1px solid ${alpha(scheme.outline, 0.3)}`,
        }}
      >
        {rawDataLine(source, packageName)}
      </div>
    </div>
  );
}

function CommandBox({
  command,
  runningCommand,
  onRun,
}: {
  command: SheetCommand;
  /**
   * The command in progress anywhere in the sheet, or null when idle; both boxes receive the same
   * value.
   */
  runningCommand: string | null;
  onRun: (command: string) => void;
}) {
  const loc = useLoc();
  const scheme = useColorScheme();
  const { run } = command;
  // The null test matters: when idle, `runningCommand` is null too, so a command that may not be
  // run would otherwise equal it and show a spinner.
  const isRunning = run !== null && runningCommand === run;
  // Any run in progress disables the buttons of both boxes, so at most one command is started at a
  // time. The spinner's thickness is in units of MUI's 44-wide drawing area: 2 * (44 / 16) = 5.5,
  // which comes out as a 2 px stroke at 16 px.
  return (
    <div
      data-testid="ram-command"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 10,
        borderRadius: 8,
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <span dir="ltr" style={{ ...monospace, flex: 1, minWidth: 0 }}>
        {command.shown}
      </span>
      <Tooltip title={loc.executeCommand}>
        {/* The tooltip needs an element that takes pointer events while the button is disabled. */}
        <span style={{ flex: 'none' }}>
          <IconButton
            aria-label={loc.executeCommand}
            disabled={run === null || runningCommand !== null}
            onClick={() => run !== null && onRun(run)}
            sx={{ minWidth: 32, minHeight: 32, padding: 0 }}
          >
            {isRunning ? (
              <CircularProgress size={16} thickness={2 * (44 / 16)} aria-label={loc.executeCommand} />
            ) : (
              <PlayArrowIcon style={{ fontSize: 16 }} />
            )}
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}

/**
 * The content for an app that was found. It holds no state, so new figures from the list simply
 * redraw it, and an empty source list swaps the cards for a notice while the commands stay
 * available.
 */
function SheetBody({
  app,
  packageName,
  runningCommand,
  onRun,
}: {
  app: AppProcessInfo;
  packageName: string;
  runningCommand: string | null;
  onRun: (command: string) => void;
}) {
  const loc = useLoc();
  const scheme = useColorScheme();
  const heading: CSSProperties = { ...AppStyles.bodyStyle, fontWeight: 600, marginBottom: 8 };
  // The order is fixed by the tuple: filtered device report first, own report second.
  const [grep, own] = ramInfoCommands(packageName);
  return (
    <div style={{ padding: 16 }}>
      <div
        data-testid="ram-total"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: 12,
          borderRadius: 8,
          backgroundColor: scheme.primaryContainer,
          color: scheme.onPrimaryContainer,
        }}
      >
        <span style={{ ...AppStyles.bodyStyle, fontWeight: 500 }}>{loc.totalRam}</span>
        <span style={{ ...AppStyles.titleStyle, fontWeight: 700, color: scheme.primary }}>
          <LtrFigure>{formatRam(app.totalRamInKb)}</LtrFigure>
        </span>
      </div>
      <div style={{ height: 16 }} />
      {app.ramSources.length === 0 ? (
        <div
          data-testid="ram-no-sources"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 12,
            borderRadius: 8,
            backgroundColor: scheme.surfaceContainerHighest,
            color: scheme.onSurfaceVariant,
          }}
        >
          <InfoOutlinedIcon style={{ fontSize: 20 }} />
          <span style={{ fontSize: AppStyles.captionStyle.fontSize }}>{loc.noRamDataAvailable}</span>
        </div>
      ) : (
        <>
          <div style={heading}>{loc.ramSources}</div>
          {app.ramSources.map((source, index) => (
            <SourceCard key={index} source={source} packageName={packageName} />
          ))}
        </>
      )}
      <div style={{ height: 16 }} />
      <div style={heading}>{loc.playCommand}</div>
      <CommandBox command={grep} runningCommand={runningCommand} onRun={onRun} />
      <div style={{ height: 8 }} />
      <CommandBox command={own} runningCommand={runningCommand} onRun={onRun} />
      <div
        style={{
          marginTop: 12,
          fontSize: AppStyles.smallStyle.fontSize,
          fontStyle: 'italic',
          color: scheme.onSurfaceVariant,
        }}
      >
        {loc.ramCalculationExplanation}
      </div>
    </div>
  );
}

export interface RamInfoBottomSheetProps {
  /**
   * The component stays mounted while this is false; going from true to false is what ends a
   * session.
   */
  readonly open: boolean;
  readonly packageName: string;
  readonly onClose: () => void;
}

/**
 * How one app's RAM figure was put together: its total, the sources summed, and the two memory-report
 * commands of the package, each runnable; a run's log entry opens in the command output screen.
 */
export function RamInfoBottomSheet({ open, packageName, onClose }: RamInfoBottomSheetProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const navigator = useAppNavigator();
  // Memoised so that the selector stays the same function until the package changes. `?? null`
  // turns a missing app into null, the value the render below tests for; undefined would slip past
  // that test and reach SheetBody.
  const select = useCallback(
    (state: HomeState) => state.value.allApps.find((app) => app.packageName === packageName) ?? null,
    [packageName],
  );
  const app = useBlocSelector(useBloc(HomeBloc), select);
  const commandLog = useBloc(CommandLogBloc);
  const [runningCommand, setRunningCommand] = useState<string | null>(null);
  // Each opening is a session of its own; a run whose session has ended opens nothing.
  const session = useRef(0);
  useEffect(() => {
    // Only closing counts up, opening does not. The running command is cleared here because the
    // run it belongs to will return early and never clear it.
    if (open) return;
    session.current += 1;
    setRunningCommand(null);
  }, [open]);
  // Unmounting while still open does not pass through the effect above, so this cleanup ends the
  // session then. The empty dependency list keeps it from firing at any other time.
  useEffect(
    () => () => {
      session.current += 1;
    },
    [],
  );

  // Starts a command and remembers the session it began in. Closing does not stop the command
  // itself, only what the sheet does with its result: a run started in session 1 finds the counter
  // at 2 after a close and returns, even if the sheet has been opened again.
  const run = (command: string) => {
    const started = session.current;
    setRunningCommand(command);
    void commandLog.execute(command).then((entryId) => {
      if (session.current !== started) return;
      setRunningCommand(null);
      // A null id means the run left no entry to open. The buttons have already been released by
      // the line before, so the user can try again.
      if (entryId !== null) navigator.push(AppRoutes.commandOutput, entryId);
    });
  };

  // Passed to the sheet apart from the body, so the title and the Close button remain when the app
  // is gone.
  const header = (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
        }}
      >
        <span style={{ ...AppStyles.titleStyle, fontWeight: 700 }}>{loc.ramCalculation}</span>
        <IconButton aria-label={loc.close} onClick={onClose}>
          <CloseIcon style={{ fontSize: 24 }} />
        </IconButton>
      </div>
      <div style={{ height: 1, backgroundColor: scheme.outlineVariant }} />
    </>
  );

  // The app is checked on each render, not just at opening: if it leaves the list, the notice
  // takes the body's place and the sheet stays open until the user closes it.
  return (
    <DraggableBottomSheet
      open={open}
      onClose={onClose}
      sizes={SIZES}
      topRadius={16}
      handleGaps={{ above: 12, below: 12 }}
      header={header}
      ariaLabel={loc.ramCalculation}
      testId="ram-info-sheet"
    >
      {app === null ? (
        <div
          data-testid="ram-no-app"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
        >
          {loc.noRamDataAvailable}
        </div>
      ) : (
        <SheetBody app={app} packageName={packageName} runningCommand={runningCommand} onRun={run} />
      )}
    </DraggableBottomSheet>
  );
}
