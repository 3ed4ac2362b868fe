/*
 * Draws a card with a column of average RAM per process state and a tooltip for the chosen column.
 * The app list becomes chart data, which together with the width from ChartBox gives a layout of
 * bars, labels and hit points. An effect hands those points to a PointChoice, which the pointer
 * and arrow keys drive and from which the tooltip frame reads an index. That index leads back into
 * the same data for the text, so points and bars must keep one order.
 */
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { BarRects, columnBars } from './bar_rects';
import { CartesianGridLines, ChartSurface, PointerArea, tickGap, TickLabels } from './cartesian_frame';
import { ChartBox } from './chart_box';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { processStateChartData, stateAxisLabel, type StateChartData } from './distribution_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 250;
const X_AXIS_HEIGHT = 22;
const Y_AXIS_WIDTH = 40;
const BAR_WIDTH = 20;
const BAR_RADIUS = 4;

/** The plot right of the RAM labels and over the state names: a band per state, its bar in the middle. */
function stateFrame(data: StateChartData, width: number) {
  // At a width of 400 the plot starts at x 40, is 360 wide and ends at y 228, leaving 22 pixels
  // below for the state names.
  const plot = { x: Y_AXIS_WIDTH, y: 0, width: width - Y_AXIS_WIDTH, height: HEIGHT - X_AXIS_HEIGHT };
  const { y, bars, centres, points } = columnBars(
    data.bars.map((bar) => bar.avgRam),
    plot,
    data.maxY,
    BAR_WIDTH,
  );
  // Names and bars are paired by index, so `centres` must follow the order of `data.bars`.
  const names = data.bars.map((bar, i) => ({ coordinate: centres[i], text: bar.state }));
  // The grid lines reuse these coordinates, so a line and its label share one height.
  const yTicks = data.ticks.map((value) => ({ coordinate: y(value), text: stateAxisLabel(value) }));
  return { plot, bars, names, yTicks, points };
}

/** The grid, the bars and the labels of both axes, in that order, over the pointer's area. */
function StatePlot({
  width,
  data,
  choice,
}: {
  width: number;
  data: StateChartData;
  choice: PointChoice;
}): JSX.Element {
  const scheme = useColorScheme();
  const frame = useMemo(() => stateFrame(data, width), [data, width]);
  const colors = useMemo(() => data.bars.map((bar) => bar.color), [data]);
  // PointChoice compares the plot area by identity, so a frame rebuilt on each render would
  // publish a new shown point and wake the listeners while a tooltip is open. The memo on `frame`
  // prevents that, and a change of colour scheme leaves the points alone.
  useEffect(() => choice.setPoints(frame.points, frame.plot), [choice, frame]);
  const { plot } = frame;
  // PointerArea comes last, so whatever it draws lies over the bars and labels.
  return (
    <>
      <CartesianGridLines
        plot={plot}
        xs={null}
        ys={frame.yTicks.map((tick) => tick.coordinate)}
        style={{ stroke: alpha(scheme.onSurface, 0.05), strokeWidth: 1 }}
      />
      <BarRects
        bars={frame.bars}
        colors={colors}
        radius={BAR_RADIUS}
        durationMs={CHART_ANIMATION.animationDuration}
      />
      <TickLabels
        side="bottom"
        at={plot.y + plot.height + tickGap(8)}
        ticks={frame.names}
        style={{ fontSize: AppStyles.captionStyle.fontSize, fontWeight: 700, fill: scheme.onSurfaceVariant }}
      />
      <TickLabels
        side="left"
        at={plot.x - tickGap(2)}
        ticks={frame.yTicks}
        style={{ fontSize: 10, fill: scheme.onSurfaceVariant }}
      />
      <PointerArea width={width} height={HEIGHT} choice={choice} />
    </>
  );
}

/** Bars of the average RAM per process state, for the six states with the highest average. */
export const ProcessStateVsRamChart = memo(function ProcessStateVsRamChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => processStateChartData(apps), [apps]);
  // The initialiser runs once per mount, so the chosen column outlives new data unless its index
  // falls past the new end.
  const [choice] = useState(() => new PointChoice('column'));
  // Stays below the hooks, which React needs called in the same order on every render.
  if (data === null) return null;

  return (
    <StatsChartCard
      title={loc.statsProcessStateRam}
      subtitle={loc.statsProcessStateRamSubtitle}
      height={HEIGHT}
    >
      <ChartBox height={HEIGHT}>
        {(width) => (
          <PointTooltipFrame
            choice={choice}
            tooltip={(index) => {
              const bar = data.bars[index];
              // At most two names; an empty list joins to an empty string, which leaves the line
              // out below.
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
          >
            <ChartSurface width={width} height={HEIGHT}>
              <StatePlot width={width} data={data} choice={choice} />
            </ChartSurface>
          </PointTooltipFrame>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
