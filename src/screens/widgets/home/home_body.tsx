import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { useLoc } from '../../../core/localizations_context';
import { L10nResolver } from '../../../l10n/l10n_resolver';
import { statesEqual } from '../../../platform/bloc/bloc';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { ErrorState } from '../common/error_state';
import { useBuiltAfterFirstTask } from '../common/use_built_after_first_task';
import { useConnectionProblem } from '../common/host_connection_banner';
import { LoadingState } from '../common/loading_state';
import { FilterChipsDelegate } from '../common/sliver_header_delegates';
import { ProcessFilterChips } from '../service/process_filter_chips';
import { ScrollController } from '../../../platform/scroll/scroll_controller';
import { AppList } from './app_list';
import { useFrameSelector } from './frame_selector';
import { CustomScrollProvider } from './custom_scroll_provider';
import { homeListsOf, reuseLists, type HomeLists } from './home_lists';
import { useTabAnimationValue, useTabIndex, type TabController } from './tab_controller';
import { TabPager } from './tab_pager';

const CHIPS_HEIGHT = 52;

// The charts are a large part of the code: loaded when the Stats tab is first shown.
const StatsTab = lazy(() => import('./stats/stats_tab').then((module) => ({ default: module.StatsTab })));

/** The chips' source list for the selected tab; the Core tab's own list only while core apps are shown. */
function chipsSource(lists: HomeLists, index: number) {
  switch (index) {
    case 1:
      return lists.userApps;
    case 2:
      return lists.systemApps;
    case 3:
      return lists.model.showCoreApps ? lists.coreApps : [];
    default:
      return lists.filteredAllApps;
  }
}

/** The pinned filter chips: full height on the first three tabs, folding away towards the fourth. */
function FilterChipsHeader({ lists, tabController }: { lists: HomeLists; tabController: TabController }) {
  const value = useTabAnimationValue(tabController);
  const index = useTabIndex(tabController);
  const t = Math.min(Math.max(value - 2, 0), 1);
  return (
    <FilterChipsDelegate
      height={CHIPS_HEIGHT * (1 - t)}
      opacity={Math.min(Math.max(1 - t, 0), 1)}
      offset={CHIPS_HEIGHT * t}
      child={
        <ProcessFilterChips
          selectedFilter={lists.model.selectedProcessFilter}
          apps={chipsSource(lists, index)}
          sortAscending={lists.model.sortAscending}
        />
      }
    />
  );
}

/** The home lists of each `HomeBloc` state, reusing every list whose apps did not change. */
function useHomeLists(): HomeLists {
  const catalogue = useBlocSelector(useBloc(AppInfoBloc), (state) => state.value.cachedApps);
  const selector = useMemo(() => {
    let last: HomeLists | null = null;
    return (state: HomeState) => (last = reuseLists(last, homeListsOf(state, catalogue)));
  }, [catalogue]);
  // A load emits one state per arriving app; the lists follow them once per frame.
  return useFrameSelector(useBloc(HomeBloc), selector, statesEqual, listsAppear);
}

// The first lists to show replace the loading view at once; later ones are built between frames.
const listsAppear = (shown: HomeLists, next: HomeLists) => !shown.hasApps && next.hasApps;

/**
 * The home screen's body: the loading or error view while there is nothing to list, else the chip
 * header over the swipeable pages of the tabs (All, User, System, Core when shown, Stats).
 */
export function HomeBody({ tabController }: { tabController: TabController }) {
  const loc = useLoc();
  const homeBloc = useBloc(HomeBloc);
  const lists = useHomeLists();
  const connectionProblem = useConnectionProblem();
  // The pages come a task after the frame around them.
  const framed = useBuiltAfterFirstTask();
  if (lists.isLoading && !lists.hasApps) return <LoadingState message={lists.loadingMessage} />;
  if (!framed) return <div style={{ flex: 1 }} />;
  // A retry cannot help while the host is away (the page reconnects by itself) or refuses the page.
  if (lists.isError && !lists.hasApps && connectionProblem !== null)
    return <ErrorState message={connectionProblem.text} />;
  if (lists.isError && !lists.hasApps) {
    return (
      <ErrorState
        message={L10nResolver.resolve(loc, lists.errorMessage)}
        onRetry={() => homeBloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }))}
      />
    );
  }
  const { showCoreApps, isLoadingRam } = lists.model;
  const pages = [
    <AppList key="all" apps={lists.filteredAllApps} tabIndex={0} isLoadingRam={isLoadingRam} />,
    <AppList key="user" apps={lists.userApps} tabIndex={1} isLoadingRam={isLoadingRam} />,
    <AppList key="system" apps={lists.systemApps} tabIndex={2} isLoadingRam={isLoadingRam} />,
    ...(showCoreApps
      ? [<AppList key="core" apps={lists.coreApps} tabIndex={3} isLoadingRam={isLoadingRam} />]
      : []),
    <Suspense key="stats" fallback={null}>
      <StatsTab tabIndex={showCoreApps ? 4 : 3} />
    </Suspense>,
  ];
  return <HomePages key={String(showCoreApps)} lists={lists} tabController={tabController} pages={pages} />;
}

/** The chip header over the pages; made anew, with fresh scroll controllers, when the set of tabs changes. */
function HomePages(props: { lists: HomeLists; tabController: TabController; pages: readonly ReactNode[] }) {
  const { lists, tabController, pages } = props;
  const [parentController] = useState(() => new ScrollController({ debugLabel: 'home' }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterChipsHeader lists={lists} tabController={tabController} />
      <CustomScrollProvider tabController={tabController} parentController={parentController}>
        <TabPager controller={tabController} pages={pages} />
      </CustomScrollProvider>
    </div>
  );
}
