import { useCallback } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { useFrameSelector } from './frame_selector';
import { tabCount, type TabPredicate } from './home_lists';

export interface AppCountLabelProps {
  readonly label: string;
  /** Decides which apps of the whole list (searched, but not filtered by the chips) the count holds. */
  readonly filter: TabPredicate;
}

/** A home tab's label, ending in the number of apps the tab holds, as "User (12)". */
export function AppCountLabel({ label, filter }: AppCountLabelProps) {
  const catalogue = useBlocSelector(useBloc(AppInfoBloc), (state) => state.value.cachedApps);
  const count = useFrameSelector(
    useBloc(HomeBloc),
    useCallback((state: HomeState) => tabCount(state.value, catalogue, filter), [catalogue, filter]),
  );
  return `${label} (${count})`;
}
