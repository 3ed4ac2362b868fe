// Paths around a centre for the pie and the radar, drawn as the chart library draws its own: angles in
// degrees counted anticlockwise from three o'clock, figures rounded to 1/10,000 of a pixel.

export interface Point {
  readonly x: number;
  readonly y: number;
}

const RADIAN = Math.PI / 180;
/** The largest sweep a sector draws: a whole turn would end where it starts. */
const WHOLE_TURN = 359.999;

const round = (value: number) => Math.round(value * 1e4) / 1e4;
const at = (point: Point) => `${round(point.x)},${round(point.y)}`;

/** The point `radius` from `centre` at `degrees`. */
export function polarPoint(centre: Point, radius: number, degrees: number): Point {
  return {
    x: centre.x + Math.cos(-RADIAN * degrees) * radius,
    y: centre.y + Math.sin(-RADIAN * degrees) * radius,
  };
}

/** The closed path through `points`; empty for none. */
export function polygonPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  return `M${points.map(at).join('L')}L${at(points[0])}Z`;
}

/**
 * The ring sector around `centre` between `inner` and `outer` from `startDegrees` to `endDegrees` (a
 * lower end runs clockwise), a whole turn at most.
 */
export function sectorPath(
  centre: Point,
  inner: number,
  outer: number,
  startDegrees: number,
  endDegrees: number,
): string {
  const sign = Math.sign(endDegrees - startDegrees);
  const end = startDegrees + sign * Math.min(Math.abs(endDegrees - startDegrees), WHOLE_TURN);
  const large = Math.abs(end - startDegrees) > 180 ? 1 : 0;
  const sweep = startDegrees > end ? 1 : 0;
  const point = (radius: number, degrees: number) => at(polarPoint(centre, radius, degrees));
  return (
    `M ${point(outer, startDegrees)} A ${outer},${outer},0,${large},${sweep},${point(outer, end)} ` +
    `L ${point(inner, end)} A ${inner},${inner},0,${large},${1 - sweep},${point(inner, startDegrees)} Z`
  );
}

export interface SectorAngles {
  readonly start: number;
  readonly end: number;
}

/**
 * Where each of `values` starts and ends on a clockwise turn from three o'clock by its share of their
 * sum, `share` (0…1) of the way round; all at 0 when they sum to 0.
 */
export function sectorAngles(values: readonly number[], share = 1): SectorAngles[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  let start = 0;
  return values.map((value) => {
    const sweep = total > 0 ? -((value / total) * 360 * share) : 0;
    const angles = { start, end: start + sweep };
    start += sweep;
    return angles;
  });
}
