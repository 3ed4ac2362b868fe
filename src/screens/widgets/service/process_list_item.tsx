/*
 * Draws a process as a card and runs the two dialogs it can open. One state value says which
 * dialog is open, so the details and the stop confirmation cannot both be. A tap on the card leads
 * to the details, from where a summary can be copied; the Stop button leads to a confirmation, and
 * only a yes there sends an event to the StopServiceBloc. The working mode and the pid together
 * decide whether Stop is offered.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import MemoryIcon from '@mui/icons-material/Memory';
import NumbersIcon from '@mui/icons-material/Numbers';
import StorageIcon from '@mui/icons-material/Storage';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { red } from '@mui/material/colors';
import { memo, useId, useState } from 'react';
import type { JSX } from 'react';
import { StopServiceBloc } from '../../../bloc/stop_service_bloc/stop_service_bloc';
import { StopServiceEvent } from '../../../bloc/stop_service_bloc/stop_service_event';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { logError } from '../../../core/utils/error_log';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import type { ProcessEntry } from '../../../models/process_entry';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { copyText } from '../../../platform/clipboard';
import { getIt } from '../../../platform/di/get_it';
import { SnackBarHelper } from '../../../utils/snackbar_helper';
import { formatRam } from '../../../utils/format_utils';
import { ItemCard, ItemFact } from './list_item_parts';

/** The part of a process name after its first ":", or the whole name when it has none. */
export function processDisplayName(processName: string): string {
  // Only the first colon splits: 'org.demo.player:remote:sync' gives 'remote:sync'. A name that
  // ends in its only colon gives an empty text.
  const colon = processName.indexOf(':');
  return colon < 0 ? processName : processName.slice(colon + 1);
}

/** The four lines the details dialog copies: package, process, RAM and pid ("N/A" without one). */
export function processDetailsText(
  loc: AppLocalizations,
  process: ProcessEntry,
  packageName: string,
): string {
  // The pid line is kept even without a pid, unlike in the dialog, which drops that row; the
  // copied text thus has the same four lines for each process.
  return [
    `${loc.package}: ${packageName}`,
    `${loc.process}: ${process.processName}`,
    `${loc.ramUsage}: ${formatRam(process.ramKb)}`,
    `${loc.pid}: ${process.pid ?? 'N/A'}`,
  ].join('\n');
}

/** The stop bloc the details screen provides, or null where none is provided. */
function useProvidedStopBloc(): StopServiceBloc | null {
  // A throw from useBloc becomes null, so a card still renders without a provider; the lack
  // matters only when a stop is confirmed. The hook is called on each render regardless, which
  // keeps the hook order fixed.
  try {
    return useBloc(StopServiceBloc);
  } catch {
    return null;
  }
}

/**
 * The label column is fixed at 100 px so that values line up from row to row. Values may break at
 * any character, because a long process name has no spaces to wrap at, and bdi keeps their
 * direction apart from the surrounding text.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const scheme = useColorScheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0' }}>
      <span
        style={{ flex: 'none', width: 100, fontSize: 13, fontWeight: 500, color: scheme.onSurfaceVariant }}
      >
        {label}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, userSelect: 'text', overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * Stays mounted while closed and is shown through `open`, which lets the closing transition play.
 * It reads the card's current process, so a new entry also updates a dialog that is already open.
 */
