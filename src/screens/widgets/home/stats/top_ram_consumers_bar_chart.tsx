/*
 * Draws the apps that use the most RAM as vertical bars with a tooltip for the chosen bar. The
 * component turns the apps into chart data, and `topFrame` turns that data and the measured width
 * into pixel geometry for the grid, bars, names and RAM labels. A single `PointChoice` links the
 * two halves: `TopPlot` gives it the points and the pointer area, and `PointTooltipFrame` uses it
 * to place the tooltip. Bars, centres and tooltip indices follow the order of `data.apps`, so that
 * order must stay the same throughout.
 */
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useId, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { formatRam } from '../../../../utils/format_utils';
import { barPath, BarRects, columnBars } from './bar_rects';
import { CartesianGridLines, ChartSurface, fittingSideTicks, PointerArea, tickGap } from './cartesian_frame';
import { ChartBox } from './chart_box';
import { ChartPalette } from './chart_palette';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { topAxisLabel, topConsumersData, type TopConsumersData } from './distribution_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue, type AppCatalogue } from './stats_sources';

const HEIGHT = 300;
/**
 * Taken from the bottom of the chart for the names, which leaves a plot 300 − 80 = 220 px high.
 */
const LABEL_SPACE = 80;
/**
 * Moves the top of the names down and shortens them by the same amount, so their lower end stays
 * put when this changes.
 */
const LABEL_GAP = 8;
/**
 * Kept free at the left for the RAM labels: at a width of 400 the plot runs from x = 50 to 400,
 * and the labels end at x = 48.
 */
const RAM_AXIS_WIDTH = 50;
const BAR_WIDTH = 18;
const BAR_RADIUS = 6;

/** The plot right of the RAM labels and over the app names: a band per app, its bar in the middle. */
function topFrame(data: TopConsumersData, width: number) {
  const plot = { x: RAM_AXIS_WIDTH, y: 0, width: width - RAM_AXIS_WIDTH, height: HEIGHT - LABEL_SPACE };
  const { y, bars, centres, points } = columnBars(
    data.apps.map((app) => app.totalRamInKb),
    plot,
    data.maxY,
    BAR_WIDTH,
  );
  // The grid lines use the same `y` mapping as the bars, so a bar's top can be read against them.
  const gridYs = data.ticks.map(y);
  const ramTicks = fittingSideTicks(data.ticks, y, HEIGHT, topAxisLabel, AppStyles.smallStyle.fontSize);
  return { plot, bars, centres, gridYs, ramTicks, points };
}

/** The app names below the bars, turned to read downwards from the top. */
function NameLabels({
  data,
  centres,
  top,
  catalogue,
}: {
  data: TopConsumersData;
  /**
   * One centre per app, in the order of `data.apps`; each name's box reaches one font size to
   * either side of it.
   */
  centres: readonly number[];
  top: number;
  catalogue: AppCatalogue;
}): JSX.Element {
  const scheme = useColorScheme();
  const caption = AppStyles.captionStyle.fontSize;
  // 80 − 8 = 72 px. As the text runs vertically, this is the length at which a longer name ends in
  // an ellipsis.
  const height = LABEL_SPACE - LABEL_GAP;
  return (
    <g>
      {data.apps.map((app, i) => (
        <foreignObject key={i} x={centres[i] - caption} y={top} width={caption * 2} height={height}>
          <div
            // A name starts at the top in its own direction, so that right-to-left pages do not cut its start.
            dir="auto"
            style={{
              writingMode: 'vertical-rl',
              height,
              margin: '0 auto',
              fontSize: caption,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: scheme.onSurfaceVariant,
            }}
          >
            {appName(catalogue, app.packageName)}
          </div>
        </foreignObject>
      ))}
    </g>
  );
}

