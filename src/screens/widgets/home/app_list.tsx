import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { SystemRamInfo } from '../../../models/system_ram_info';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { observeHeights, type HeightObserver } from '../../../platform/element_observers';
import { EmptyListState } from '../common/empty_list_state';
import { RamBar } from '../ram/ram_bar';
import { APP_ROW_HEIGHT, AppListItem } from './app_list_item';
import { displayedApps, type ListSettings } from './home_lists';
import { RefreshWrapper } from './refresh_wrapper';
import { refreshHomeList } from './refresh_home_list';
import { SliverRefreshHeader } from './sliver_refresh_header';
import { useTabScrollRef } from './tab_scroll';
import { rowTopsOf, useVisibleRows } from './visible_rows';
import { useBuiltAfterFirstTask } from '../common/use_built_after_first_task';

// Stands in for the device figures until a load has measured them.
const PLACEHOLDER_RAM = new SystemRamInfo({ totalRamKb: 8000000, freeRamKb: 4000000, usedRamKb: 4000000 });

const settingsOf = (state: HomeState): ListSettings => state.value;
const sameSettings = (a: ListSettings, b: ListSettings) =>
  a.selectedProcessFilter === b.selectedProcessFilter &&
  a.selectedUserFilter === b.selectedUserFilter &&
  a.sortAscending === b.sortAscending;

interface MemorySlice {
  readonly isLoadingRam: boolean;
  readonly ramInfo: SystemRamInfo;
  readonly showSkeleton: boolean;
}

function memorySliceOf(state: HomeState): MemorySlice {
  const { isLoadingRam, systemRamInfo } = state.value;
  const measured = systemRamInfo.totalRamKb > 0;
  return {
    isLoadingRam,
    ramInfo: measured ? systemRamInfo : PLACEHOLDER_RAM,
    showSkeleton: isLoadingRam && !measured,
  };
}

const sameMemorySlice = (a: MemorySlice, b: MemorySlice) =>
  a.isLoadingRam === b.isLoadingRam && a.showSkeleton === b.showSkeleton && a.ramInfo.equals(b.ramInfo);

/** The device memory card that heads the All tab, under a skeleton until the first figures exist. */
function MemoryBlock() {
  const scheme = useColorScheme();
  const { isLoadingRam, ramInfo, showSkeleton } = useBlocSelector(
    useBloc(HomeBloc),
    memorySliceOf,
    sameMemorySlice,
  );
  const card = (
    <div style={{ backgroundColor: scheme.surface, paddingBottom: 10 }}>
      <RamBar ramInfo={ramInfo} isLoading={isLoadingRam} />
    </div>
  );
  return (
    <div data-testid="memory-block" data-loading={showSkeleton}>
      {showSkeleton ? (
        <Skeleton variant="rectangular" width="100%" sx={{ maxWidth: 'none' }}>
          {card}
        </Skeleton>
      ) : (
        card
      )}
      <Divider />
    </div>
  );
}

/**
 * The heights of the rows measured other than `APP_ROW_HEIGHT` so far, by package; the other rows count
 * `APP_ROW_HEIGHT`.
 */
function useRowHeights() {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [observer] = useState(() =>
    observeHeights((measured) =>
      setHeights((current) => {
        let next: Map<string, number> | null = null;
        for (const [element, height] of measured) {
          const packageName = (element as HTMLElement).dataset.rowPackage;
          if (packageName === undefined || height <= 0) continue;
          // A row of the default height needs no entry until it has been measured otherwise.
          if ((current.get(packageName) ?? APP_ROW_HEIGHT) === height) continue;
          next ??= new Map(current);
          next.set(packageName, height);
        }
        return next ?? current;
      }),
    ),
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  return { heights, observer };
}

/** The rows a new list builds before the rest of its screen. */
const FIRST_ROWS = 4;

/**
 * The rows on screen of a list whose rows are at least `APP_ROW_HEIGHT` high: a row grows with its
 * badges when they need more lines, and the rows below it move down.
 */
function WindowedRows(props: { apps: readonly AppProcessInfo[]; tabIndex: number; isLoadingRam: boolean }) {
  const { apps, tabIndex, isLoadingRam } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const { heights, observer } = useRowHeights();
  const tops = useMemo(
    () => rowTopsOf(apps.map((app) => heights.get(app.packageName) ?? APP_ROW_HEIGHT)),
    [apps, heights],
  );
  const range = useVisibleRows(listRef, tops);
  // A new list builds its first rows in one task and the rest of the screen in the next.
  const allBuilt = useBuiltAfterFirstTask();
  const end = allBuilt ? range.end : Math.min(range.end, range.start + FIRST_ROWS);
  const rows = [];
  // The range may still be the one of a longer list until the new length is measured.
  for (let index = range.start; index < Math.min(end, apps.length); index++) {
    const app = apps[index];
    rows.push(
      <MeasuredRow key={app.packageName} packageName={app.packageName} top={tops[index]} observer={observer}>
        <AppListItem app={app} tabIndex={tabIndex} isRamPending={isLoadingRam && !(app.totalRamInKb > 0)} />
      </MeasuredRow>,
    );
  }
  return (
    <div
      ref={listRef}
      role="list"
      data-testid={`app-list-${tabIndex}`}
      aria-rowcount={apps.length}
      style={{ position: 'relative', height: tops[tops.length - 1], flexShrink: 0 }}
    >
      {rows}
    </div>
  );
}

/** One placed row, its height watched while it is built. */
function MeasuredRow(props: {
  packageName: string;
  top: number;
  observer: HeightObserver;
  children: ReactNode;
}) {
  const { packageName, top, observer, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);
  return (
    <div
      ref={ref}
      role="listitem"
      data-row-package={packageName}
      style={{ position: 'absolute', top, left: 0, right: 0, minHeight: APP_ROW_HEIGHT }}
    >
      {children}
    </div>
  );
}

/**
 * One home tab's list: `apps` kept by the state and user filters and sorted, with pull-to-refresh and,
 * on the All tab (0), the device memory card on top. Stays mounted, with its scroll, while hidden.
 * `isLoadingRam` is the flag of the state `apps` were taken from: while it holds, an app without RAM
 * figures shows a placeholder.
 */
export const AppList = memo(function AppList({
  apps,
  tabIndex,
  isLoadingRam,
}: {
  apps: readonly AppProcessInfo[];
  tabIndex: number;
  isLoadingRam: boolean;
}) {
  const homeBloc = useBloc(HomeBloc);
  const settings = useBlocSelector(homeBloc, settingsOf, sameSettings);
  const isSearching = useBlocSelector(homeBloc, (state) => state.value.searchQuery !== '');
  const displayed = useMemo(() => displayedApps(apps, settings), [apps, settings]);
  const attach = useTabScrollRef(tabIndex);
  const onRefresh = useCallback(() => refreshHomeList(homeBloc), [homeBloc]);

  return (
    <RefreshWrapper onRefresh={onRefresh}>
      {displayed.length === 0 ? (
        <EmptyListState isSearching={isSearching} />
      ) : (
        <div
          ref={attach}
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <SliverRefreshHeader />
          {tabIndex === 0 ? <MemoryBlock /> : null}
          <WindowedRows apps={displayed} tabIndex={tabIndex} isLoadingRam={isLoadingRam} />
        </div>
      )}
    </RefreshWrapper>
  );
});
