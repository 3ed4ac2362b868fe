/*
 * Draws a card with two series over the same apps, RAM and process count, and a tooltip with a
 * vertical cursor at the chosen app. The process counts arrive already scaled, so both series
 * share one vertical scale, and the right-hand labels divide by that factor to read as counts
 * again. The layout is rebuilt when the data or the width changes and feeds both the series and
 * the labels. The PointChoice made by the chart goes to the series and to the tooltip frame, which
 * turns the chosen index into an app and its point.
 */
import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import {
  axisTicks,
  CartesianGridLines,
  ChartSurface,
  fittingSideTicks,
  linearScale,
  tickGap,
  TickLabels,
} from './cartesian_frame';
import { ChartBox } from './chart_box';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { axisMax, lineChartData, type LineChartData } from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { SeriesPaths } from './series_paths';
import { smoothCurve } from './smooth_curve';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 220;
// Both lines: smooth curves of width 2 with round ends.
const CURVE = smoothCurve(0.35);
// The labels at the top and bottom lines stand half above and below the plot.
const LABEL_ROOM = 6;
const RAM_AXIS_WIDTH = 40;
const PROCESS_AXIS_WIDTH = 35;
/**
 * Used both to work out which labels fit and to draw them; a different size in either place would
 * make the fit wrong.
 */
const LABEL_SIZE = 10;

/**
 * The plot between the RAM labels (left) and the process labels (right), apps along it; both axes
 * read one scale, 0…maxY, in MB and in processes, showing the labels that fit.
 */
function lineFrame(data: LineChartData, width: number) {
  // At a width of 400 the plot runs from x 40 to 365 and from y 6 to 214, with 6 pixels kept free
  // above and below.
  const plot = {
    x: RAM_AXIS_WIDTH,
    y: LABEL_ROOM,
    width: width - RAM_AXIS_WIDTH - PROCESS_AXIS_WIDTH,
    height: HEIGHT - 2 * LABEL_ROOM,
  };
  const x = linearScale([0, axisMax(data.maxX)], [plot.x, plot.x + plot.width]);
  // The range is reversed because chart pixels grow downwards: 0 lands at y 214, `maxY` at 6 and
  // half of `maxY` at 110.
  const y = linearScale([0, data.maxY], [plot.y + plot.height, plot.y]);
  const values = axisTicks([0, data.maxY]);
  // Fractions are cut, not rounded, so a tick at 12.7 would read 12M while still standing at 12.7.
  const ramTicks = fittingSideTicks(values, y, HEIGHT, (value) => `${Math.trunc(value)}M`, LABEL_SIZE);
  // Undoes the scaling for the text alone; the position stays on the shared axis. With a scale of
  // 10, the tick at 50 reads 5 and the one at 25 reads 2.
  const processTicks = fittingSideTicks(
    values,
    y,
    HEIGHT,
    (value) => String(Math.trunc(value / data.scale)),
    LABEL_SIZE,
  );
  return { plot, x, y, ramTicks, processTicks };
}

/** The grid's edges, the two series and the labels of both axes, in that order. */
function LinePlot({
  width,
  data,
  choice,
}: {
  width: number;
  data: LineChartData;
  choice: PointChoice;
}): JSX.Element {
  const scheme = useColorScheme();
  // Keeps `y` the same function between renders, which the two series memos below depend on;
  // without it they would be rebuilt on each render.
  const frame = useMemo(() => lineFrame(data, width), [data, width]);
  const { plot, y } = frame;
  const ram = useMemo(
    () => ({ values: data.points.map((point) => point.ramMb), y, color: scheme.primary }),
    [data, y, scheme.primary],
  );
  // Uses the scaled counts, since `y` spans the shared range; raw counts would not match the
  // right-hand labels.
  const processes = useMemo(
    () => ({ values: data.points.map((point) => point.scaledProcesses), y, color: scheme.secondary }),
    [data, y, scheme.secondary],
  );
  // An empty `ys` asks for no horizontal lines at the ticks. The choice is passed on to
  // SeriesPaths, as this component sets no points itself.
  return (
    <>
      <CartesianGridLines
        plot={plot}
        xs={null}
        ys={[]}
        style={{ stroke: alpha(scheme.outlineVariant, 0.2), strokeWidth: 2 }}
      />
      <SeriesPaths
        area={ram}
        line={processes}
        x={frame.x}
        plotArea={plot}
        width={width}
        height={HEIGHT}
        curve={CURVE}
        choice={choice}
        durationMs={CHART_ANIMATION.animationDuration}
      />
      <TickLabels
        side="left"
        at={plot.x - tickGap(2)}
        ticks={frame.ramTicks}
        style={{ fontSize: LABEL_SIZE, fill: scheme.onSurfaceVariant }}
      />
      <TickLabels
        side="right"
        at={plot.x + plot.width + tickGap(2)}
        ticks={frame.processTicks}
        style={{ fontSize: LABEL_SIZE, fill: scheme.secondary }}
      />
    </>
  );
}

/** The apps by process count: their RAM in MB (filled) and their process counts on the same scale (dashed). */
export const ProcessVsRamLineChart = memo(function ProcessVsRamLineChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const data = useMemo(() => lineChartData(apps), [apps]);
  // In column mode the app nearest across is chosen anywhere over the plot, so the pointer need
  // not touch a line; the tooltip then follows the pointer's height.
  const [choice] = useState(() => new PointChoice('column'));
  // The choice stays in state while there is nothing to draw, because the component remains
  // mounted.
  if (data === null) return null;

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
              // The name and the count come from the app and the RAM from the point, so both
              // arrays must share one order. `processCount` is shown unscaled, unlike the value
              // plotted for it.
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
            <ChartSurface width={width} height={HEIGHT}>
              <LinePlot width={width} data={data} choice={choice} />
            </ChartSurface>
          </PointTooltipFrame>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
