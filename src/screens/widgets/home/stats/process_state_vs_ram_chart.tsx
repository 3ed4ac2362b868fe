import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { Bar, BarChart, CartesianGrid, Cell, Tooltip, XAxis, YAxis } from 'recharts';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { ChartBox } from './chart_box';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { processStateChartData, stateAxisLabel, type StateBar } from './distribution_data';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 250;

/** Bars of the average RAM per process state, for the six states with the highest average. */
export const ProcessStateVsRamChart = memo(function ProcessStateVsRamChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => processStateChartData(apps), [apps]);
  if (data === null) return null;
  const caption = AppStyles.captionStyle.fontSize;

  return (
    <StatsChartCard
      title={loc.statsProcessStateRam}
      subtitle={loc.statsProcessStateRamSubtitle}
      height={HEIGHT}
    >
      <ChartBox height={HEIGHT}>
        {(width) => (
          <BarChart
            width={width}
            height={HEIGHT}
            data={data.bars as StateBar[]}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          >
            <CartesianGrid vertical={false} stroke={alpha(scheme.onSurface, 0.05)} strokeWidth={1} />
            <XAxis
              dataKey="state"
              height={22}
              axisLine={false}
              tickLine={false}
              tickMargin={8}
              interval={0}
              tick={{ fontSize: caption, fontWeight: 700, fill: scheme.onSurfaceVariant }}
            />
            {/* Every tick label fits: the library need not measure them to drop some. */}
            <YAxis
              interval={0}
              domain={[0, data.maxY]}
              ticks={data.ticks as number[]}
              width={40}
              axisLine={false}
              tickLine={false}
              tick={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
              tickFormatter={stateAxisLabel}
            />
            <Bar dataKey="avgRam" barSize={20} radius={[4, 4, 0, 0]} {...CHART_ANIMATION}>
              {data.bars.map((bar) => (
                <Cell key={bar.state} fill={bar.color} />
              ))}
            </Bar>
            <Tooltip
              cursor={false}
              isAnimationActive={false}
              content={({ active, payload }) => {
                const bar = active ? (payload?.[0]?.payload as StateBar | undefined) : undefined;
                if (bar === undefined) return null;
                const top = bar.topApps
                  .slice(0, 2)
                  .map((app) => appName(catalogue, app.packageName))
                  .join(', ');
                return (
                  <ChartTooltip title={bar.state} titleColor={scheme.onSurface}>
                    <span style={{ fontSize: 12, color: scheme.primary }}>
                      {`Avg: ${formatRam(bar.avgRam)}\nApps: ${bar.count}\n`}
                    </span>
                    {top !== '' && (
                      <span style={{ fontSize: 10, color: scheme.secondary }}>{`Top: ${top}`}</span>
                    )}
                  </ChartTooltip>
                );
              }}
            />
          </BarChart>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
