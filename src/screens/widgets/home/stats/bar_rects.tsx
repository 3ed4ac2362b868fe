// Bars with rounded tops as plain paths, grown and moved in place as the chart library's bars are.
import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import { bandScale, linearScale } from './cartesian_frame';
import { runTransition } from './chart_canvas';
import type { ChartRect } from './point_choice';

/** A bar in chart pixels: its top-left corner, width and height (downwards). */
export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A bar per value across `plot`, each `barWidth` wide in the middle of its band (rounded to the pixel as
 * the library places them), up from the plot's bottom on the scale 0…`maxY`; each bar's tooltip points
 * at the middle of its band, at its top.
 */
export function columnBars(values: readonly number[], plot: ChartRect, maxY: number, barWidth: number) {
  const y = linearScale([0, maxY], [plot.y + plot.height, plot.y]);
  const band = bandScale(values.length, plot.x, plot.x + plot.width);
  const inset = Math.round((band.bandwidth - barWidth) / 2);
  const bottom = plot.y + plot.height;
  const bars = values.map((value, i) => ({
    x: band.start(i) + inset,
    y: y(value),
    width: barWidth,
    height: bottom - y(value),
  }));
  const centres = values.map((_, i) => band.start(i) + band.bandwidth / 2);
  const points = bars.map((bar, i) => ({ cx: centres[i], cy: bar.y, radius: 0 }));
  return { y, bars, centres, points };
}

const round = (value: number) => Math.round(value * 1e4) / 1e4;

/**
 * The path of `rect` with its top corners rounded by `radius` and its bottom ones by `bottomRadius`,
 * less where the bar is too narrow or too low for them; empty for a bar of no height.
 */
export function barPath(rect: BarRect, radius: number, bottomRadius = 0): string {
  const [x, y, width, height] = [round(rect.x), round(rect.y), round(rect.width), round(rect.height)];
  if (!(height > 0) || !(width > 0)) return '';
  const most = Math.min(width / 2, height / 2);
  const r = Math.min(radius, most);
  const b = Math.min(bottomRadius, most);
  const [right, bottom] = [x + width, y + height];
  const arc = (r: number, toX: number, toY: number) => (r > 0 ? `A ${r},${r},0,0,1,${toX},${toY}` : '');
  return (
    `M${x},${y + r}${arc(r, x + r, y)}L ${right - r},${y}${arc(r, right, y + r)}` +
    `L ${right},${bottom - b}${arc(b, right - b, bottom)}L ${x + b},${bottom}${arc(b, x, bottom - b)}Z`
  );
}

/**
 * The bars `elapsed` (0…1) of the way from `from` to `to`: a bar that was there before moves from its
 * old place, matched by position in the list; a new one grows from its base.
 */
export function barsBetween(
  from: readonly BarRect[],
  to: readonly BarRect[],
  elapsed: number,
): readonly BarRect[] {
  if (elapsed >= 1) return to;
  const between = (a: number, b: number) => a + (b - a) * elapsed;
  return to.map((bar, i) => {
    const old = from[i] ?? { ...bar, y: bar.y + bar.height, height: 0 };
    return {
      x: between(old.x, bar.x),
      y: between(old.y, bar.y),
      width: between(old.width, bar.width),
      height: between(old.height, bar.height),
    };
  });
}

const sameBars = (a: readonly BarRect[], b: readonly BarRect[]) =>
  a.length === b.length &&
  a.every(
    (bar, i) =>
      bar.x === b[i].x && bar.y === b[i].y && bar.width === b[i].width && bar.height === b[i].height,
  );

/**
 * Draws `bars` filled with `colors`, their tops rounded by `radius`. At first they grow from their base
 * in `durationMs`; later changes move each bar from where it stands in that time, linearly.
 */
export function BarRects({
  bars,
  colors,
  radius,
  durationMs,
}: {
  bars: readonly BarRect[];
  colors: readonly string[];
  radius: number;
  durationMs: number;
}): JSX.Element {
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const drawn = useRef<readonly BarRect[]>([]);
  useEffect(() => {
    const show = (frame: readonly BarRect[]) => {
      frame.forEach((bar, i) => paths.current[i]?.setAttribute('d', barPath(bar, radius)));
      drawn.current = frame;
    };
    const from = drawn.current;
    if (sameBars(from, bars)) return;
    // A change before the end moves on from where the bars stand.
    return runTransition(durationMs, (elapsed) => show(barsBetween(from, bars, elapsed)));
  }, [bars, radius, durationMs]);
  return (
    <g>
      {bars.map((_, i) => (
        <path
          key={i}
          ref={(path) => {
            paths.current[i] = path;
          }}
          fill={colors[i]}
        />
      ))}
    </g>
  );
}
