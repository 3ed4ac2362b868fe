// The dashed least-squares line drawn behind the bubble chart, on the chart's own value-to-pixel mapping.
import { memo } from 'react';
import type { JSX } from 'react';
import type { TrendLine } from './correlation_data';

/** The height the bubble chart keeps below its plot for the axis labels. */
export const BOTTOM_RESERVED_SIZE = 30;
const DASH = 8;
const GAP = 4;

/**
 * The dashes from (0, startY) to (endX, endY) in an area `width` × `height`: dashes of 8 with gaps of 4,
 * the last one cut at the end; none for a line of no length. x spans −0.5…maxX, y spans 0…maxY.
 */
export function trendDashes(trend: TrendLine, width: number, height: number): string {
  const plotHeight = height - BOTTOM_RESERVED_SIZE;
  const place = (x: number, y: number): [number, number] => [
    ((x + 0.5) / (trend.maxX + 0.5)) * width,
    plotHeight * (1 - y / trend.maxY),
  ];
  const [x0, y0] = place(0, trend.startY);
  const [x1, y1] = place(trend.endX, trend.endY);
  const length = Math.hypot(x1 - x0, y1 - y0);
  if (!(length > 0)) return '';
  const ux = (x1 - x0) / length;
  const uy = (y1 - y0) / length;
  const parts: string[] = [];
  const at = (d: number) => `${(x0 + ux * d).toFixed(2)},${(y0 + uy * d).toFixed(2)}`;
  for (let d = 0; d < length; d += DASH + GAP) parts.push(`M${at(d)}L${at(d + Math.min(DASH, length - d))}`);
  return parts.join('');
}

export const TrendLinePainter = memo(function TrendLinePainter({
  trend,
  color,
  width,
  height,
}: {
  trend: TrendLine;
  color: string;
  width: number;
  height: number;
}): JSX.Element {
  return (
    <svg
      aria-hidden
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <path
        d={trendDashes(trend, width, height)}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="butt"
        fill="none"
      />
    </svg>
  );
});
