import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { CartesianGrid, ComposedChart, XAxis, YAxis } from 'recharts';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { ChartBox } from './chart_box';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { axisMax, lineChartData } from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { SeriesPaths } from './series_paths';
import { smoothCurve } from './smooth_curve';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 220;
// Both lines: smooth curves of width 2 with round ends.
const CURVE = smoothCurve(0.35);
const NO_LINES = () => [];
// The labels at the top and bottom lines stand half above and below the plot.
const LABEL_ROOM = { top: 6, right: 0, bottom: 6, left: 0 };

/** The apps by process count: their RAM in MB (filled) and their process counts on the same scale (dashed). */
export const ProcessVsRamLineChart = memo(function ProcessVsRamLineChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => lineChartData(apps), [apps]);
  const [choice] = useState(() => new PointChoice('column'));
  const ram = useMemo(
    () => ({ values: data?.points.map((point) => point.ramMb) ?? [], yAxisId: 'ram', color: scheme.primary }),
    [data, scheme.primary],
  );
  const processes = useMemo(
    () => ({
      values: data?.points.map((point) => point.scaledProcesses) ?? [],
      yAxisId: 'processes',
      color: scheme.secondary,
    }),
    [data, scheme.secondary],
  );
  if (data === null) return null;
  const { scale } = data;
  // The two axes read the same scale, one in MB and one in processes. The series are painted beside
  // the library, which then has no data to span: the axes span their domains as given.
  const axis = { domain: [0, data.maxY], allowDataOverflow: true, axisLine: false, tickLine: false };

  return (
    <StatsChartCard
      title={loc.statsProcessVsRamLine}
      subtitle={loc.statsProcessVsRamLineSubtitle}
      height={HEIGHT}
    >
      <ChartBox height={HEIGHT}>
        {(width) => (
          <PointTooltipFrame
            choice={choice}
            hasCursor
            tooltip={(index) => {
              const app = data.apps[index];
              const point = data.points[index];
              return (
                <ChartTooltip title={appName(catalogue, app.packageName)} titleColor={scheme.onSurface}>
                  <span
                    style={{ fontSize: 10, color: scheme.primary }}
                  >{`RAM: ${point.ramMb.toFixed(1)} MB`}</span>
                  {'\n'}
                  <span
                    style={{ fontSize: 10, color: scheme.secondary }}
                  >{`Processes: ${app.processCount}`}</span>
                </ChartTooltip>
              );
            }}
          >
            <ComposedChart width={width} height={HEIGHT} margin={LABEL_ROOM}>
              <CartesianGrid
                vertical={false}
                // No vertical lines: the library would otherwise measure a label per app to place them.
                verticalCoordinatesGenerator={NO_LINES}
                stroke={alpha(scheme.outlineVariant, 0.2)}
                strokeWidth={2}
              />
              <XAxis type="number" dataKey="x" domain={[0, axisMax(data.maxX)]} allowDataOverflow hide />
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
              <SeriesPaths
                area={ram}
                line={processes}
                curve={CURVE}
                choice={choice}
                durationMs={CHART_ANIMATION.animationDuration}
              />
            </ComposedChart>
          </PointTooltipFrame>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
