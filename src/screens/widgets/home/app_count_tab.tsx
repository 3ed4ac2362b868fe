import Tab, { type TabProps } from '@mui/material/Tab';
import { useCallback } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { AppStyles } from '../../../core/app_styles';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { useFrameSelector } from './frame_selector';
import { tabCount, type TabPredicate } from './home_lists';

export interface AppCountTabProps extends Omit<TabProps, 'label'> {
  readonly label: string;
  /** Decides which apps of the whole list (searched, but not filtered by the chips) the count holds. */
  readonly filter: TabPredicate;
}

/** A home tab whose label ends in the number of apps it holds, as "User (12)". */
export function AppCountTab({ label, filter, ...tabProps }: AppCountTabProps) {
  const catalogue = useBlocSelector(useBloc(AppInfoBloc), (state) => state.value.cachedApps);
  const count = useFrameSelector(
    useBloc(HomeBloc),
    useCallback((state: HomeState) => tabCount(state.value, catalogue, filter), [catalogue, filter]),
  );
  return (
    <Tab {...tabProps} label={`${label} (${count})`} sx={{ ...AppStyles.bodyStyle, textTransform: 'none' }} />
  );
}
