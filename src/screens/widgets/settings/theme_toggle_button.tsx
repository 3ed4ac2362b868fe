/*
 * Steps the app through its theme modes from a single button. The mode is read from `ThemeBloc`,
 * and a click keeps nothing locally: it adds a `setTheme` event carrying the successor of the mode
 * on screen, and the icon changes once the bloc's state does.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import IconButton from '@mui/material/IconButton';
import { useLoc } from '../../../core/localizations_context';
import { AppThemeMode, ThemeBloc, ThemeEvent } from '../../../core/theme/theme_bloc';
import { useBloc, useBlocState } from '../../../platform/bloc/react';
import { AppTooltip } from '../common/app_tooltip';

/**
 * One closed cycle over the modes. The `Record` type demands a successor for each mode, so
 * extending `AppThemeMode` fails to compile here.
 */
const NEXT: Readonly<Record<AppThemeMode, AppThemeMode>> = { system: 'light', light: 'dark', dark: 'system' };

const ICONS = { system: BrightnessAutoIcon, light: LightModeIcon, dark: DarkModeIcon } as const;

/** The app bar's theme button: shows the current choice and moves on to the next (system, light, dark). */
export function ThemeToggleButton() {
  const loc = useLoc();
  const themeBloc = useBloc(ThemeBloc);
  const mode = useBlocState(themeBloc);
  const Icon = ICONS[mode];
  return (
    <AppTooltip title={loc.toggleTheme}>
      <IconButton
        aria-label={loc.toggleTheme}
        data-theme-mode={AppThemeMode.index(mode)}
        onClick={() => themeBloc.add(ThemeEvent.setTheme({ mode: NEXT[mode] }))}
      >
        <Icon />
      </IconButton>
    </AppTooltip>
  );
}
