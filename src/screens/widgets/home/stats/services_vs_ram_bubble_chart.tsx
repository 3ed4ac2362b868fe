/*
 * Plots apps as bubbles by service count and RAM, with a trend line and the correlation in the
 * subtitle. One calculation over the app list yields the bubbles, the trend and r; the trend also
 * carries the upper ends of both axes, so the bubble plot and the trend line painter start from
 * the same limits. Bubbles become dots in unchanged order, which lets the tooltip go from a chosen
 * index back to its app. The `PointChoice` is shared by the dot layer and the tooltip frame.
 */
import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { CanvasDots, type Dot } from './canvas_dots';
import {
  axisTicks,
  CartesianGridLines,
  ChartSurface,
  linearScale,
  tickGap,
  TickLabels,
} from './cartesian_frame';
import { ChartBox } from './chart_box';
import { appColor, CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { bubbleChartData, findBubble, type TrendLine } from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { formatCorrelation } from './stats_math';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';
import { BOTTOM_RESERVED_SIZE, TrendLinePainter } from './trend_line_painter';

const HEIGHT = 250;

/**
 * The plot over the labels of the services axis, and the axes' scales and ticks: services span
 * -0.5…maxX in whole ticks, RAM 0…maxY with no labels of its own.
 */
function bubbleFrame(trend: TrendLine, width: number) {
  // The plot takes the full width, as no labels stand beside it. The margin below comes from the
  // trend line's module, so that the height kept free for labels is defined in one place.
  const plot = { x: 0, y: 0, width, height: HEIGHT - BOTTOM_RESERVED_SIZE };
  // Starting half a service below zero keeps bubbles of apps without services off the left edge:
  // with `maxX` 9.5 and a width of 400, x = 0 lies at 0.5 / 10 × 400 = 20.
  const xDomain = [-0.5, trend.maxX] as const;
  const yDomain = [0, trend.maxY] as const;
  const x = linearScale(xDomain, [plot.x, plot.x + plot.width]);
  // Turned over because y grows downwards: 0 RAM lies on the plot's lower edge and `maxY` at its
  // top.
  const y = linearScale(yDomain, [plot.y + plot.height, plot.y]);
  const xTicks = axisTicks(xDomain, false).map((value) => ({
    coordinate: x(value),
    text: String(Math.trunc(value)),
  }));
  // Only coordinates are kept, since these ticks draw grid lines and have no text.
  const ys = axisTicks(yDomain).map(y);
  return { plot, x, y, xTicks, ys };
}

/** The grid, the bubbles and the labels of the services axis, in that order. */
function BubblePlot({
  width,
  trend,
  dots,
  choice,
}: {
  width: number;
  trend: TrendLine;
  dots: readonly Dot[];
  choice: PointChoice;
}): JSX.Element {
  const scheme = useColorScheme();
  // The scales and the plot rectangle stay the same objects until the trend or the width changes,
  // so a render for another reason hands the dot layer unchanged ones.
  const frame = useMemo(() => bubbleFrame(trend, width), [trend, width]);
  return (
    <>
      <CartesianGridLines
        plot={frame.plot}
        xs={frame.xTicks.map((tick) => tick.coordinate)}
        ys={frame.ys}
        style={{ stroke: alpha(scheme.outlineVariant, 0.2), strokeWidth: 2 }}
      />
      <CanvasDots
        dots={dots}
        x={frame.x}
        y={frame.y}
        plotArea={frame.plot}
        width={width}
        height={HEIGHT}
        choice={choice}
        durationMs={CHART_ANIMATION.animationDuration}
      />
      <TickLabels
        side="bottom"
        at={frame.plot.y + frame.plot.height + tickGap(2)}
        ticks={frame.xTicks}
        style={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
      />
    </>
  );
}

/** One bubble per app at (services, RAM), sized by its processes, over the dashed trend line. */
export const ServicesVsRamBubbleChart = memo(function ServicesVsRamBubbleChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => bubbleChartData(apps), [apps]);
  // The order must stay that of `bubbles`, because the tooltip reads that list with a dot's index.
  // The radius comes ready from the data and is not scaled with the chart's width.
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
  // The initialiser runs once, so one choice lasts as long as the chart is mounted and outlives
  // changes of the data.
  const [choice] = useState(() => new PointChoice('disc'));
  // Placed after the last hook, so that the hooks run in the same order with and without data.
  if (data === null || dots === undefined) return null;
  const { bubbles, trend } = data;

  // The trend line comes before the tooltip frame and outside its surface. It is given the same
  // width and height as the bubble plot, which it needs to line up with the bubbles.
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
                // `bubbles` and the dots share their order, so the dot's index is valid here.
                const shown = bubbles[index];
                // Bubbles can coincide, so the search goes by position, with the chosen bubble
                // itself as the fallback. The RAM in the text is read from the app's own total,
                // not back from the plotted y.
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
              <ChartSurface width={width} height={HEIGHT}>
                <BubblePlot width={width} trend={trend} dots={dots} choice={choice} />
              </ChartSurface>
            </PointTooltipFrame>
          </>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
