import { alpha } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { axisTicks, ChartSurface, linearScale, PointerArea } from './cartesian_frame';
import { ChartBox } from './chart_box';
import { runTransition } from './chart_canvas';
import { ChartPalette } from './chart_palette';
import { CHART_ANIMATION } from './chart_style';
import { polarAxes, type PolarAxis } from './distribution_data';
import { PointChoice } from './point_choice';
import { PointTooltipFrame } from './point_tooltip';
import { polarPoint, polygonPath, type Point } from './polar_paths';
import { StatsChartCard } from './stats_chart_card';
import { useStatsApps } from './stats_sources';

const HEIGHT = 280;
// Room around the radar for the axis titles, which stand a fifth of the radius beyond the outer ring.
const MARGIN = 36;
// The outer ring's share of the room, and how far beyond it the axis ticks stand.
const OUTER_SHARE = 0.8;
const TICK_OUT = 8;
const DOT_RADIUS = 4;

/**
 * The radar's layout in a chart `width` wide: its centre, the outer ring, the axes clockwise from twelve
 * o'clock and the rings at the count axis's ticks, which spans 0 to the largest count.
 */
function radarFrame(axes: readonly PolarAxis[], width: number) {
  const centre = { x: width / 2, y: HEIGHT / 2 };
  const outer = (Math.min(width - 2 * MARGIN, HEIGHT - 2 * MARGIN) / 2) * OUTER_SHARE;
  const domain = [0, Math.max(...axes.map((axis) => axis.count))] as const;
  const radius = linearScale(domain, [0, outer]);
  const angles = axes.map((_, i) => 90 - (360 / axes.length) * i);
  const rings = axisTicks(domain).map((value) => ({ value, radius: radius(value) }));
  const points = axes.map((axis, i) => polarPoint(centre, radius(axis.count), angles[i]));
  return { centre, outer, angles, rings, points };
}

/**
 * A radar of three app counts: active, with services, cached. The axis nearest the pointer inside the
 * outer ring, or the one the arrow keys reach, rings its point.
 */
