// A curve through chart points whose control points lean along the neighbours' chord, for line
// and area series.

/** The drawing calls a curve makes (a canvas path context or an SVG path builder). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/** The protocol a chart library's line and area generators drive a curve with. */
export interface CurveSink {
  areaStart(): void;
  areaEnd(): void;
  lineStart(): void;
  lineEnd(): void;
  point(x: number, y: number): void;
}

/**
 * A curve factory whose segment from p[i−1] to p[i] has the control points p[i−1] + t[i−1] and p[i] − t[i],
 * with t[i] = (p[i+1] − p[i−1]) / 2 × `smoothness` (an end point standing in for a missing neighbour).
 * `smoothness` 0 draws straight segments; nothing guards against overshooting between points.
 */
export function smoothCurve(smoothness: number): (context: PathSink) => CurveSink {
  return (context) => {
    let points: [number, number][] = [];
    // 0 while drawing an area's top edge, 1 for its base, NaN outside an area; as the library's own curves.
    let line = NaN;
    return {
      areaStart: () => {
        line = 0;
      },
      areaEnd: () => {
        line = NaN;
      },
      lineStart: () => {
        points = [];
      },
      point: (x, y) => {
        points.push([x, y]);
      },
      lineEnd: () => {
        drawSmooth(context, points, smoothness, line === 1);
        if (line === 1 || (line !== 0 && points.length === 1)) context.closePath();
        line = 1 - line;
      },
    };
  };
}

function drawSmooth(
  context: PathSink,
  points: readonly [number, number][],
  smoothness: number,
  joins: boolean,
) {
  if (points.length === 0) return;
  const [x0, y0] = points[0];
  if (joins) context.lineTo(x0, y0);
  else context.moveTo(x0, y0);
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1];
    const [cx, cy] = points[i];
    const [nx, ny] = points[Math.min(i + 1, points.length - 1)];
    const c1x = px + tx;
    const c1y = py + ty;
    tx = ((nx - px) / 2) * smoothness;
    ty = ((ny - py) / 2) * smoothness;
    context.bezierCurveTo(c1x, c1y, cx - tx, cy - ty, cx, cy);
  }
}
