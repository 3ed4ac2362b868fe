// The dots of the scatter charts, painted on one canvas instead of one library node per app.
import { useEffect, useMemo, useRef } from 'react';
import type { JSX } from 'react';
import { DefaultZIndexes, usePlotArea, useXAxisScale, useYAxisScale } from 'recharts';
import { runTransition, useChartCanvas } from './chart_canvas';
import type { ChartRect, PaintedPoint, PointChoice } from './point_choice';

/** A dot in chart values: its place on the two axes, its radius in pixels and its fill. */
export interface Dot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: string;
}

/** The drawing calls painting dots makes on a canvas context. */
export interface DotSink {
  fillStyle: unknown;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

/** Paints each dot as a filled disc, in order, so that later dots lie over earlier ones. */
export function paintDots(sink: DotSink, dots: readonly PaintedPoint[], colors: readonly string[]): void {
  let fill = '';
  dots.forEach((dot, i) => {
    if (colors[i] !== fill) sink.fillStyle = fill = colors[i];
    sink.beginPath();
    sink.arc(dot.cx, dot.cy, dot.radius, 0, 2 * Math.PI);
    sink.fill();
  });
}

/**
 * The points `elapsed` (0…1) of the way from `from` to `to`: a point that was there before moves from
 * its old place, matched by position in the list; a new one stands at its place at once.
 */
export function pointsBetween(
  from: readonly PaintedPoint[],
  to: readonly PaintedPoint[],
  elapsed: number,
): readonly PaintedPoint[] {
  if (elapsed >= 1) return to;
  return to.map((point, i) => {
    const old = from[i];
    if (old === undefined) return point;
    return {
      cx: old.cx + (point.cx - old.cx) * elapsed,
      cy: old.cy + (point.cy - old.cy) * elapsed,
      radius: point.radius,
    };
  });
}

export const samePoints = (a: readonly PaintedPoint[], b: readonly PaintedPoint[]) =>
  a.length === b.length &&
  a.every((point, i) => point.cx === b[i].cx && point.cy === b[i].cy && point.radius === b[i].radius);

/** The plot area the library laid out, as a stable value. */
export function usePlotRect(): ChartRect {
  const plot = usePlotArea();
  const [x, y, width, height] = [plot?.x ?? 0, plot?.y ?? 0, plot?.width ?? 0, plot?.height ?? 0];
  return useMemo(() => ({ x, y, width, height }), [x, y, width, height]);
}

/**
 * Paints `dots` on the chart it stands in, over its grid and axes, on the chart's own axis scales;
 * dots that change move to their new places in `durationMs`, linearly, as the library's own do. The
 * painted places go to `choice`, which the pointer over the chart moves. Paints nothing where canvases
 * cannot draw.
 */
export function CanvasDots({
  dots,
  choice,
  durationMs,
}: {
  dots: readonly Dot[];
  choice: PointChoice;
  durationMs: number;
}): JSX.Element | null {
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  const plotArea = usePlotRect();
  const canvas = useChartCanvas(DefaultZIndexes.scatter, choice);
  const painted = useRef<readonly PaintedPoint[]>([]);

  const targets = useMemo(() => {
    if (xScale === undefined || yScale === undefined) return null;
    return dots.map((dot) => ({ cx: xScale(dot.x) ?? 0, cy: yScale(dot.y) ?? 0, radius: dot.radius }));
  }, [dots, xScale, yScale]);
  const colors = useMemo(() => dots.map((dot) => dot.color), [dots]);
  const { paint } = canvas;

  useEffect(() => {
    if (targets === null) return;
    choice.setPoints(targets, plotArea);
    const show = (points: readonly PaintedPoint[]) => {
      if (paint((context) => paintDots(context, points, colors))) painted.current = points;
    };
    const from = painted.current;
    if (from.length === 0 || samePoints(from, targets)) {
      show(targets);
      return;
    }
    // A change before the end moves on from where the dots stand.
    return runTransition(durationMs, (elapsed) => show(pointsBetween(from, targets, elapsed)));
  }, [targets, colors, plotArea, paint, choice, durationMs]);

  return canvas.element;
}
