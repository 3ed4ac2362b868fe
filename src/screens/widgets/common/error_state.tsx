/*
 * Fills its parent with a failure notice, taking its colours from the current scheme and its
 * button label from the current localizations. It keeps no state: the caller owns both the
 * finished text and the retry handler, and a tap on the button runs that handler directly. Without
 * a handler the icon and text stand alone.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { AppStyles } from '../../../core/app_styles';
import { cssInsets } from './css_insets';

/** A centred error: an icon, `message` (already in the user's language) and, given `onRetry`, a retry button. */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The padding counts inside the full height because of border-box; with content-box the root
  // would be taller than a parent of fixed height by its vertical padding and would overflow it.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: cssInsets(AppStyles.padding24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorOutlineIcon style={{ fontSize: 64, color: scheme.error }} />
      <span
        style={{
          marginTop: AppStyles.spacingH16,
          fontSize: 16,
          textAlign: 'center',
          color: scheme.onSurface,
        }}
      >
        {message}
      </span>
      {onRetry !== undefined && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ marginTop: `${AppStyles.spacingH24}px`, fontSize: 14, textTransform: 'none' }}
        >
          {loc.retry}
        </Button>
      )}
    </div>
  );
}
