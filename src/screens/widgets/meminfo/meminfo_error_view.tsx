/*
 * Shows a failed fetch as a centred alert with the message it is given, and leaves the retry
 * itself to the caller.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** A failed fetch: the failure's own text and a retry button. */
export function MemInfoErrorView({
  message,
  onRetry,
}: {
  /**
   * Printed as it comes, without translation; only the heading and the button text are localized.
   */
  message: string;
  onRetry: () => void;
}): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The alert role makes screen readers announce the failure when it appears. Breaking anywhere
  // lets a long unbroken token in the message, such as a path, wrap instead of widening the tab.
  return (
    <div
      role="alert"
      data-testid="meminfo-error"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: AppStyles.spacingH12,
        padding: '32px 16px',
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon style={{ fontSize: 48, color: scheme.error }} />
      <span style={{ fontWeight: 700 }}>{loc.error}</span>
      <span
        style={{
          fontSize: AppStyles.bodyStyle.fontSize,
          color: scheme.onSurfaceVariant,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </span>
      <Button
        variant="contained"
        disableElevation
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ textTransform: 'none' }}
      >
        {loc.retry}
      </Button>
    </div>
  );
}
