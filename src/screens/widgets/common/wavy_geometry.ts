// Geometry of the wavy bar and ring, in logical pixels; angles in radians, clockwise from three o'clock.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

export interface Arc {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly startAngle: number;
  /** Always above 0 and below a full turn plus the two gaps. */
  readonly sweep: number;
}

export const BAR_HEIGHT = 14;
export const BAR_STROKE = 8;
export const RING_STROKE = 4;

const BAR_START = 4;
const BAR_END_INSET = 14;
const BAR_AMPLITUDE = 3;
const BAR_STEP = 1.5;
// One period per 40 along x.
const BAR_WAVE_NUMBER = Math.PI / 20;
const BAR_TRACK_GAP = 4;
const BAR_DOT_RADIUS = 2;

const RING_AMPLITUDE = 2;
const RING_WAVELENGTH = 18;
const RING_TAPER = 9;
const RING_GAP = 2;

export function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export interface BarGeometry {
  readonly wave: readonly Point[];
  /** The straight rest of the bar, or null when not drawn. */
  readonly track: Segment | null;
  /** Centre of the end dot (radius `dotRadius`), or null when not drawn. */
  readonly dot: Point | null;
  readonly dotRadius: number;
}

/**
 * The bar of width `width` and height `height` filled to `value` (clamped to 0..1), its wave shifted
 * by `phase`; `withTrack` draws the track and the end dot.
 */
export function wavyBar(
  width: number,
  height: number,
  value: number,
  phase: number,
  withTrack: boolean,
): BarGeometry {
  const v = clamp01(value);
  const y0 = height / 2;
  const usableEnd = width - BAR_END_INSET;
  const waveEnd = Math.max(0, usableEnd - BAR_START) * v + BAR_START;
  const waveY = (x: number) => y0 + BAR_AMPLITUDE * Math.sin(phase + (x - BAR_START) * BAR_WAVE_NUMBER);

  const wave: Point[] = [{ x: BAR_START, y: waveY(BAR_START) }];
  // Steps by index, so that long bars do not collect rounding error along x.
  for (let i = 1; BAR_START + i * BAR_STEP <= waveEnd; i++) {
    const x = BAR_START + i * BAR_STEP;
    wave.push({ x, y: waveY(x) });
  }
  wave.push({ x: waveEnd, y: waveY(waveEnd) });

  if (!withTrack) return { wave, track: null, dot: null, dotRadius: BAR_DOT_RADIUS };
  const trackStart = Math.min(usableEnd, waveEnd + BAR_TRACK_GAP);
  return {
    wave,
    track: { from: { x: trackStart, y: y0 }, to: { x: usableEnd, y: y0 } },
    dot: { x: Math.max(BAR_START, usableEnd - BAR_DOT_RADIUS), y: y0 },
    dotRadius: BAR_DOT_RADIUS,
  };
}

export interface RingGeometry {
  readonly wave: readonly Point[];
  /** The rest of the circle behind the wave, or null when not drawn. */
  readonly track: Arc | null;
}

/**
 * The ring in a `width` × `height` box showing `value` (0..1, null for the full indeterminate ring),
 * turned by `rotation` radians.
 */
export function wavyRing(
  width: number,
  height: number,
  value: number | null,
  rotation: number,
): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = (Math.min(width, height) - RING_STROKE) / 2;
  const sweep = value === null ? 2 * Math.PI : clamp01(value) * 2 * Math.PI;
  const start = rotation - Math.PI / 2;

  let track: Arc | null = null;
  if (value !== null && value < 1 && r > 0) {
    const gap = RING_GAP / r;
    const trackStart = start + sweep + gap;
    let trackSweep = start - gap - trackStart;
    while (trackSweep <= 0) trackSweep += 2 * Math.PI;
    track = { cx, cy, radius: r, startAngle: trackStart, sweep: trackSweep };
  }

  const segments = Math.max(48, Math.round(width * 1.2));
  const wave: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const theta = start + (sweep * i) / segments;
    const toGo = r * (start + sweep - theta);
    const done = r * (theta - start);
    const taper =
      toGo < RING_TAPER ? Math.sin(Math.min(1, Math.max(0, toGo / RING_TAPER)) * (Math.PI / 2)) : 1;
    const rho = r + RING_AMPLITUDE * taper * Math.sin((2 * Math.PI * done) / RING_WAVELENGTH);
    wave.push({ x: cx + rho * Math.cos(theta), y: cy + rho * Math.sin(theta) });
  }
  return { wave, track };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** SVG path data of a polyline through `points`. */
export function polylinePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  let d = `M${round(points[0].x)} ${round(points[0].y)}`;
  for (let i = 1; i < points.length; i++) d += `L${round(points[i].x)} ${round(points[i].y)}`;
  return d;
}

export function segmentPath(segment: Segment): string {
  return polylinePath([segment.from, segment.to]);
}

/** SVG path data of an arc, in two halves so that an arc of nearly a full turn still draws. */
export function arcPath(arc: Arc): string {
  const at = (angle: number): Point => ({
    x: arc.cx + arc.radius * Math.cos(angle),
    y: arc.cy + arc.radius * Math.sin(angle),
  });
  const half = arc.sweep / 2;
  const start = at(arc.startAngle);
  const middle = at(arc.startAngle + half);
  const end = at(arc.startAngle + arc.sweep);
  const r = round(arc.radius);
  return (
    `M${round(start.x)} ${round(start.y)}` +
    `A${r} ${r} 0 0 1 ${round(middle.x)} ${round(middle.y)}` +
    `A${r} ${r} 0 0 1 ${round(end.x)} ${round(end.y)}`
  );
}
