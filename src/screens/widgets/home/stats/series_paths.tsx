// The two series of the process line chart as two plain paths, instead of library series, which would
// lay out every app as a node of their own before drawing the same paths.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { JSX, PointerEvent } from 'react';
import {
  DefaultZIndexes,
  useChartHeight,
  useChartWidth,
  useXAxisScale,
  useYAxisScale,
  ZIndexLayer,
} from 'recharts';
import { pointsBetween, samePoints, usePlotRect } from './canvas_dots';
import { runTransition } from './chart_canvas';
import type { PaintedPoint, PointChoice } from './point_choice';
import type { CurveSink, PathSink } from './smooth_curve';

/** One series: a value per point, the axis it reads and its colour. */
export interface LineSeries {
  readonly values: readonly number[];
  readonly yAxisId: string;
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
 * the chart it stands in, on the chart's own scales and in its layers for areas and lines. At first
 * they are revealed from the left in `durationMs`; later changes move each point from its old place in
 * that time, linearly, as the library's series do. The area's points go to `choice`, which the pointer
 * over the plot moves.
 */
export function SeriesPaths({
  area,
  line,
  curve,
  choice,
  durationMs,
}: {
  area: LineSeries;
  line: LineSeries;
  curve: Curve;
  choice: PointChoice;
  durationMs: number;
}): JSX.Element | null {
  const xScale = useXAxisScale();
  const areaScale = useYAxisScale(area.yAxisId);
  const lineScale = useYAxisScale(line.yAxisId);
  const plotArea = usePlotRect();
  const width = useChartWidth() ?? 0;
  const height = useChartHeight() ?? 0;
  const clipId = `series-reveal-${useId().replace(/[^\w-]/g, '')}`;
  const fillRef = useRef<SVGPathElement>(null);
  const edgeRef = useRef<SVGPathElement>(null);
  // Held as state: the chart's layers take a render to appear, and drawing waits for them.
  const [dash, setDash] = useState<SVGPathElement | null>(null);
  const revealRef = useRef<SVGRectElement>(null);
  const drawn = useRef<{ area: readonly PaintedPoint[]; line: readonly PaintedPoint[] } | null>(null);

  const targets = useMemo(() => {
    if (xScale === undefined || areaScale === undefined || lineScale === undefined) return null;
    const place = (series: LineSeries, scale: NonNullable<typeof areaScale>) =>
      series.values.map((value, x) => ({ cx: xScale(x) ?? 0, cy: scale(value) ?? 0, radius: 0 }));
    return { area: place(area, areaScale), line: place(line, lineScale), baseY: areaScale(0) ?? 0 };
  }, [area, line, xScale, areaScale, lineScale]);
  const isReady = targets !== null && width > 0 && height > 0;

  useEffect(() => {
    const fill = fillRef.current;
    const edge = edgeRef.current;
    const reveal = revealRef.current;
    if (targets === null || !isReady || fill === null || edge === null || dash === null || reveal === null)
      return;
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
  }, [targets, isReady, dash, width, curve, plotArea, choice, durationMs]);

  if (!isReady) return null;
  const clip = `url(#${clipId})`;
  const pointAt = (event: PointerEvent<SVGRectElement>) => {
    const box = event.currentTarget.ownerSVGElement!.getBoundingClientRect();
    choice.pointAt(event.clientX - box.left, event.clientY - box.top);
  };
  return (
    <>
      <defs>
        <clipPath id={clipId}>
          <rect ref={revealRef} x={0} y={0} width={0} height={height} />
        </clipPath>
      </defs>
      <ZIndexLayer zIndex={DefaultZIndexes.area}>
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
      </ZIndexLayer>
      <ZIndexLayer zIndex={DefaultZIndexes.line}>
        <path
          ref={setDash}
          clipPath={clip}
          fill="none"
          stroke={line.color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray="5 5"
        />
      </ZIndexLayer>
      <ZIndexLayer zIndex={DefaultZIndexes.scatter}>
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
      </ZIndexLayer>
    </>
  );
}
