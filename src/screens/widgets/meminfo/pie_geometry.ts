// Sectors of a pie centred on (0, 0), starting at the top and running clockwise.

export interface PieSector {
  /** SVG path of the sector. */
  readonly path: string;
  /** Where its title goes: at 60 % of the radius on the sector's middle angle. */
  readonly labelX: number;
  readonly labelY: number;
}

// "+ 0" turns -0 into 0.
const round = (value: number) => Math.round(value * 1000) / 1000 + 0;

/**
 * One sector per value, in order, each as wide as its share of the sum; empty for a sum that is not
 * above 0. A single value above 0 makes a full circle.
 */
export function pieSectors(values: readonly number[], radius: number): PieSector[] {
  const sum = values.reduce((total, value) => total + Math.max(0, value), 0);
  if (!(sum > 0)) return [];
  const point = (angle: number, r: number) => [round(r * Math.sin(angle)), round(-r * Math.cos(angle))];
  let start = 0;
  return values.map((value) => {
    const sweep = (Math.max(0, value) / sum) * 2 * Math.PI;
    const end = start + sweep;
    const [labelX, labelY] = point(start + sweep / 2, radius * 0.6);
    let path: string;
    if (sweep >= 2 * Math.PI - 1e-9) {
      path = `M 0 ${-radius} A ${radius} ${radius} 0 1 1 0 ${radius} A ${radius} ${radius} 0 1 1 0 ${-radius} Z`;
    } else {
      const [x0, y0] = point(start, radius);
      const [x1, y1] = point(end, radius);
      path = `M 0 0 L ${x0} ${y0} A ${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1} Z`;
    }
    start = end;
    return { path, labelX, labelY };
  });
}
