import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { ColorScheme } from './color_scheme';

/** How long a change of theme takes to blend in; it runs linearly. */
export const THEME_CHANGE_MS = 200;

/**
 * The MUI theme of one Material 3 colour scheme: palette from the scheme's roles, app bars flat (elevation
 * 0, surface coloured) and `direction` for the writing direction of the language in force.
 */
export function createAppTheme(scheme: ColorScheme, direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      info: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif' },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      // Material 3 tells surfaces apart by their container colour, not by a lightening overlay.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerHigh } } },
      MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
    },
  });
}
