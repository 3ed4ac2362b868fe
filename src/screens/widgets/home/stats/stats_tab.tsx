// The last page of the home tabs: ten chart cards over the running apps and the device memory, in one
// pull-to-refresh column. The tab also feeds the used-RAM history of `StatsBloc`.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { AppInfoBloc } from '../../../../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../../bloc/home_bloc/home_state';
import { StatsBloc } from '../../../../bloc/stats_bloc/stats_bloc';
import { StatsEvent } from '../../../../bloc/stats_bloc/stats_event';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useBloc, useBlocListener } from '../../../../platform/bloc/react';
import { requestFrame } from '../../../../platform/frames';
import { useIsOnScreen } from '../../common/animation_ticker';
import { RefreshWrapper } from '../refresh_wrapper';
import { refreshHomeList } from '../refresh_home_list';
import { SliverRefreshHeader } from '../sliver_refresh_header';
import { useIsPageActive } from '../tab_pager';
import { useTabScrollRef } from '../tab_scroll';
import { FunnelChart } from './funnel_chart';
import { GaugeChart } from './gauge_chart';
import { PolarChart } from './polar_chart';
import { ProcessStateVsRamChart } from './process_state_vs_ram_chart';
import { ProcessVsRamLineChart } from './process_vs_ram_line_chart';
import { RamDistributionPieChart } from './ram_distribution_pie_chart';
import { ServicesVsProcessesScatterChart } from './services_vs_processes_scatter_chart';
import { ServicesVsRamBubbleChart } from './services_vs_ram_bubble_chart';
import { StatsSources, useStatsApps } from './stats_sources';
import { TopRamConsumersBarChart } from './top_ram_consumers_bar_chart';
import { WaterfallChart } from './waterfall_chart';

const CHARTS = [
  ServicesVsRamBubbleChart,
  ProcessVsRamLineChart,
  ServicesVsProcessesScatterChart,
  ProcessStateVsRamChart,
  FunnelChart,
  WaterfallChart,
  GaugeChart,
  RamDistributionPieChart,
  PolarChart,
  TopRamConsumersBarChart,
];

/** From this many apps on, the charts mount one after the other. */
const STAGGERED_FROM_APPS = 300;

/**
 * The ten charts, 24 apart; each selects its own inputs. For a long list they mount one after the
 * other, one a display frame, so that the first visit does not draw all ten in one task: a chart
 * draws at its measured width, which comes with the frame after it mounts, and charts mounted within
 * one frame would all draw in the task after it. A short list draws them together.
 */
const StatsCharts = memo(function StatsCharts(): JSX.Element {
  const apps = useStatsApps();
  const [mounted, setMounted] = useState(() => (apps.length >= STAGGERED_FROM_APPS ? 1 : CHARTS.length));
  useEffect(() => {
    if (mounted >= CHARTS.length) return;
    return requestFrame(() => setMounted((count) => count + 1));
  }, [mounted]);
  const items: ReactNode[] = [];
  CHARTS.slice(0, mounted).forEach((Chart, i) => {
    if (i > 0) items.push(<div key={`gap${i}`} style={{ height: AppStyles.spacingH24 }} />);
    items.push(<Chart key={i} />);
  });
  return <>{items}</>;
});

/** `tabIndex` is the tab's position in the home tabs (3, or 4 with the Core tab), which picks its scroll controller. */
export function StatsTab({ tabIndex }: { tabIndex: number }): JSX.Element {
  const loc = useLoc();
  const homeBloc = useBloc(HomeBloc);
  // App-wide, from the home screen: the history and the touched section outlive this tab.
  const statsBloc = useBloc(StatsBloc);
  const appInfoBloc = useBloc(AppInfoBloc);
  const columnRef = useRef<HTMLDivElement>(null);
  const isOnScreen = useIsOnScreen(columnRef);
  const isPageActive = useIsPageActive();

  useBlocListener(homeBloc, (state: HomeState) => {
    const ram = state.value.systemRamInfo;
    if (ram.totalRamKb > 0) statsBloc.add(StatsEvent.addRamHistoryPoint({ usedRam: ram.usedRamKb }));
  });
  const onRefresh = useCallback(() => refreshHomeList(homeBloc), [homeBloc]);
  // The tab's controller holds the column's scroll position while it is mounted.
  const attach = useTabScrollRef(tabIndex);

  return (
    <RefreshWrapper onRefresh={onRefresh}>
      <div
        ref={attach}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <SliverRefreshHeader />
        <div ref={columnRef} role="list" aria-label={loc.stats} style={{ padding: 16 }}>
          <StatsSources homeBloc={homeBloc} appInfoBloc={appInfoBloc} isActive={isOnScreen && isPageActive}>
            <StatsCharts />
          </StatsSources>
        </div>
      </div>
    </RefreshWrapper>
  );
}
