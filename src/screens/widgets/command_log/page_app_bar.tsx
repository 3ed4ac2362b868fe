/*
 * Draws a sticky app bar for a page that can be popped. The back button pops the app navigator,
 * the title takes the space the buttons leave, and the caller's actions end the row.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useAppNavigator } from '../../../core/routing/navigation';
import { backButtonLabel } from '../../../l10n/toolkit_labels';

/** The app bar of a pushed page: back, the title in the headline style, then `actions`. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }): JSX.Element {
  const loc = useLoc();
  const navigator = useAppNavigator();
  // The back arrow points left, so it is mirrored for right-to-left layouts, where back lies to
  // the right.
  const isRtl = useTheme().direction === 'rtl';
  // The title combines `flex: 1` with a zero minimum width so that `noWrap` can cut it with an
  // ellipsis; otherwise a long title would push the actions off the bar.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 0.5, pr: { xs: 1 } }}>
        <IconButton edge="start" aria-label={backButtonLabel(loc.localeName)} onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ transform: isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ ...AppStyles.headlineStyle, flex: 1, minWidth: 0 }}
        >
          {title}
        </Typography>
        {/* Tighter buttons, so that a narrow phone keeps room for the title. */}
        <Box sx={{ display: 'flex', alignItems: 'center', '& .MuiIconButton-root': { p: 0.75 } }}>
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
