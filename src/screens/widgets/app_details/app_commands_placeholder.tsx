/*
 * Shows a minimal dialog with the commands title and a close button, open for as long as the
 * caller's `open` says so.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import type { AppProcessInfo } from '../../../models/app_process_info';

export interface AppCommandsSheetProps {
  readonly open: boolean;
  readonly packageName: string;
  readonly app: AppProcessInfo;
  /**
   * Called for the Close button and for a dismissal alike. The dialog keeps no state, so it stays
   * up until the caller sets `open` to false.
   */
  readonly onClose: () => void;
}

/** Stands in for the sheet of diagnostic commands for `app` that the details screen's play button opens. */
export function AppCommandsPlaceholder({ open, packageName, onClose }: AppCommandsSheetProps): JSX.Element {
  const loc = useLoc();
  return (
    <Dialog open={open} onClose={onClose} data-testid="app-commands-placeholder" data-package={packageName}>
      <DialogTitle>{loc.commands}</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>{loc.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