/** The grid, the bars over their full-height backgrounds, the names and the RAM labels, in that order. */
function TopPlot({
  width,
  data,
  catalogue,
  choice,
}: {
  width: number;
  data: TopConsumersData;
  catalogue: AppCatalogue;
  choice: PointChoice;
}): JSX.Element {
  const scheme = useColorScheme();
  // An SVG gradient is found by its id across the whole page, so each mounted chart needs its own.
  const gradientId = useId();
  // Kept until the data or width changes, because a new frame object would also run the effect
  // below again.
  const frame = useMemo(() => topFrame(data, width), [data, width]);
  // Every bar refers to the same gradient, which runs from the bar's lower left to its upper
  // right; `BarRects` takes one colour per bar.
  const colors = useMemo(() => data.apps.map(() => `url(#${gradientId})`), [data, gradientId]);
  // Hands over the new positions after a change of data or width, so that the choice does not go
  // on working with points from the old layout.
  useEffect(() => choice.setPoints(frame.points, frame.plot), [choice, frame]);
  const { plot } = frame;
  // Fills the backgrounds, which copy their bar's shape but take the plot's top and full 220 px
  // height. They come before `BarRects` because later SVG elements paint over earlier ones; the
  // pointer area comes last for the same reason, to lie above everything drawn.
  const background = alpha(scheme.surfaceContainerHighest, 0.3);
  return (
    <>
      <CartesianGridLines
        plot={plot}
        xs={null}
        ys={frame.gridYs}
        style={{ stroke: alpha(scheme.outlineVariant, 0.1), strokeWidth: 1 }}
      />
      <g>
        {frame.bars.map((bar, i) => (
          <path
            key={i}
            fill={background}
            d={barPath({ ...bar, y: plot.y, height: plot.height }, BAR_RADIUS, BAR_RADIUS)}
          />
        ))}
      </g>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0%" stopColor={scheme.primary} />
          <stop offset="100%" stopColor={scheme.tertiary} />
        </linearGradient>
      </defs>
      <BarRects
        bars={frame.bars}
        colors={colors}
        radius={BAR_RADIUS}
        durationMs={CHART_ANIMATION.animationDuration}
      />
      <NameLabels
        data={data}
        centres={frame.centres}
        top={plot.y + plot.height + tickGap(2) + LABEL_GAP - 8}
        catalogue={catalogue}
      />
      <g>
        {frame.ramTicks.map((tick, i) => (
          <text
            key={i}
            x={plot.x - 2}
            y={tick.coordinate}
            textAnchor="end"
            // A figure with its unit: read left to right, ending at the axis, in either text direction.
            direction="ltr"
            dominantBaseline="central"
            fontSize={AppStyles.smallStyle.fontSize}
            fill={ChartPalette.grey}
          >
            {tick.text}
          </text>
        ))}
      </g>
      <PointerArea width={width} height={HEIGHT} choice={choice} />
    </>
  );
}

/** Bars of the seven apps with the most RAM, their names turned to read downwards below them. */
export const TopRamConsumersBarChart = memo(function TopRamConsumersBarChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  // The memo also keeps the object's identity, on which the memos in `TopPlot` depend.
  const data = useMemo(() => topConsumersData(apps), [apps]);
  // Created once per mounted chart and kept for its lifetime, so the plot and the tooltip frame
  // share the same instance across renders.
  const [choice] = useState(() => new PointChoice('column'));
  // Must stay below the hooks, which have to run in the same order on every render; without data
  // not even the card appears.
  if (data === null) return null;

  return (
    <StatsChartCard title={loc.statsTopRamConsumers} height={HEIGHT}>
      <ChartBox height={HEIGHT}>
        {(width) => (
          <PointTooltipFrame
            choice={choice}
            tooltip={(index) => (
              <ChartTooltip
                title={appName(catalogue, data.apps[index].packageName)}
                titleColor={scheme.onSurfaceVariant}
              >
                <span style={{ fontSize: 12, fontWeight: 500, color: scheme.primary }}>
                  {formatRam(data.apps[index].totalRamInKb)}
                </span>
              </ChartTooltip>
            )}
          >
            <ChartSurface width={width} height={HEIGHT}>
              <TopPlot width={width} data={data} catalogue={catalogue} choice={choice} />
            </ChartSurface>
          </PointTooltipFrame>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
