import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { CartesianGrid, ReferenceArea, ScatterChart, XAxis, YAxis } from 'recharts';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { CanvasDots } from './canvas_dots';
import { ChartBox } from './chart_box';
import { appColor, CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { findScatterRecord, processAxisLabel, scatterChartData } from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { formatCorrelation } from './stats_math';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 250;

/** One dot per app with processes or services, at (processes, services), with their correlation. */
export const ServicesVsProcessesScatterChart = memo(
  function ServicesVsProcessesScatterChart(): JSX.Element | null {
    const loc = useLoc();
    const scheme = useColorScheme();
    const apps = useStatsApps();
    const catalogue = useStatsCatalogue();
    const data = useMemo(() => scatterChartData(apps), [apps]);
    const dots = useMemo(
      () =>
        data?.records.map((record) => ({ x: record.x, y: record.y, radius: 4, color: appColor(record.app) })),
      [data],
    );
    const [choice] = useState(() => new PointChoice('disc'));
    if (data === null || dots === undefined) return null;
    const line = alpha(scheme.onSurface, 0.1);
    const caption = { fontSize: AppStyles.captionStyle.fontSize, fill: scheme.onSurfaceVariant };

    return (
      <StatsChartCard
        title={loc.statsServicesVsProcesses}
        subtitle={`${loc.statsServicesVsProcessesSubtitle}\nCorrelation (r): ${formatCorrelation(data.r)}`}
        height={HEIGHT}
      >
        <ChartBox height={HEIGHT}>
          {(width) => (
            <PointTooltipFrame
              choice={choice}
              tooltip={(index) => {
                const shown = data.records[index];
                const record = findScatterRecord(data.records, shown.x, shown.y) ?? shown;
                return (
                  <ChartTooltip
                    title={appName(catalogue, record.app.packageName)}
                    titleColor={scheme.onSurface}
                  >
                    <span style={{ fontSize: 12, color: scheme.primary }}>
                      {`Processes: ${Math.trunc(record.x)}\nServices: ${Math.trunc(record.y)}`}
                    </span>
                  </ChartTooltip>
                );
              }}
            >
              <ScatterChart width={width} height={HEIGHT} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
                <CartesianGrid stroke={line} strokeWidth={1} />
                {/* Every tick label fits: the library need not measure them to drop some. */}
                <XAxis
                  interval={0}
                  type="number"
                  dataKey="x"
                  domain={[0, data.maxX]}
                  // The dots are painted beside the library, which then has no data to span: the
                  // axes span their domains as given.
                  allowDataOverflow
                  height={22}
                  allowDecimals={false}
                  axisLine={false}
                  tickLine={false}
                  tickMargin={4}
                  tick={caption}
                  tickFormatter={processAxisLabel}
                />
                <YAxis
                  interval={0}
                  type="number"
                  dataKey="y"
                  domain={[0, data.maxY]}
                  allowDataOverflow
                  width={30}
                  allowDecimals={false}
                  axisLine={false}
                  tickLine={false}
                  tick={caption}
                  tickFormatter={(value: number) => String(Math.trunc(value))}
                />
                <ReferenceArea
                  x1={0}
                  x2={data.maxX}
                  y1={0}
                  y2={data.maxY}
                  fill="none"
                  stroke={line}
                  strokeWidth={1}
                />
                <CanvasDots dots={dots} choice={choice} durationMs={CHART_ANIMATION.animationDuration} />
              </ScatterChart>
            </PointTooltipFrame>
          )}
        </ChartBox>
      </StatsChartCard>
    );
  },
);