function ProcessDetailsDialog({
  open,
  onClose,
  process,
  packageName,
}: {
  open: boolean;
  onClose: () => void;
  process: ProcessEntry;
  packageName: string;
}) {
  const loc = useLoc();
  const scheme = useColorScheme();
  const titleId = useId();
  const copy = () => {
    // The success message waits for the copy to finish; a rejected copy goes to the error log
    // instead. Neither outcome closes the dialog.
    copyText(processDetailsText(loc, process, packageName)).then(
      () => SnackBarHelper.showSuccess(loc.copiedToClipboard),
      (error: unknown) => logError(error),
    );
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} scroll="paper">
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, ...AppStyles.headlineStyle }}
      >
        <MemoryIcon style={{ color: scheme.primary }} />
        {loc.process}
      </DialogTitle>
      <DialogContent>
        <DetailRow label={loc.package} value={packageName} />
        <DetailRow label={loc.process} value={process.processName} />
        <DetailRow label={loc.ramUsage} value={formatRam(process.ramKb)} />
        {process.pid !== null && <DetailRow label={loc.pid} value={String(process.pid)} />}
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopyIcon />} onClick={copy} sx={{ textTransform: 'none' }}>
          {loc.copy}
        </Button>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          {loc.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Only reports the answer: closing the dialog and sending the event are left to the caller.
 */
function StopProcessDialog({
  open,
  onClose,
  processName,
}: {
  open: boolean;
  /**
   * Gets true from the Stop button alone; Cancel, Escape and a click on the backdrop all give
   * false.
   */
  onClose: (confirmed: boolean) => void;
  processName: string;
}) {
  const loc = useLoc();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={AppStyles.headlineStyle}>
        {loc.stopServiceConfirm}
      </DialogTitle>
      <DialogContent>
        <div style={{ ...AppStyles.titleStyle, overflowWrap: 'anywhere' }}>{processName}</div>
        <div style={{ height: 8 }} />
        <div style={AppStyles.bodyStyle}>{loc.stopServiceWarning}</div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          {loc.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose(true)}
          sx={{ textTransform: 'none', backgroundColor: red[500], '&:hover': { backgroundColor: red[700] } }}
        >
          {loc.stop}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

type OpenDialog = 'details' | 'stop' | null;

/** One process card: its short name, full name, RAM and pid; in root mode a Stop button for its pid. */
export const ProcessListItem = memo(function ProcessListItem({
  process,
  packageName,
}: {
  process: ProcessEntry;
  packageName: string;
}): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const stopBloc = useProvidedStopBloc();
  // Read from getIt rather than from the tree, so a WorkingModeBloc must be registered before the
  // first card renders. The state is reduced to a boolean: a change between two modes other than
  // root leaves it false.
  const isRoot = useBlocSelector(getIt.get(WorkingModeBloc), (state) => state.value.currentMode === 'root');
  // The stop event addresses a process by pid, so root mode alone is not enough.
  const canStop = process.pid !== null && isRoot;
  const [dialog, setDialog] = useState<OpenDialog>(null);

  // Closes the dialog before anything else, so none of the early returns below can leave it open.
  const onStopClosed = (confirmed: boolean) => {
    setDialog(null);
    // The pid is tested again because the process prop may have changed while the dialog was open;
    // the test also narrows it to a number for the event.
    if (!confirmed || process.pid === null) return;
    if (stopBloc === null) {
      logError(new Error('No StopServiceBloc is provided above the process list'));
      return;
    }
    // Sent without waiting for a result; the outcome shows in the bloc's own state.
    stopBloc.add(StopServiceEvent.stopByPid({ packageName, pid: process.pid }));
  };

  // The dialogs are siblings of the card, not children: React passes events from a portal up to
  // its React ancestors, so inside the tap area a click in a dialog would also count as a tap on
  // the card. The Stop button sits in `trailing` for the same reason.
  return (
    <>
      <ItemCard
        testId="process-list-item"
        title={processDisplayName(process.processName)}
        subtitle={process.processName}
        oneLineTexts
        facts={
          <>
            <ItemFact icon={StorageIcon} text={formatRam(process.ramKb)} color={scheme.secondary} bold />
            {process.pid !== null && (
              <ItemFact icon={NumbersIcon} text={`${loc.pid}: ${process.pid}`} color={scheme.primary} />
            )}
          </>
        }
        trailing={
          canStop && (
            <Button
              variant="contained"
              disableElevation
              onClick={() => setDialog('stop')}
              sx={{
                flex: 'none',
                marginInlineEnd: 2,
                minWidth: 0,
                minHeight: 0,
                padding: '4px 12px',
                textTransform: 'none',
                fontSize: AppStyles.subtitleStyle.fontSize,
                borderRadius: '20px',
              }}
            >
              {loc.stop}
            </Button>
          )
        }
        onTap={() => setDialog('details')}
      />
      <ProcessDetailsDialog
        open={dialog === 'details'}
        onClose={() => setDialog(null)}
        process={process}
        packageName={packageName}
      />
      <StopProcessDialog open={dialog === 'stop'} onClose={onStopClosed} processName={process.processName} />
    </>
  );
});
