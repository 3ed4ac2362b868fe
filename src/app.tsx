import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { HomeBloc } from './bloc/home_bloc/home_bloc';
import { HomeEvent } from './bloc/home_bloc/home_event';
import { LanguageBloc } from './bloc/language_bloc/language_bloc';
import { WorkingModeBloc } from './bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeEvent } from './bloc/working_mode_bloc/working_mode_event';
import { AppBlocProviders } from './core/app_bloc_providers';
import { LocalizationsContext } from './core/localizations_context';
import { createAppRouter, preloadScreens, type AppRouter } from './core/routing/app_router';
import { createAppTheme } from './core/theme/app_theme';
import type { Brightness } from './core/theme/color_scheme';
import { seedColorSchemes } from './core/theme/seed_color_schemes';
import { ColorSchemeContext } from './core/theme/color_scheme_context';
import { styleCacheFor } from './core/theme/direction_cache';
import { NativeThemeSync } from './core/theme/native_theme_sync';
import { shownLocaleName, startAppFlows } from './app_startup';
import { ThemeChangeAnimation } from './core/theme/theme_change_animation';
import { ThemeBloc, type AppThemeMode } from './core/theme/theme_bloc';
import { useCatalogue } from './l10n/use_catalogue';
import type { AppLocalizations } from './l10n/gen/app_localizations_base';
import { SnackBarHost } from './utils/snackbar_helper';
import { useBlocListener, useBlocSelector } from './platform/bloc/react';
import { getIt } from './platform/di/get_it';
import { rememberFrameLook, setDocumentLocale, setDocumentTitle } from './platform/document';
import { onAppResumed } from './platform/lifecycle';
import { hostConnectionStatus, onHostConnectionStatus } from './platform/messenger/host_connection';
import { HostConnectionBanner } from './screens/widgets/common/host_connection_banner';
import {
  onColorSchemePreferenceChange,
  onPreferredLanguagesChange,
  preferredLanguageTags,
  prefersDarkColorScheme,
} from './platform/system_appearance';

function brightnessOf(mode: AppThemeMode, systemIsDark: boolean): Brightness {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}

const firstDeviceLanguage = () => preferredLanguageTags()[0] ?? null;

/**
 * The language the frame shows: the chosen one, else the device's first, resolved to a catalogue; null
 * until the first one has loaded.
 */
function useLocalizations() {
  const chosen = useBlocSelector(getIt.get(LanguageBloc), (state) => state.locale);
  const deviceTag = useSyncExternalStore(onPreferredLanguagesChange, firstDeviceLanguage, () => null);
  return useCatalogue(shownLocaleName(chosen, deviceTag));
}

/** Sends the start-up events (once) and refreshes the app list whenever the page comes back. */
function useStartup() {
  // Start-up sends them before the first render; a root view made on its own (tests) sends them here.
  useLayoutEffect(startAppFlows, []);
  // The other screens load once the first load has ended, when the page has time for them.
  useEffect(() => {
    const homeBloc = getIt.get(HomeBloc);
    const loaded = () => homeBloc.state.type !== 'loading' && !homeBloc.state.value.isLoadingRam;
    if (loaded()) return void preloadScreens();
    const stop = homeBloc.listen(() => {
      if (!loaded()) return;
      stop();
      preloadScreens();
    });
    return stop;
  }, []);
  useLayoutEffect(
    () => onAppResumed(() => getIt.get(HomeBloc).add(HomeEvent.loadData({ silent: true, notify: true }))),
    [],
  );
  useLayoutEffect(() => {
    // Back after a loss (or a refused token): the host may be a new run, so the modes are found and
    // the bridge set up again, and the stale list is replaced quietly.
    let previous = hostConnectionStatus();
    return onHostConnectionStatus(() => {
      const status = hostConnectionStatus();
      const reconnected = status === 'connected' && previous !== 'connected' && previous !== 'connecting';
      previous = status;
      if (!reconnected) return;
      getIt.get(WorkingModeBloc).add(WorkingModeEvent.detectModes());
      getIt.get(HomeBloc).add(HomeEvent.initializeShizuku({ silent: true, notify: true }));
    });
  }, []);
}

/** The themed, localized frame around the router; nothing until the first catalogue has loaded. */
function AppFrame({ router }: { router: AppRouter }) {
  const loc = useLocalizations();
  return loc === null ? null : <LocalizedFrame router={router} loc={loc} />;
}

function LocalizedFrame({ router, loc }: { router: AppRouter; loc: AppLocalizations }) {
  const themeBloc = getIt.get(ThemeBloc);
  const mode = useBlocSelector(themeBloc, (state) => state);
  const systemIsDark = useSyncExternalStore(
    onColorSchemePreferenceChange,
    prefersDarkColorScheme,
    () => false,
  );
  const brightness = brightnessOf(mode, systemIsDark);
  // Derived from the seed when the app is built: deriving them is costly work at start-up.
  const scheme = seedColorSchemes[brightness];
  const direction = loc.textDirection;
  const theme = useMemo(() => createAppTheme(scheme, direction), [scheme, direction]);

  useLayoutEffect(() => {
    setDocumentLocale(loc.localeName.replace('_', '-'), direction);
    setDocumentTitle(loc.appTitle);
  }, [loc, direction]);
  useEffect(() => rememberFrameLook({ theme: mode, direction }), [mode, direction]);

  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <LocalizationsContext.Provider value={loc}>
        <ColorSchemeContext.Provider value={scheme}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <ThemeChangeAnimation themeKey={brightness} />
            <AppBlocProviders>
              <RouterProvider router={router} />
            </AppBlocProviders>
            <SnackBarHost />
            <HostConnectionBanner />
          </ThemeProvider>
        </ColorSchemeContext.Provider>
      </LocalizationsContext.Provider>
    </CacheProvider>
  );
}

/**
 * The root view: owns the router, starts the working-mode detection and the command bridge, mirrors
 * the theme choice to the host and builds the app frame. `createRouter` is for tests (a memory router).
 */
export function MyApp({ createRouter = createAppRouter }: { createRouter?: () => AppRouter }) {
  const [router] = useState(createRouter);
  useStartup();
  // Every change of the choice after the restored one (which the start-up sent) goes to the host.
  useBlocListener(getIt.get(ThemeBloc), (mode) => void NativeThemeSync.apply(mode));
  return <AppFrame router={router} />;
}
