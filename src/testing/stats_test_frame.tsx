// The frame the statistics tab needs around it in tests and in the browser check: the view frame with
// the home container and the app-wide containers the home screen provides, and per-tab scroll controllers.
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import type { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { StatsBloc } from '../bloc/stats_bloc/stats_bloc';
import type { Brightness } from '../core/theme/color_scheme';
import { getIt } from '../platform/di/get_it';
import { ScrollController } from '../platform/scroll/scroll_controller';
import {
  CustomScrollController,
  CustomScrollProviderData,
} from '../screens/widgets/home/custom_scroll_provider';
import { ViewTestFrame } from './view_test_frame';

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

/** Provides `homeBloc` and the registered `StatsBloc` and `AppInfoBloc`, as the home screen does. */
export function StatsTestFrame({
  homeBloc,
  brightness = 'light',
  children,
}: {
  homeBloc: HomeBloc;
  brightness?: Brightness;
  children: ReactNode;
}): JSX.Element {
  const [controllers] = useState(() => {
    const parent = new ScrollController({ debugLabel: 'home' });
    return Array.from({ length: 5 }, (_, i) => new CustomScrollController(parent, i, i === 3));
  });
  return (
    <ViewTestFrame brightness={brightness} blocs={[homeBloc, getIt.get(StatsBloc), getIt.get(AppInfoBloc)]}>
      <CustomScrollProviderData.Provider value={controllers}>{children}</CustomScrollProviderData.Provider>
    </ViewTestFrame>
  );
}
