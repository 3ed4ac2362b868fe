import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { Area, CartesianGrid, ComposedChart, Line, Tooltip, XAxis, YAxis } from 'recharts';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { ChartBox } from './chart_box';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { axisMax, lineChartData, type LinePoint } from './correlation_data';
import { smoothCurve } from './smooth_curve';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 220;
// Both lines: smooth curves of width 2 with round ends and no dots.
const SERIES = {
  type: smoothCurve(0.35),
  strokeWidth: 2,
  strokeLinecap: 'round',
  dot: false,
  activeDot: false,
  ...CHART_ANIMATION,
} as const;
// The labels at the top and bottom lines stand half above and below the plot.
const LABEL_ROOM = { top: 6, right: 0, bottom: 6, left: 0 };

/** The apps by process count: their RAM in MB (filled) and their process counts on the same scale (dashed). */
export const ProcessVsRamLineChart = memo(function ProcessVsRamLineChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => lineChartData(apps), [apps]);
  if (data === null) return null;
  const { scale } = data;
  // The two axes read the same scale, one in MB and one in processes.
  const axis = { domain: [0, data.maxY], axisLine: false, tickLine: false };

  return (
    <StatsChartCard
      title={loc.statsProcessVsRamLine}
      subtitle={loc.statsProcessVsRamLineSubtitle}
      height={HEIGHT}
    >
      <ChartBox height={HEIGHT}>
        {(width) => (
          <ComposedChart width={width} height={HEIGHT} data={data.points as LinePoint[]} margin={LABEL_ROOM}>
            <CartesianGrid vertical={false} stroke={alpha(scheme.outlineVariant, 0.2)} strokeWidth={2} />
            <XAxis type="number" dataKey="x" domain={[0, axisMax(data.maxX)]} hide />
            <YAxis
              yAxisId="ram"
              width={40}
              {...axis}
              tick={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
              tickFormatter={(value: number) => `${Math.trunc(value)}M`}
            />
            <YAxis
              yAxisId="processes"
              orientation="right"
              width={35}
              {...axis}
              tick={{ fontSize: 10, fill: scheme.secondary }}
              tickFormatter={(value: number) => String(Math.trunc(value / scale))}
            />
            <Area
              yAxisId="ram"
              dataKey="ramMb"
              stroke={scheme.primary}
              fill={scheme.primary}
              fillOpacity={0.2}
              {...SERIES}
            />
            <Line
              yAxisId="processes"
              dataKey="scaledProcesses"
              stroke={scheme.secondary}
              strokeDasharray="5 5"
              {...SERIES}
            />
            <Tooltip
              isAnimationActive={false}
              content={({ active, payload }) => {
                const point = payload?.[0]?.payload as LinePoint | undefined;
                const app = active && point !== undefined ? data.apps[Math.trunc(point.x)] : undefined;
                if (app === undefined) return null;
                return (
                  <ChartTooltip title={appName(catalogue, app.packageName)} titleColor={scheme.onSurface}>
                    <span
                      style={{ fontSize: 10, color: scheme.primary }}
                    >{`RAM: ${point!.ramMb.toFixed(1)} MB`}</span>
                    {'\n'}
                    <span
                      style={{ fontSize: 10, color: scheme.secondary }}
                    >{`Processes: ${app.processCount}`}</span>
                  </ChartTooltip>
                );
              }}
            />
          </ComposedChart>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
