// The two series of the process line chart as two plain paths, instead of library series, which would
// lay out every app as a node of their own before drawing the same paths.
import { useEffect, useId, useMemo, useRef } from 'react';
import type { JSX } from 'react';
import { pointsBetween, samePoints } from './canvas_dots';
import { PointerArea, type Scale } from './cartesian_frame';
import { runTransition } from './chart_canvas';
import type { ChartRect, PaintedPoint, PointChoice } from './point_choice';
import type { CurveSink, PathSink } from './smooth_curve';

/** One series: a value per point, the scale of the axis it reads and its colour. */
export interface LineSeries {
  readonly values: readonly number[];
  readonly y: Scale;
  readonly color: string;
}

type Curve = (context: PathSink) => CurveSink;

/** The width of both lines; their ends are round. */
const STROKE_WIDTH = 2;

/** The drawing calls of a curve as SVG path data. */
class PathData implements PathSink {
  private readonly parts: string[] = [];
  moveTo(x: number, y: number) {
    this.parts.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.parts.push(`L${x},${y}`);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number) {
    this.parts.push(`C${x1},${y1},${x2},${y2},${x},${y}`);
  }
  closePath() {
    this.parts.push('Z');
  }
  toString() {
    return this.parts.join('');
  }
}

/** The path data of the curve through `points`. */
export function linePath(curve: Curve, points: readonly PaintedPoint[]): string {
  const path = new PathData();
  const sink = curve(path);
  sink.lineStart();
  for (const point of points) sink.point(point.cx, point.cy);
  sink.lineEnd();
  return path.toString();
}

/** The path data of the area under `points` down to `baseY`, closed along the base back to the first. */
export function areaPath(curve: Curve, points: readonly PaintedPoint[], baseY: number): string {
  const path = new PathData();
  const sink = curve(path);
  sink.areaStart();
  sink.lineStart();
  for (const point of points) sink.point(point.cx, point.cy);
  sink.lineEnd();
  sink.lineStart();
  for (let i = points.length - 1; i >= 0; i--) sink.point(points[i].cx, baseY);
  sink.lineEnd();
  sink.areaEnd();
  return path.toString();
}

/**
 * Draws `area` (filled at 20 % and edged) and the dashed `line` through the points at x = 0, 1, 2… on
 * the chart surface of `width` × `height` it stands in, at `x` across and each series' own scale up. At
 * first they are revealed from the left in `durationMs`; later changes move each point from its old
 * place in that time, linearly, as the library's series do. The area's points go to `choice`, which
 * the pointer over the chart moves.
 */
export function SeriesPaths({
  area,
  line,
  x,
  plotArea,
  width,
  height,
  curve,
  choice,
  durationMs,
}: {
  area: LineSeries;
  line: LineSeries;
  x: Scale;
  plotArea: ChartRect;
  width: number;
  height: number;
  curve: Curve;
  choice: PointChoice;
  durationMs: number;
}): JSX.Element | null {
  const clipId = `series-reveal-${useId().replace(/[^\w-]/g, '')}`;
  const fillRef = useRef<SVGPathElement>(null);
  const edgeRef = useRef<SVGPathElement>(null);
  const dashRef = useRef<SVGPathElement>(null);
  const revealRef = useRef<SVGRectElement>(null);
  const drawn = useRef<{ area: readonly PaintedPoint[]; line: readonly PaintedPoint[] } | null>(null);

  const targets = useMemo(() => {
    const place = (series: LineSeries) =>
      series.values.map((value, i) => ({ cx: x(i), cy: series.y(value), radius: 0 }));
    return { area: place(area), line: place(line), baseY: area.y(0) };
  }, [area, line, x]);
  const isReady = width > 0 && height > 0;

  useEffect(() => {
    const fill = fillRef.current;
    const edge = edgeRef.current;
    const dash = dashRef.current;
    const reveal = revealRef.current;
    if (!isReady || fill === null || edge === null || dash === null || reveal === null) return;
    choice.setPoints(targets.area, plotArea);
    const show = (areaPoints: readonly PaintedPoint[], linePoints: readonly PaintedPoint[]) => {
      fill.setAttribute('d', areaPath(curve, areaPoints, targets.baseY));
      edge.setAttribute('d', linePath(curve, areaPoints));
      dash.setAttribute('d', linePath(curve, linePoints));
      drawn.current = { area: areaPoints, line: linePoints };
    };
    const from = drawn.current;
    if (from !== null && samePoints(from.area, targets.area) && samePoints(from.line, targets.line)) return;
    if (from === null) {
      show(targets.area, targets.line);
      const fromX = targets.area[0]?.cx ?? 0;
      const span = (targets.area.at(-1)?.cx ?? 0) - fromX;
      // Once revealed, nothing is cut off: the clip holds the whole chart.
      const open = () => {
        reveal.setAttribute('x', '0');
        reveal.setAttribute('width', String(width));
      };
      reveal.setAttribute('x', String(fromX));
      const stop = runTransition(durationMs, (elapsed) =>
        elapsed >= 1 ? open() : reveal.setAttribute('width', String(span * elapsed)),
      );
      return () => {
        stop();
        open();
      };
    }
    // A change before the end moves on from where the series stand.
    return runTransition(durationMs, (elapsed) =>
      show(pointsBetween(from.area, targets.area, elapsed), pointsBetween(from.line, targets.line, elapsed)),
    );
  }, [targets, isReady, width, curve, plotArea, choice, durationMs]);

  if (!isReady) return null;
  const clip = `url(#${clipId})`;
  return (
    <>
      <defs>
        <clipPath id={clipId}>
          <rect ref={revealRef} x={0} y={0} width={0} height={height} />
        </clipPath>
      </defs>
      <g clipPath={clip}>
        <path ref={fillRef} fill={area.color} fillOpacity={0.2} stroke="none" />
        <path
          ref={edgeRef}
          fill="none"
          stroke={area.color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
        />
      </g>
      <path
        ref={dashRef}
        clipPath={clip}
        fill="none"
        stroke={line.color}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeDasharray="5 5"
      />
      <PointerArea width={width} height={height} choice={choice} />
    </>
  );
}
