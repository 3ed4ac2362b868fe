// The frame the statistics tab needs around it in tests and in the browser check: texts, colours,
// theme, the home container, per-tab scroll controllers and the app-wide containers it takes from
// the dependency container.
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { AppInfoBloc } from '../../../../bloc/app_info_bloc/app_info_bloc';
import type { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import { StatsBloc } from '../../../../bloc/stats_bloc/stats_bloc';
import { LocalizationsContext } from '../../../../core/localizations_context';
import { createAppTheme } from '../../../../core/theme/app_theme';
import { colorSchemeFromSeed, type Brightness } from '../../../../core/theme/color_scheme';
import { ColorSchemeContext } from '../../../../core/theme/color_scheme_context';
import { lookupAppLocalizations } from '../../../../l10n/gen/app_localizations';
import { BlocProvider } from '../../../../platform/bloc/react';
import { getIt } from '../../../../platform/di/get_it';
import { ScrollController } from '../../../../platform/scroll/scroll_controller';
import { CustomScrollController, CustomScrollProviderData } from '../custom_scroll_provider';

/** Registers a fresh `StatsBloc` and an `AppInfoBloc` with an empty catalogue that never loads. */
export function registerStatsContainers(): void {
  getIt.unregister(StatsBloc);
  getIt.unregister(AppInfoBloc);
  getIt.registerLazySingleton(StatsBloc, () => new StatsBloc());
  getIt.registerLazySingleton(
    AppInfoBloc,
    () => new AppInfoBloc({ ensureCacheValid: async () => {}, cache: null }, async () => {}),
  );
}

export function StatsTestFrame({
  homeBloc,
  brightness = 'light',
  children,
}: {
  homeBloc: HomeBloc;
  brightness?: Brightness;
  children: ReactNode;
}): JSX.Element {
  const [scheme] = useState(() => colorSchemeFromSeed(brightness));
  const [controllers] = useState(() => {
    const parent = new ScrollController({ debugLabel: 'home' });
    return Array.from({ length: 5 }, (_, i) => new CustomScrollController(parent, i, i === 3));
  });
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations('en')}>
      <ColorSchemeContext.Provider value={scheme}>
        <ThemeProvider theme={createAppTheme(scheme, 'ltr')}>
          <BlocProvider bloc={homeBloc}>
            <CustomScrollProviderData.Provider value={controllers}>
              {children}
            </CustomScrollProviderData.Provider>
          </BlocProvider>
        </ThemeProvider>
      </ColorSchemeContext.Provider>
    </LocalizationsContext.Provider>
  );
}
