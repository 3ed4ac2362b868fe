// A canvas laid over a chart, on which the app paints what would cost one node per point.
import { useCallback, useState } from 'react';
import type { JSX, PointerEvent } from 'react';
import { animationTicker } from '../../common/animation_ticker';
import type { PointChoice } from './point_choice';

/** Whether canvases draw here; jsdom has canvases without a drawing context. Asked once. */
let canvasesDraw: boolean | undefined;

function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  if (canvasesDraw === false) return null;
  const context = canvas.getContext('2d');
  canvasesDraw = context !== null;
  return context;
}

/**
 * Calls `frame` with the share of `durationMs` gone, 0 to 1, on every display frame from the next one
 * until it reaches 1; returns the stop.
 */
export function runTransition(durationMs: number, frame: (elapsed: number) => void): () => void {
  let startMs: number | undefined;
  const stop = animationTicker.subscribe((timeMs) => {
    startMs ??= timeMs;
    const elapsed = Math.min(1, (timeMs - startMs) / durationMs);
    frame(elapsed);
    if (elapsed >= 1) stop();
  });
  return stop;
}

export interface ChartCanvas {
  /** The canvas over the chart at chart size, or null while the chart has no size. */
  readonly element: JSX.Element | null;
  /**
   * Clears the canvas and lets `painter` draw in chart pixels; false (and nothing drawn) while the
   * canvas is not in the page or cannot draw.
   */
  paint(painter: (context: CanvasRenderingContext2D) => void): boolean;
}

/**
 * A canvas over the whole chart surface of `width` × `height` it stands in, drawn where it stands among
 * the surface's children; the pointer over it goes to `choice`.
 */
export function useChartCanvas(width: number, height: number, choice: PointChoice): ChartCanvas {
  // Held as state: painting waits for the canvas.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);

  const paint = useCallback(
    (painter: (context: CanvasRenderingContext2D) => void) => {
      const context = canvas === null ? null : contextOf(canvas);
      if (canvas === null || context === null) return false;
      const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.save();
      painter(context);
      context.restore();
      return true;
    },
    [canvas, width, height],
  );

  if (width <= 0 || height <= 0) return { element: null, paint };
  const pointAt = (event: PointerEvent<HTMLCanvasElement>) =>
    choice.pointAt(event.nativeEvent.offsetX, event.nativeEvent.offsetY);
  const element = (
    <foreignObject x={0} y={0} width={width} height={height}>
      <canvas
        ref={setCanvas}
        style={{ display: 'block', width, height }}
        onPointerMove={pointAt}
        onPointerDown={pointAt}
        onPointerLeave={(event) => {
          // A lifted finger leaves its point's tooltip up, as a tap on a drawn point does.
          if (event.pointerType !== 'touch') choice.leave();
        }}
      />
    </foreignObject>
  );
  return { element, paint };
}
