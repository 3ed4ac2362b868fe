/*
 * Plots apps as dots by their process and service counts, and names the app of the chosen dot in a
 * tooltip. The app list becomes records, and the records become dots in the same order, so a dot's
 * index also finds its record. One `PointChoice` links the two sides: the dot layer receives it
 * along with the dots, and the tooltip frame around the chart receives the same object. Scales and
 * ticks are worked out from the data and the measured width, so both axes, the grid and the dots
 * agree on where a value lies.
 */
import { alpha } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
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
import {
  findScatterRecord,
  processAxisLabel,
  scatterChartData,
  type ScatterChartData,
} from './correlation_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { formatCorrelation } from './stats_math';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 250;
const X_AXIS_HEIGHT = 22;
const Y_AXIS_WIDTH = 30;

/** The plot right of the services labels and over the process labels; both axes in whole ticks. */
function scatterFrame(data: ScatterChartData, width: number) {
  // The margins for the labels are taken off the left and the bottom only: at a width of 330 the
  // plot starts at x = 30 and is 300 wide and 228 high.
  const plot = { x: Y_AXIS_WIDTH, y: 0, width: width - Y_AXIS_WIDTH, height: HEIGHT - X_AXIS_HEIGHT };
  const xDomain = [0, data.maxX] as const;
  const yDomain = [0, data.maxY] as const;
  const x = linearScale(xDomain, [plot.x, plot.x + plot.width]);
  // The range is given bottom first because y grows downwards on the surface: 0 services lies at
  // 228, the plot's lower edge, and `maxY` at 0.
  const y = linearScale(yDomain, [plot.y + plot.height, plot.y]);
  // Each tick carries its pixel coordinate, which serves both the label and the grid line, so the
  // two cannot drift apart.
  const xTicks = axisTicks(xDomain, false).map((value) => ({
    coordinate: x(value),
    text: processAxisLabel(value),
  }));
  const yTicks = axisTicks(yDomain, false).map((value) => ({
    coordinate: y(value),
    text: String(Math.trunc(value)),
  }));
  return { plot, x, y, xTicks, yTicks };
}

/** The grid, the frame around the plot, the dots and the labels of both axes, in that order. */
function ScatterPlot({
  width,
  data,
  dots,
  choice,
}: {
  width: number;
  data: ScatterChartData;
  dots: readonly Dot[];
  choice: PointChoice;
}): JSX.Element {
  const scheme = useColorScheme();
  // Keeps the same scale functions and plot rectangle between renders until the data or the width
  // changes; without it the dot layer would be handed new ones on each render.
  const frame = useMemo(() => scatterFrame(data, width), [data, width]);
  const { plot } = frame;
  // Shared by the grid and the frame, so the plot's border looks like one more grid line.
  const line = alpha(scheme.onSurface, 0.1);
  const caption = { fontSize: AppStyles.captionStyle.fontSize, fill: scheme.onSurfaceVariant };
  return (
    <>
      <CartesianGridLines
        plot={plot}
        xs={frame.xTicks.map((tick) => tick.coordinate)}
        ys={frame.yTicks.map((tick) => tick.coordinate)}
        style={{ stroke: line, strokeWidth: 1 }}
      />
      <path
        d={`M ${plot.x},${plot.y} h ${plot.width} v ${plot.height} h ${-plot.width} Z`}
        fill="none"
        stroke={line}
        strokeWidth={1}
      />
      <CanvasDots
        dots={dots}
        x={frame.x}
        y={frame.y}
        plotArea={plot}
        width={width}
        height={HEIGHT}
        choice={choice}
        durationMs={CHART_ANIMATION.animationDuration}
      />
      <TickLabels side="bottom" at={plot.y + plot.height + tickGap(4)} ticks={frame.xTicks} style={caption} />
      <TickLabels side="left" at={plot.x - tickGap(2)} ticks={frame.yTicks} style={caption} />
    </>
  );
}

/** One dot per app with processes or services, at (processes, services), with their correlation. */
export const ServicesVsProcessesScatterChart = memo(
  function ServicesVsProcessesScatterChart(): JSX.Element | null {
    const loc = useLoc();
    const scheme = useColorScheme();
    const apps = useStatsApps();
    const catalogue = useStatsCatalogue();
    const data = useMemo(() => scatterChartData(apps), [apps]);
    // Mapped one to one and in order; filtering or sorting here would break the tooltip, which
    // uses a dot's index to look into `data.records`. Null data gives undefined dots.
    const dots = useMemo(
      () =>
        data?.records.map((record) => ({ x: record.x, y: record.y, radius: 4, color: appColor(record.app) })),
      [data],
    );
    // Made once per mounted chart by the lazy initialiser and kept for its whole life; a new
    // object per render would cut the tooltip off from the choice made on the dots.
    const [choice] = useState(() => new PointChoice('disc'));
    // There is nothing to plot without data. The check for undefined follows from the optional
    // chaining above and also narrows the type for the code below.
    if (data === null || dots === undefined) return null;

    // The line break in the subtitle shows because the card renders that text with `pre-line`.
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
                // The index counts dots, which stand in the order of the records.
                const shown = data.records[index];
                // Apps with equal counts lie on the same spot. Searching by coordinates ties the
                // tooltip to the spot and not to the particular dot; the dot's own record is the
                // fallback when the search finds none.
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
              <ChartSurface width={width} height={HEIGHT}>
                <ScatterPlot width={width} data={data} dots={dots} choice={choice} />
              </ChartSurface>
            </PointTooltipFrame>
          )}
        </ChartBox>
      </StatsChartCard>
    );
  },
);
