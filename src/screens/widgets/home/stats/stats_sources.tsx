// The inputs of the statistics charts: the app list, the app catalogue and the device memory, taken
// from the home and catalogue containers while the tab is on screen, and renewed at most twice a second.
import { createContext, useContext } from 'react';
import type { JSX, ReactNode } from 'react';
import type { AppInfoBloc } from '../../../../bloc/app_info_bloc/app_info_bloc';
import type { AppInfoState } from '../../../../bloc/app_info_bloc/app_info_state';
import type { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../../bloc/home_bloc/home_state';
import type { AppInfoStateModel } from '../../../../models/app_info_state_model';
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { SystemRamInfo } from '../../../../models/system_ram_info';
import { useThrottledSelection } from './throttled_selection';

/** Package name to catalogue entry. */
export type AppCatalogue = AppInfoStateModel['cachedApps'];

/** A visible load emits a state per arriving app; the charts follow it at this pace. */
export const STATS_REFRESH_MS = 500;

const AppsContext = createContext<readonly AppProcessInfo[]>([]);
const CatalogueContext = createContext<AppCatalogue>(new Map());
const DeviceRamContext = createContext<SystemRamInfo>(new SystemRamInfo());

/** The running apps, by reference: a new list only when the home state carries a new one. */
export const useStatsApps = (): readonly AppProcessInfo[] => useContext(AppsContext);
export const useStatsCatalogue = (): AppCatalogue => useContext(CatalogueContext);
export const useStatsDeviceRam = (): SystemRamInfo => useContext(DeviceRamContext);

/** The catalogue label of a package, or the package name when the catalogue has no entry. */
export function appName(catalogue: AppCatalogue, packageName: string): string {
  return catalogue.get(packageName)?.appName ?? packageName;
}

const selectApps = (state: HomeState) => state.value.allApps;
const selectRam = (state: HomeState) => state.value.systemRamInfo;
const selectCatalogue = (state: AppInfoState) => state.value.cachedApps;
const sameRam = (a: SystemRamInfo, b: SystemRamInfo) => a.equals(b);

export interface StatsSourcesProps {
  readonly homeBloc: HomeBloc;
  readonly appInfoBloc: AppInfoBloc;
  /** While false (the tab is off screen) the charts keep what they show and nothing is read. */
  readonly isActive: boolean;
  readonly children: ReactNode;
}

export function StatsSources({ homeBloc, appInfoBloc, isActive, children }: StatsSourcesProps): JSX.Element {
  const options = { isActive, intervalMs: STATS_REFRESH_MS };
  const apps = useThrottledSelection(homeBloc, selectApps, options);
  const ram = useThrottledSelection(homeBloc, selectRam, { ...options, isEqual: sameRam });
  const catalogue = useThrottledSelection(appInfoBloc, selectCatalogue, options);
  return (
    <AppsContext.Provider value={apps}>
      <CatalogueContext.Provider value={catalogue}>
        <DeviceRamContext.Provider value={ram}>{children}</DeviceRamContext.Provider>
      </CatalogueContext.Provider>
    </AppsContext.Provider>
  );
}