export const PolarChart = memo(function PolarChart(): JSX.Element | null {
  const loc = useLoc();
  const apps = useStatsApps();
  const axes = useMemo(() => polarAxes(apps), [apps]);
  const [choice] = useState(() => new PointChoice('spoke'));
  if (axes === null) return null;

  return (
    <StatsChartCard title={loc.statsPolarChart} subtitle={loc.statsPolarSubtitle} height={HEIGHT}>
      <ChartBox height={HEIGHT}>
        {(width) => (
          <PointTooltipFrame choice={choice} tooltip={() => null}>
            <ChartSurface width={width} height={HEIGHT}>
              <RadarPlot width={width} axes={axes} choice={choice} />
            </ChartSurface>
          </PointTooltipFrame>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});

/** The ring around the chosen axis's point, at its place once the radar has grown. */
function ActiveDot({
  choice,
  points,
}: {
  choice: PointChoice;
  points: readonly Point[];
}): JSX.Element | null {
  const scheme = useColorScheme();
  const shown = useSyncExternalStore(
    (listener) => choice.subscribe(listener),
    () => choice.shown,
  );
  const point = shown === null ? undefined : points[shown.index];
  if (point === undefined) return null;
  return (
    <circle cx={point.x} cy={point.y} r={DOT_RADIUS} fill={scheme.primary} strokeWidth={2} stroke="#fff" />
  );
}

/**
 * The rings and spokes, the radar, the axis line and titles, the count labels and the radar's dots, in
 * that order. At first the radar grows from the centre in the chart animation's time; later changes
 * move each point from where it stands.
 */
function RadarPlot({
  width,
  axes,
  choice,
}: {
  width: number;
  axes: readonly PolarAxis[];
  choice: PointChoice;
}): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const frame = useMemo(() => radarFrame(axes, width), [axes, width]);
  const { centre, outer, angles } = frame;
  const polygonRef = useRef<SVGPathElement>(null);
  const dots = useRef<(SVGCircleElement | null)[]>([]);
  const drawn = useRef<readonly Point[] | null>(null);

  useEffect(() => {
    const show = (points: readonly Point[]) => {
      polygonRef.current?.setAttribute('d', polygonPath(points));
      points.forEach((point, i) => {
        dots.current[i]?.setAttribute('cx', String(point.x));
        dots.current[i]?.setAttribute('cy', String(point.y));
      });
      drawn.current = points;
    };
    const to = frame.points;
    const from = drawn.current ?? to.map(() => frame.centre);
    const between = (elapsed: number) =>
      elapsed >= 1
        ? to
        : to.map((point, i) => {
            const old = from[i] ?? frame.centre;
            return { x: old.x + (point.x - old.x) * elapsed, y: old.y + (point.y - old.y) * elapsed };
          });
    // A change before the end moves on from where the points stand.
    return runTransition(CHART_ANIMATION.animationDuration, (elapsed) => show(between(elapsed)));
  }, [frame]);

  const corners = useMemo(
    () => angles.map((angle) => polarPoint(centre, outer, angle)),
    [angles, centre, outer],
  );
  // The pointer chooses an axis by its spoke, inside the outer ring.
  useEffect(() => {
    const ring = { x: centre.x - outer, y: centre.y - outer, width: 2 * outer, height: 2 * outer };
    choice.setPoints(
      corners.map((corner) => ({ cx: corner.x, cy: corner.y, radius: 0 })),
      ring,
    );
  }, [choice, corners, centre, outer]);

  const divider = scheme.outlineVariant;
  const grid = { stroke: alpha(divider, 0.2), fill: 'none', strokeWidth: 1 };
  return (
    <>
      <g>
        {frame.rings.map((ring, i) => (
          <circle key={i} cx={centre.x} cy={centre.y} r={ring.radius} {...grid} />
        ))}
      </g>
      <g>
        {corners.map((corner, i) => (
          <line key={i} {...grid} x1={centre.x} y1={centre.y} x2={corner.x} y2={corner.y} />
        ))}
      </g>
      <path
        ref={polygonRef}
        stroke={scheme.primary}
        strokeWidth={2}
        fill={scheme.primary}
        fillOpacity={0.3}
      />
      <path d={polygonPath(corners)} stroke={alpha(divider, 0.3)} fill="none" />
      <g>
        {axes.map((axis, i) => {
          // The tick stands just beyond the outer ring; its title a fifth of the radius further out.
          const tick = polarPoint(centre, outer + TICK_OUT, angles[i]);
          const tx = centre.x + (tick.x - centre.x) * 1.2;
          const ty = centre.y + (tick.y - centre.y) * 1.2;
          return (
            <text key={i} x={tx} y={ty} textAnchor="middle" fontSize={12} fontWeight={500} fill={axis.color}>
              <tspan x={tx} dy="-0.2em">
                {loc[axis.labelKey]}
              </tspan>
              <tspan x={tx} dy="1.2em">{`(${axis.count})`}</tspan>
            </text>
          );
        })}
      </g>
      <g>
        {frame.rings.map((ring, i) => (
          // Beside the upward spoke it stands on, not over it.
          <text
            key={i}
            x={centre.x + 6}
            y={centre.y - ring.radius}
            stroke="none"
            fill={ChartPalette.grey}
            fontSize={AppStyles.smallStyle.fontSize}
            textAnchor="start"
          >
            <tspan x={centre.x + 6} dy="0em">
              {String(ring.value)}
            </tspan>
          </text>
        ))}
      </g>
      <g>
        {axes.map((_, i) => (
          <circle
            key={i}
            ref={(dot) => {
              dots.current[i] = dot;
            }}
            r={DOT_RADIUS}
            fill={scheme.primary}
            stroke={scheme.primary}
            strokeWidth={0}
            fillOpacity={1}
            cx={centre.x}
            cy={centre.y}
          />
        ))}
      </g>
      <ActiveDot choice={choice} points={frame.points} />
      <PointerArea width={width} height={HEIGHT} choice={choice} />
    </>
  );
}
