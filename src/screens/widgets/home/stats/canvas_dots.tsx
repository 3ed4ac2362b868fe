// The dots of the scatter charts, painted on one canvas instead of one library node per app.
import { useEffect, useMemo, useRef } from 'react';
import type { JSX } from 'react';
import type { Scale } from './cartesian_frame';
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

/**
 * Paints `dots` on a canvas over the chart surface of `width` × `height` it stands in, on the scales
 * `x` and `y`; dots that change move to their new places in `durationMs`, linearly. The painted places
 * go to `choice`, which the pointer over the chart moves. Paints nothing where canvases cannot draw.
 */
export function CanvasDots({
  dots,
  x,
  y,
  plotArea,
  width,
  height,
  choice,
  durationMs,
}: {
  dots: readonly Dot[];
  x: Scale;
  y: Scale;
  plotArea: ChartRect;
  width: number;
  height: number;
  choice: PointChoice;
  durationMs: number;
}): JSX.Element | null {
  const canvas = useChartCanvas(width, height, choice);
  const painted = useRef<readonly PaintedPoint[]>([]);

  const targets = useMemo(
    () => dots.map((dot) => ({ cx: x(dot.x), cy: y(dot.y), radius: dot.radius })),
    [dots, x, y],
  );
  const colors = useMemo(() => dots.map((dot) => dot.color), [dots]);
  const { paint } = canvas;

  useEffect(() => {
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
