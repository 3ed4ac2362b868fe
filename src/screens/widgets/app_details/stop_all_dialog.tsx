/*
 * Asks the user to confirm stopping an app and reports the answer as a boolean. It neither stops
 * anything nor closes itself: the caller owns `open` and must act on `onClose` in both cases.
 * System apps get an extra warning box, while the name and the general warning are shown for every
 * app.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

export interface StopAllDialogProps {
  readonly open: boolean;
  /**
   * Shown as the raw package name, which may wrap at any character so that a long one stays inside
   * the dialog.
   */
  readonly packageName: string;
  /** Adds the warning box that stopping a system app may make the device unstable. */
  readonly isSystemApp: boolean;
  /** Called with true for Stop, false for Cancel or a dismissal. */
  readonly onClose: (confirmed: boolean) => void;
}

/** The confirmation before a force-stop of the whole app. */
export function StopAllDialog({ open, packageName, isSystemApp, onClose }: StopAllDialogProps): JSX.Element {
  // `isSystemApp` is a strict boolean here, whereas `useIsSystemApp` can also return null, so a
  // caller using that hook has to decide how an unknown app counts.
  const loc = useLoc();
  const scheme = useColorScheme();
  // The wrapper around `onClose` matters: Material UI calls the handler with an event object
  // first, and passing the prop directly would hand the caller a truthy value for a backdrop click
  // or Escape. Only the Stop button may report true.
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby="stop-all-title">
      <DialogTitle id="stop-all-title" sx={{ fontSize: 18 }}>
        {loc.stopAllServicesConfirm}
      </DialogTitle>
      <DialogContent>
        <div style={{ ...AppStyles.titleStyle, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {packageName}
        </div>
        <div style={{ marginTop: AppStyles.spacingH8, ...AppStyles.bodyStyle }}>{loc.stopServiceWarning}</div>
        {isSystemApp && (
          <div
            role="alert"
            style={{
              marginTop: AppStyles.spacingH12,
              padding: AppStyles.spacing12,
              backgroundColor: alpha(red[900], 0.3),
              border: `2px solid ${red[500]}`,
              borderRadius: 8,
              color: scheme.error,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {loc.systemAppWarning}
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{loc.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {loc.stop}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
