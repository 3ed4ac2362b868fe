/*
 * Pops the app navigator from an icon button, whose accessible name is the label for the current
 * locale, as the icon carries no text.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useAppNavigator } from '../../../core/routing/navigation';
import { backButtonLabel } from '../../../l10n/toolkit_labels';

/** The app bar's back arrow (mirrored right to left): returns to the screen beneath. */
export function BackButton(): JSX.Element {
  const loc = useLoc();
  const navigator = useAppNavigator();
  // The arrow's drawing does not follow the text direction by itself, so it is flipped
  // horizontally for right-to-left themes.
  const isRtl = useTheme().direction === 'rtl';
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={backButtonLabel(loc.localeName)}
      onClick={() => navigator.pop()}
    >
      <ArrowBackIcon sx={{ transform: isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
