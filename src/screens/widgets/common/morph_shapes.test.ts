/*
 * Checks the geometry of the loading shapes from the sampled radii to the SVG path. The shape list
 * is tested first, then the blending of two shapes into an outline, the common scale, and the path
 * text, which is parsed back into points to be measured.
 */
import { describe, expect, it } from 'vitest';
import {
  boundsOf,
  defaultPolygons,
  morphOutline,
  outlinePath,
  outlineScale,
  SHAPE_SAMPLES,
} from './morph_shapes';
import type { MorphShape } from './morph_shapes';

/**
 * An equal radius of 0.5 in every direction gives bounds that nearly fill the unit square, so the
 * expected results need no shape code.
 */
const circle: MorphShape = { name: 'circle', radii: new Float64Array(SHAPE_SAMPLES).fill(0.5) };

/**
 * Reads back only the points of M and L commands; points written with other commands would be
 * missing from the measured bounds.
 */
function pathPoints(d: string): { x: number; y: number }[] {
  return [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
}

describe('defaultPolygons', () => {
  it('holds the eight shapes in cycle order, each reaching the edge of the unit square once turned', () => {
    const shapes = defaultPolygons();
    expect(shapes.map((shape) => shape.name)).toEqual([
      'softBurst',
      'cookie9Sided',
      'gem',
      'flower',
      'sunny',
      'cookie4Sided',
      'oval',
      'cookie12Sided',
    ]);
    for (const shape of shapes) expect(Math.max(...shape.radii)).toBeCloseTo(0.5, 12);
    // Identity, not equality: the list must be the same array on a second call, so that drawing
    // code can ask for it repeatedly without building the shapes again.
    expect(defaultPolygons()).toBe(shapes);
  });
});

describe('morphOutline', () => {
  const [burst, cookie] = defaultPolygons();
  // Distance from the centre of the unit square, which turns an outline point back into the radius
  // it was made from, so that points and radii can be compared index by index.
  const radius = (point: { x: number; y: number }) => Math.hypot(point.x - 0.5, point.y - 0.5);

  it.each([
    ['at 0 is the first shape', 0, (i: number) => burst.radii[i]],
    ['at 1 is the second shape', 1, (i: number) => cookie.radii[i]],
    ['halfway blends the radii', 0.5, (i: number) => (burst.radii[i] + cookie.radii[i]) / 2],
  ])('%s', (_case, progress, expected) => {
    const outline = morphOutline(burst, cookie, progress);
    expect(outline).toHaveLength(SHAPE_SAMPLES);
    outline.forEach((point, i) => expect(radius(point)).toBeCloseTo(expected(i), 12));
  });

  it('puts the first sample at twelve o’clock, where every lobed shape has a point', () => {
    // A radius of 0.5 straight up from the centre (0.5, 0.5) ends at y = 0, since y grows
    // downwards.
    expect(morphOutline(burst, burst, 0)[0]).toEqual({ x: 0.5, y: 0 });
  });
});

describe('outlineScale', () => {
  it.each([
    ['a circle fills its maximum bounds', [circle], 38 / 48],
    // The oval (half axes 0.5 and 0.32, turned 45°) is the narrowest in its bounds: 2·√((0.5² + 0.32²)/2).
    ['the eight shapes', defaultPolygons(), (38 / 48) * 2 * Math.sqrt((0.25 + 0.1024) / 2)],
  ])('%s', (_case, shapes, scale) => {
    // For the oval the half extent is √0.1762 ≈ 0.42, so its bounds are about 0.84 wide and the
    // expected scale is 0.792 × 0.84 ≈ 0.665.
    expect(outlineScale(shapes)).toBeCloseTo(scale, 3);
  });
});

describe('outlinePath', () => {
  it.each([24, 48, 80])('scales the outline by size × scale and centres its bounds in a %d box', (size) => {
    const outline = morphOutline(defaultPolygons()[2], defaultPolygons()[3], 0.3);
    const bounds = boundsOf(outline);
    // The scale of 0.5 is passed by hand, which keeps this test independent of `outlineScale`: in
    // a 48 box the drawn width must be 24 times the outline's own.
    const drawn = boundsOf(pathPoints(outlinePath(outline, size, 0.5)));
    expect((drawn.left + drawn.right) / 2).toBeCloseTo(size / 2, 1);
    expect((drawn.top + drawn.bottom) / 2).toBeCloseTo(size / 2, 1);
    expect(drawn.right - drawn.left).toBeCloseTo((bounds.right - bounds.left) * size * 0.5, 1);
  });

  it('closes the path', () => {
    expect(outlinePath(morphOutline(circle, circle, 0), 48, 1).endsWith('Z')).toBe(true);
  });
});
