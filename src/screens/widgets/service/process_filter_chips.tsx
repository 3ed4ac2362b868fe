/*
 * Shows a scrolling row of filter chips and turns taps into HomeBloc events, keeping no selection
 * itself. The state filter arrives as a prop while the user filter is read from the bloc, so a tap
 * changes the look only once a new prop or bloc state arrives. The two filters are independent: a
 * state chip and a user chip can be lit together.
 */
import { blue, green, grey, indigo } from '@mui/material/colors';
import { memo, useMemo } from 'react';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import type { ProcessStateFilter } from '../../../models/process_state_filter';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { FilterChipWidget } from '../common/filter_chip_widget';
import { chipCounts } from '../home/home_lists';

export interface ProcessFilterChipsProps {
  readonly selectedFilter: ProcessStateFilter;
  /**
   * Compared by identity, both by memo and for the counts below: an array changed in place would
   * leave the old figures on the chips.
   */
  readonly apps: readonly AppProcessInfo[];
  readonly sortAscending: boolean;
}

/** The home lists' chips: all, active, services and cached with their counts, then one per Android user. */
export const ProcessFilterChips = memo(function ProcessFilterChips({
  selectedFilter,
  apps,
  sortAscending,
}: ProcessFilterChipsProps) {
  const loc = useLoc();
  const homeBloc = useBloc(HomeBloc);
  const userFilter = useBlocSelector(homeBloc, (state) => state.value.selectedUserFilter);
  const counts = useMemo(() => chipCounts(apps), [apps]);
  // The same handlers from render to render, so that a chip whose label and state stay is not drawn again.
  const select = useMemo(() => {
    const setFilter = (filter: ProcessStateFilter) => homeBloc.add(HomeEvent.setProcessFilter({ filter }));
    return {
      all: () => {
        // Clears both filters, which takes two events. The chip is lit only when both are clear,
        // so sending the first alone would leave it unlit while a user is chosen.
        setFilter('all');
        homeBloc.add(HomeEvent.setSelectedUserFilter({ userFilter: null }));
      },
      // This and the next two leave the user filter as it is.
      active: () => setFilter('active'),
      withServices: () => setFilter('withServices'),
      cached: () => setFilter('cached'),
    };
  }, [homeBloc]);
  // Needs no stable identity, because each user chip gets a new closure per render anyway: its tap
  // depends on the current user filter.
  const setUser = (user: string | null) =>
    homeBloc.add(HomeEvent.setSelectedUserFilter({ userFilter: user }));
  // User chips toggle: with '10' selected, tapping u10 sends null and tapping u0 sends '0'. The
  // !userFilter test of the first chip still holds for user '0', since a non-empty string is
  // truthy.
  return (
    <div
      role="toolbar"
      style={{
        display: 'flex',
        gap: AppStyles.spacing8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '8px 12px',
        boxSizing: 'border-box',
        height: 52,
        alignItems: 'center',
      }}
    >
      <FilterChipWidget
        label={loc.all}
        isSelected={selectedFilter === 'all' && !userFilter}
        sortAscending={sortAscending}
        onSelected={select.all}
      />
      <FilterChipWidget
        label={`${loc.active} (${counts.active})`}
        color={green[500]}
        isSelected={selectedFilter === 'active'}
        sortAscending={sortAscending}
        onSelected={select.active}
      />
      <FilterChipWidget
        label={`${loc.services} (${counts.withServices})`}
        color={blue[500]}
        isSelected={selectedFilter === 'withServices'}
        sortAscending={sortAscending}
        onSelected={select.withServices}
      />
      <FilterChipWidget
        label={`${loc.cached} (${counts.cached})`}
        color={grey[500]}
        isSelected={selectedFilter === 'cached'}
        sortAscending={sortAscending}
        onSelected={select.cached}
      />
      {counts.users.map(({ user, count }) => (
        <FilterChipWidget
          key={user}
          label={`u${user} (${count})`}
          color={indigo[500]}
          isSelected={userFilter === user}
          onSelected={() => setUser(userFilter === user ? null : user)}
        />
      ))}
    </div>
  );
});
