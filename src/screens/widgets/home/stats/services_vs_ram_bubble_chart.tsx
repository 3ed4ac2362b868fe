import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { CartesianGrid, Scatter, ScatterChart, Tooltip, XAxis, YAxis } from 'recharts';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { ChartBox } from './chart_box';
import { appColor, CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { bubbleChartData, findBubble, type Bubble } from './correlation_data';
import { formatCorrelation } from './stats_math';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';
import { BOTTOM_RESERVED_SIZE, TrendLinePainter } from './trend_line_painter';

const HEIGHT = 250;

/** One bubble per app at (services, RAM), sized by its processes, over the dashed trend line. */
export const ServicesVsRamBubbleChart = memo(function ServicesVsRamBubbleChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => bubbleChartData(apps), [apps]);
  if (data === null) return null;
  const { bubbles, trend } = data;
  const grid = alpha(scheme.outlineVariant, 0.2);

  return (
    <StatsChartCard
      title={loc.statsServicesVsRamCorrelation}
      subtitle={`${loc.statsServicesVsRamSubtitle} (r = ${formatCorrelation(data.r)})`}
      height={HEIGHT}
    >
      <ChartBox height={HEIGHT}>
        {(width) => (
          <>
            <TrendLinePainter trend={trend} color={scheme.tertiary} width={width} height={HEIGHT} />
            <ScatterChart width={width} height={HEIGHT} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
              <CartesianGrid stroke={grid} strokeWidth={2} />
              <XAxis
                type="number"
                dataKey="x"
                domain={[-0.5, trend.maxX]}
                height={BOTTOM_RESERVED_SIZE}
                allowDecimals={false}
                tick={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
                tickFormatter={(value: number) => String(Math.trunc(value))}
                axisLine={false}
                tickLine={false}
              />
              <YAxis type="number" dataKey="y" domain={[0, trend.maxY]} hide />
              <Scatter
                data={bubbles as Bubble[]}
                shape={(props: { cx?: number; cy?: number; payload?: Bubble }) =>
                  props.payload === undefined ? (
                    <g />
                  ) : (
                    <circle
                      cx={props.cx}
                      cy={props.cy}
                      r={props.payload.radius}
                      fill={appColor(props.payload.app)}
                    />
                  )
                }
                {...CHART_ANIMATION}
              />
              <Tooltip
                cursor={false}
                isAnimationActive={false}
                content={({ active, payload }) => {
                  const point = payload?.[0]?.payload as Bubble | undefined;
                  const bubble =
                    active && point !== undefined ? findBubble(bubbles, point.x, point.y) : undefined;
                  if (bubble === undefined) return null;
                  return (
                    <ChartTooltip
                      title={appName(catalogue, bubble.app.packageName)}
                      titleColor={scheme.onSurface}
                    >
                      <span style={{ fontSize: 12, color: scheme.primary }}>
                        {`RAM: ${formatRam(bubble.app.totalRamInKb)}\n${loc.services}: ${bubble.x}`}
                      </span>
                    </ChartTooltip>
                  );
                }}
              />
            </ScatterChart>
          </>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
