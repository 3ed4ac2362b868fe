import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { CartesianGrid, ScatterChart, XAxis, YAxis } from 'recharts';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { CanvasDots } from './canvas_dots';
import { ChartBox } from './chart_box';
import { appColor, CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { bubbleChartData, findBubble } from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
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
  const dots = useMemo(
    () =>
      data?.bubbles.map((bubble) => ({
        x: bubble.x,
        y: bubble.y,
        radius: bubble.radius,
        color: appColor(bubble.app),
      })),
    [data],
  );
  const [choice] = useState(() => new PointChoice('disc'));
  if (data === null || dots === undefined) return null;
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
            <PointTooltipFrame
              choice={choice}
              tooltip={(index) => {
                const shown = bubbles[index];
                const bubble = findBubble(bubbles, shown.x, shown.y) ?? shown;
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
            >
              <ScatterChart width={width} height={HEIGHT} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
                <CartesianGrid stroke={grid} strokeWidth={2} />
                {/* Every tick label fits: the library need not measure them to drop some. */}
                <XAxis
                  interval={0}
                  type="number"
                  dataKey="x"
                  domain={[-0.5, trend.maxX]}
                  // The bubbles are painted beside the library, which then has no data to span: the
                  // axes span their domains as given.
                  allowDataOverflow
                  height={BOTTOM_RESERVED_SIZE}
                  allowDecimals={false}
                  tick={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
                  tickFormatter={(value: number) => String(Math.trunc(value))}
                  axisLine={false}
                  tickLine={false}
                />
                <YAxis
                  interval={0}
                  type="number"
                  dataKey="y"
                  domain={[0, trend.maxY]}
                  allowDataOverflow
                  hide
                />
                <CanvasDots dots={dots} choice={choice} durationMs={CHART_ANIMATION.animationDuration} />
              </ScatterChart>
            </PointTooltipFrame>
          </>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
