// The eight rounded shapes of the loading indicator and the morph between two of them. Every shape is
// star-shaped about the centre of the unit square, so a shape is its radius at evenly spaced angles
// and a morph blends the radii of two shapes angle by angle.
import type { Point } from './wavy_geometry';

/** Angles sampled per outline; 12 per lobe of the 12-sided cookie. */
export const SHAPE_SAMPLES = 144;

export interface MorphShape {
  readonly name: string;
  /** Radius at angle 2π·i / SHAPE_SAMPLES, clockwise from twelve o'clock; the largest is 0.5. */
  readonly radii: Float64Array;
}

const angleAt = (i: number) => (2 * Math.PI * i) / SHAPE_SAMPLES;

function shape(name: string, radiusAt: (angle: number) => number): MorphShape {
  const raw = Array.from({ length: SHAPE_SAMPLES }, (_, i) => radiusAt(angleAt(i)));
  const largest = Math.max(...raw);
  return { name, radii: Float64Array.from(raw, (r) => (r / largest) * 0.5) };
}

/**
 * `lobes` rounded points, one at twelve o'clock, between `inner` (as a share of the outer radius) and
 * 1; `sharpness` below 1 gives round lobes with narrow valleys, above 1 pointed lobes with wide ones.
 */
function lobed(lobes: number, inner: number, sharpness: number) {
  return (angle: number) => inner + (1 - inner) * ((1 + Math.cos(lobes * angle)) / 2) ** sharpness;
}

/** An ellipse with half axes 1 and `ratio`, its long axis turned `turn` radians from twelve o'clock. */
function ellipse(ratio: number, turn: number) {
  return (angle: number) => {
    const a = angle - turn;
    return ratio / Math.hypot(ratio * Math.cos(a), Math.sin(a));
  };
}

let polygons: readonly MorphShape[] | undefined;

/** Soft burst, 9-sided cookie, gem, flower, sunny, 4-sided cookie, oval, 12-sided cookie; built once. */
export function defaultPolygons(): readonly MorphShape[] {
  polygons ??= Object.freeze([
    shape('softBurst', lobed(10, 0.72, 1.5)),
    shape('cookie9Sided', lobed(9, 0.84, 0.6)),
    shape('gem', lobed(6, 0.86, 1.2)),
    shape('flower', lobed(8, 0.62, 0.5)),
    shape('sunny', lobed(8, 0.8, 1.6)),
    shape('cookie4Sided', lobed(4, 0.76, 0.6)),
    shape('oval', ellipse(0.64, -Math.PI / 4)),
    shape('cookie12Sided', lobed(12, 0.88, 0.6)),
  ]);
  return polygons;
}

/** The outline, in the unit square, of the morph from `from` to `to` at `progress` (0..1). */
export function morphOutline(from: MorphShape, to: MorphShape, progress: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < SHAPE_SAMPLES; i++) {
    const r = from.radii[i] + (to.radii[i] - from.radii[i]) * progress;
    const angle = angleAt(i);
    points.push({ x: 0.5 + r * Math.sin(angle), y: 0.5 - r * Math.cos(angle) });
  }
  return points;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function boundsOf(points: readonly Point[]): Bounds {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const { x, y } of points) {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { left, top, right, bottom };
}

/**
 * The share of the box the unit square is drawn at: 38/48 of it, times the smallest over the shapes of
 * the larger of width / maximum width and height / maximum height. The maximum bounds hold a shape in
 * any rotation: the square about the centre whose side is twice the largest radius.
 */
export function outlineScale(shapes: readonly MorphShape[]): number {
  let f = 1;
  for (const { radii } of shapes) {
    const bounds = boundsOf(morphOutline({ name: '', radii }, { name: '', radii }, 0));
    const maxSide = 2 * Math.max(...radii);
    f = Math.min(f, Math.max((bounds.right - bounds.left) / maxSide, (bounds.bottom - bounds.top) / maxSide));
  }
  return (38 / 48) * f;
}

/**
 * SVG path data of `outline` drawn in a `size` × `size` box: scaled by size × `scale` and moved so that
 * the centre of its bounds is the centre of the box.
 */
export function outlinePath(outline: readonly Point[], size: number, scale: number): string {
  const bounds = boundsOf(outline);
  const k = size * scale;
  const dx = size / 2 - ((bounds.left + bounds.right) / 2) * k;
  const dy = size / 2 - ((bounds.top + bounds.bottom) / 2) * k;
  let d = '';
  for (let i = 0; i < outline.length; i++) {
    const x = Math.round((outline[i].x * k + dx) * 100) / 100;
    const y = Math.round((outline[i].y * k + dy) * 100) / 100;
    d += `${i === 0 ? 'M' : 'L'}${x} ${y}`;
  }
  return outline.length > 0 ? `${d}Z` : '';
}
