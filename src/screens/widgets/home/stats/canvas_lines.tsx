// The two series of the process line chart, painted on one canvas instead of library series, which
// would lay out every app as a node of their own before drawing two paths.
import { useEffect, useMemo, useRef } from 'react';
import type { JSX } from 'react';
import { DefaultZIndexes, useXAxisScale, useYAxisScale } from 'recharts';
import { pointsBetween, samePoints, usePlotRect } from './canvas_dots';
import { runTransition, useChartCanvas } from './chart_canvas';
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
const AREA_OPACITY = 0.2;
const DASH = [5, 5];

function traceLine(context: PathSink, curve: Curve, points: readonly PaintedPoint[]) {
  const sink = curve(context);
  sink.lineStart();
  for (const point of points) sink.point(point.cx, point.cy);
  sink.lineEnd();
}

/** The area under `points` down to `baseY`, closed along the base from the last point back to the first. */
function traceArea(context: PathSink, curve: Curve, points: readonly PaintedPoint[], baseY: number) {
  const sink = curve(context);
  sink.areaStart();
  sink.lineStart();
  for (const point of points) sink.point(point.cx, point.cy);
  sink.lineEnd();
  sink.lineStart();
  for (let i = points.length - 1; i >= 0; i--) sink.point(points[i].cx, baseY);
  sink.lineEnd();
  sink.areaEnd();
}

/**
 * Paints the area (filled at 20 % and edged) and then the dashed line over it; with `revealedTo`, only
 * what lies left of that x.
 */
export function paintLines(
  context: CanvasRenderingContext2D,
  curve: Curve,
  area: { points: readonly PaintedPoint[]; baseY: number; color: string },
  line: { points: readonly PaintedPoint[]; color: string },
  revealedTo?: { fromX: number; toX: number; height: number },
): void {
  if (revealedTo !== undefined) {
    context.beginPath();
    context.rect(revealedTo.fromX, 0, revealedTo.toX - revealedTo.fromX, revealedTo.height);
    context.clip();
  }
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  context.beginPath();
  traceArea(context, curve, area.points, area.baseY);
  context.fillStyle = area.color;
  context.globalAlpha = AREA_OPACITY;
  context.fill();
  context.globalAlpha = 1;
  context.beginPath();
  traceLine(context, curve, area.points);
  context.strokeStyle = area.color;
  context.stroke();
  context.beginPath();
  traceLine(context, curve, line.points);
  context.strokeStyle = line.color;
  context.setLineDash(DASH);
  context.stroke();
}

/**
 * Paints `area` and the dashed `line` through the points at x = 0, 1, 2… on the chart it stands in,
 * on the chart's own scales. At first they are revealed from the left in `durationMs`; later changes
 * move each point from its old place in that time, linearly, as the library's series do. The area's
 * points go to `choice`, which the pointer over the chart moves.
 */
export function CanvasLines({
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
  const canvas = useChartCanvas(DefaultZIndexes.area, choice);
  const painted = useRef<{ area: readonly PaintedPoint[]; line: readonly PaintedPoint[] } | null>(null);
  const { paint } = canvas;

  const targets = useMemo(() => {
    if (xScale === undefined || areaScale === undefined || lineScale === undefined) return null;
    const place = (series: LineSeries, scale: NonNullable<typeof areaScale>) =>
      series.values.map((value, x) => ({ cx: xScale(x) ?? 0, cy: scale(value) ?? 0, radius: 0 }));
    return { area: place(area, areaScale), line: place(line, lineScale), baseY: areaScale(0) ?? 0 };
  }, [area, line, xScale, areaScale, lineScale]);

  useEffect(() => {
    if (targets === null) return;
    choice.setPoints(targets.area, plotArea);
    const colors = { area: area.color, line: line.color };
    const show = (
      areaPoints: readonly PaintedPoint[],
      linePoints: readonly PaintedPoint[],
      revealedTo?: { fromX: number; toX: number; height: number },
    ) => {
      const drawn = paint((context) =>
        paintLines(
          context,
          curve,
          { points: areaPoints, baseY: targets.baseY, color: colors.area },
          { points: linePoints, color: colors.line },
          revealedTo,
        ),
      );
      if (drawn) painted.current = { area: areaPoints, line: linePoints };
    };
    const from = painted.current;
    if (from !== null && samePoints(from.area, targets.area) && samePoints(from.line, targets.line)) {
      show(targets.area, targets.line);
      return;
    }
    if (from === null) {
      const fromX = targets.area[0]?.cx ?? 0;
      const toX = targets.area.at(-1)?.cx ?? 0;
      const height = plotArea.y + plotArea.height + STROKE_WIDTH;
      if (!paint(() => {})) return;
      return runTransition(durationMs, (elapsed) =>
        elapsed >= 1
          ? show(targets.area, targets.line)
          : show(targets.area, targets.line, { fromX, toX: fromX + (toX - fromX) * elapsed, height }),
      );
    }
    // A change before the end moves on from where the series stand.
    return runTransition(durationMs, (elapsed) =>
      show(pointsBetween(from.area, targets.area, elapsed), pointsBetween(from.line, targets.line, elapsed)),
    );
  }, [targets, area.color, line.color, curve, plotArea, paint, choice, durationMs]);

  return canvas.element;
}
