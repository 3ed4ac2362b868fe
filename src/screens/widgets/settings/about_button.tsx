/*
 * Renders the menu button together with what it opens inside the app: the menu, a bottom sheet for
 * the working mode and the language dialog. Pressing the button copies the mode, the core-apps
 * flag and the locale from three blocs into local state, and the menu rows are drawn from that
 * copy. Picking a row runs `choose`, which closes the menu and then sends an event, pushes a
 * route, calls the Android settings helper or raises the sheet or dialog. Those two are siblings
 * of the menu, so they stay up once it has closed.
 */
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import TerminalIcon from '@mui/icons-material/Terminal';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import { availableLanguages } from '../../../bloc/language_bloc/available_languages';
import { LanguageBloc } from '../../../bloc/language_bloc/language_bloc';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { AppRoutes } from '../../../core/routing/app_routes';
import { useAppNavigator } from '../../../core/routing/navigation';
import { AndroidSettingsHelper } from '../../../core/utils/android_settings_helper';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import { showMenuLabel } from '../../../l10n/toolkit_labels';
import type { Locale } from '../../../models/locale';
import type { WorkingMode } from '../../../models/working_mode';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { LanguageDialog } from './language_dialog';
import { WorkingModeSelector, workingModeDisplayName } from './working_mode_selector';
import { AppTooltip } from '../common/app_tooltip';

/** The menu's entries, in menu order. */
export const AboutMenuItem = [
  'runningServices',
  'mode',
  'language',
  'showCore',
  'logs',
  'compare',
  'about',
] as const;
/**
 * Derived from the array, so a string added there makes the `entries` record fail to compile until
 * it has a row too.
 */
export type AboutMenuItem = (typeof AboutMenuItem)[number];

/**
 * The display name of the offered language whose language and country equal `locale`'s, else the
 * follow-the-system text (also for no choice).
 */
export function languageDisplayName(loc: AppLocalizations, locale: Locale | null): string {
  const match =
    locale === null
      ? undefined
      : availableLanguages.find(
          (lang) =>
            lang.locale.languageCode === locale.languageCode &&
            lang.locale.countryCode === locale.countryCode,
        );
  // A locale that is not offered looks the same here as no choice at all, although the dialog then
  // ticks no row for it.
  return match?.name ?? loc.followSystem;
}

/** What the menu shows, taken when it opens: an open menu keeps the entries it was built with. */
interface MenuValues {
  /**
   * Null while no mode is chosen; the row then has no subtitle.
   */
  readonly mode: WorkingMode | null;
  readonly showCoreApps: boolean;
  /**
   * Null when the app follows the system language.
   */
  readonly locale: Locale | null;
}

/**
 * Returns a fragment, so icon and text become direct children of the `MenuItem` that lays them
 * out. A null or absent subtitle ends up as undefined, for which `ListItemText` renders no second
 * line.
 */
function Entry({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string | null }) {
  return (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle ?? undefined}
        slotProps={{ primary: { sx: AppStyles.bodyStyle }, secondary: { sx: AppStyles.subtitleStyle } }}
      />
    </>
  );
}

/**
 * The home screen's overflow menu: the running-services page, the working mode, the language, the
 * core-apps switch, the command log, the comparison and About.
 */
export function AboutButton() {
  const loc = useLoc();
  const navigator = useAppNavigator();
  const workingModeBloc = useBloc(WorkingModeBloc);
  const homeBloc = useBloc(HomeBloc);
  const languageBloc = useBloc(LanguageBloc);
  // These three selected values follow the blocs live; the rows do not read them directly but wait
  // for the copy made on the next press.
  const mode = useBlocSelector(workingModeBloc, (state) => state.value.currentMode);
  const showCoreApps = useBlocSelector(homeBloc, (state) => state.value.showCoreApps);
  const locale = useBlocSelector(languageBloc, (state) => state.locale);

  // Holds the button element while the menu is open and null while it is closed, so one state
  // gives both position and visibility.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The initial value only fills the rows before the first press; each press replaces it.
  const [shown, setShown] = useState<MenuValues>({ mode, showCoreApps, locale });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  // Fixed when the dialog is opened, so the tick does not jump to the new language while the
  // dialog is fading out.
  const [dialogLocale, setDialogLocale] = useState<Locale | null>(null);

  // The menu is closed first for whichever item was picked, so the cases deal only with their own
  // action.
  const choose = (item: AboutMenuItem) => {
    setAnchor(null);
    switch (item) {
      case 'runningServices':
        // `void` marks the promise as deliberately not awaited; closing the menu does not depend
        // on its outcome.
        void AndroidSettingsHelper.tryOpenSystemRunningServices();
        return;
      case 'mode':
        setSheetOpen(true);
        return;
      case 'language':
        // Takes the locale the menu was showing rather than the live one, so the dialog starts
        // from the choice the user just saw.
        setDialogLocale(shown.locale);
        setLanguageOpen(true);
        return;
      case 'showCore':
        // Leaves `shown` alone, so the switch does not flip in the closing menu and shows the new
        // flag at the next press.
        homeBloc.add(HomeEvent.toggleShowCoreApps());
        return;
      case 'logs':
        navigator.push(AppRoutes.commandLogs);
        return;
      case 'compare':
        navigator.push(AppRoutes.memInfoCompare);
        return;
      case 'about':
        navigator.push(AppRoutes.about);
        return;
    }
  };

  // Rebuilt from `shown` on each render. The order on screen comes from the `AboutMenuItem` array,
  // not from the order of these keys.
  const entries: Record<AboutMenuItem, ReactNode> = {
    runningServices: <Entry icon={<SecurityIcon />} title={loc.runningServicesTitle} />,
    mode: (
      <Entry
        icon={<SettingsIcon />}
        title={loc.workingMode}
        subtitle={shown.mode === null ? null : workingModeDisplayName(loc, shown.mode)}
      />
    ),
    language: (
      <Entry icon={<LanguageIcon />} title={loc.language} subtitle={languageDisplayName(loc, shown.locale)} />
    ),
    showCore: (
      <Entry
        // Shows the flag only: the whole row is the control.
        icon={
          <Switch
            size="small"
            checked={shown.showCoreApps}
            onChange={() => {}}
            tabIndex={-1}
            slotProps={{ input: { 'aria-label': loc.showCoreApps } }}
            sx={{ pointerEvents: 'none' }}
          />
        }
        title={loc.showCoreApps}
      />
    ),
    logs: <Entry icon={<TerminalIcon />} title={loc.commandLogs} />,
    compare: <Entry icon={<CompareArrowsIcon />} title={loc.compareWithOther} />,
    about: <Entry icon={<InfoOutlinedIcon />} title={loc.about} />,
  };

  return (
    <>
      <AppTooltip title={showMenuLabel(loc.localeName)}>
        <IconButton
          aria-label={showMenuLabel(loc.localeName)}
          aria-haspopup="menu"
          onClick={(event) => {
            // The copy is taken in the same handler that sets the anchor. React batches the two
            // updates, so the menu's first open render already has the fresh values.
            setShown({ mode, showCoreApps, locale });
            setAnchor(event.currentTarget);
          }}
        >
          <InfoOutlinedIcon />
        </IconButton>
      </AppTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {AboutMenuItem.map((item) => (
          <MenuItem key={item} data-entry={item} onClick={() => choose(item)}>
            {entries[item]}
          </MenuItem>
        ))}
      </Menu>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <WorkingModeSelector />
      </Drawer>
      <LanguageDialog
        open={languageOpen}
        currentLocale={dialogLocale}
        onClose={() => setLanguageOpen(false)}
      />
    </>
  );
}
