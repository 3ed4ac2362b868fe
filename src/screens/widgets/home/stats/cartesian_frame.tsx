// The frame of the charts the app draws itself over two axes: scales, grid lines and tick labels laid
// out as the chart library lays out its own, in one plain SVG. A library chart builds a store of its own
// and runs its layout selectors for every chart before its first drawing, which at hundreds of apps is
// the longest task of the Stats tab.
import type { JSX, PointerEvent, ReactNode } from 'react';
import { getTicks } from 'recharts/lib/cartesian/getTicks';
import { getTickValuesFixedDomain } from 'recharts/lib/util/scale/getNiceTickValues';
import type { ChartRect, PointChoice } from './point_choice';

/** Maps a value of an axis to a chart pixel. */
export type Scale = (value: number) => number;

/** The linear map of `domain` onto `range`; a domain of no span maps to the middle of the range. */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]): Scale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const span = d1 - d0;
  return span === 0 ? () => (r0 + r1) / 2 : (value) => r0 + ((value - d0) / span) * (r1 - r0);
}

/**
 * The tick values of a number axis spanning `domain` as given: about five evenly stepped values, the
 * domain's ends included, whole numbers only unless `allowDecimals`.
 */
export function axisTicks(domain: readonly [number, number], allowDecimals = true): number[] {
  return getTickValuesFixedDomain([domain[0], domain[1]], 5, allowDecimals);
}

/** A band per category across `from`…`to`: where band `index` starts and how wide each is. */
export function bandScale(count: number, from: number, to: number) {
  const bandwidth = count > 0 ? (to - from) / count : 0;
  return { bandwidth, start: (index: number) => from + index * bandwidth };
}

/** Grid lines at `coordinates` and at both ends of `from`…`to` where no coordinate stands on them. */
export function gridCoordinates(coordinates: readonly number[], from: number, to: number): number[] {
  return [
    ...coordinates,
    ...(coordinates.includes(from) ? [] : [from]),
    ...(coordinates.includes(to) ? [] : [to]),
  ];
}

export interface GridStyle {
  readonly stroke: string;
  readonly strokeWidth: number;
}

/**
 * The grid over `plot`: a horizontal line at each of `ys` and a vertical one at each of `xs` (none for
 * null), with lines along the plot's edges where no tick stands.
 */
export function CartesianGridLines({
  plot,
  xs,
  ys,
  style,
}: {
  plot: ChartRect;
  xs: readonly number[] | null;
  ys: readonly number[];
  style: GridStyle;
}): JSX.Element {
  const line = { stroke: style.stroke, strokeWidth: style.strokeWidth, fill: 'none' };
  return (
    <g>
      {gridCoordinates(ys, plot.y + plot.height, plot.y).map((y, i) => (
        <line key={`h${i}`} {...line} x1={plot.x} y1={y} x2={plot.x + plot.width} y2={y} />
      ))}
      {xs !== null &&
        gridCoordinates(xs, plot.x, plot.x + plot.width).map((x, i) => (
          <line key={`v${i}`} {...line} x1={x} y1={plot.y} x2={x} y2={plot.y + plot.height} />
        ))}
    </g>
  );
}

export interface TickLabel {
  readonly coordinate: number;
  readonly text: string;
}

export interface TickStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly fill: string;
}

/**
 * Tick labels of an axis without tick lines: below the plot (`bottom`, centred under each tick, their
 * tops at `at`), or beside it (`left` ending at `at`, `right` starting there), centred on each tick.
 */
export function TickLabels({
  side,
  at,
  ticks,
  style,
}: {
  side: 'bottom' | 'left' | 'right';
  at: number;
  ticks: readonly TickLabel[];
  style: TickStyle;
}): JSX.Element {
  const anchor = side === 'bottom' ? 'middle' : side === 'left' ? 'end' : 'start';
  return (
    <g>
      {ticks.map(({ coordinate, text }, i) => {
        const [x, y] = side === 'bottom' ? [coordinate, at] : [at, coordinate];
        return (
          <text
            key={i}
            x={x}
            y={y}
            stroke="none"
            fill={style.fill}
            fontSize={style.fontSize}
            fontWeight={style.fontWeight}
            textAnchor={anchor}
          >
            <tspan x={x} dy={side === 'bottom' ? '0.71em' : '0.355em'}>
              {text}
            </tspan>
          </text>
        );
      })}
    </g>
  );
}

/**
 * The labels of a side axis of a chart `chartHeight` high that fit, `fontSize` pixels high, without
 * overlapping, as the library thins them out: from the top tick down, each kept if it stands clear of
 * the last kept by 5 pixels and inside the chart, the top one moved in to fit. Labels measure in the
 * page's font.
 */
export function fittingSideTicks(
  values: readonly number[],
  scale: Scale,
  chartHeight: number,
  format: (value: number) => string,
  fontSize: number,
): TickLabel[] {
  const fitting = getTicks(
    {
      interval: 'preserveEnd',
      minTickGap: 5,
      orientation: 'left',
      tick: true,
      tickFormatter: format,
      ticks: values.map((value, index) => ({ value, coordinate: scale(value), index, offset: 0 })),
      viewBox: { x: 0, y: 0, width: 0, height: chartHeight },
    },
    `${fontSize}px`,
    'normal',
  );
  return fitting.map((tick) => ({ coordinate: tick.tickCoord ?? tick.coordinate, text: format(tick.value) }));
}

/** The distance from an axis's edge at the plot to its labels: the library's tick size and margin. */
export const tickGap = (tickMargin: number) => 6 + tickMargin;

/**
 * The surface of a chart of `width` × `height`, focusable so that the arrow keys choose its points;
 * `children` draw in order, later over earlier.
 */
export function ChartSurface({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}): JSX.Element {
  return (
    <div style={{ position: 'relative', cursor: 'default', width, height }}>
      <svg
        role="application"
        tabIndex={0}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ width: '100%', height: '100%', display: 'block' }}
      >
        {children}
      </svg>
    </div>
  );
}

/**
 * A transparent rectangle over the whole chart surface of `width` × `height`: the pointer over it, in
 * chart pixels, goes to `choice`.
 */
export function PointerArea({
  width,
  height,
  choice,
}: {
  width: number;
  height: number;
  choice: PointChoice;
}): JSX.Element {
  const pointAt = (event: PointerEvent<SVGRectElement>) => {
    const box = event.currentTarget.ownerSVGElement!.getBoundingClientRect();
    choice.pointAt(event.clientX - box.left, event.clientY - box.top);
  };
  return (
    <rect
      x={0}
      y={0}
      width={width}
      height={height}
      fill="none"
      pointerEvents="all"
      onPointerMove={pointAt}
      onPointerDown={pointAt}
      onPointerLeave={(event) => {
        // A lifted finger leaves its point's tooltip up, as a tap on a drawn point does.
        if (event.pointerType !== 'touch') choice.leave();
      }}
    />
  );
}
