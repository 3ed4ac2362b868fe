import { useMemo, useRef } from 'react';
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { useTimeline } from './animation_ticker';
import { progressbarProps, trackColor } from './indicator_colors';
import { arcPath, polylinePath, RING_STROKE, wavyRing } from './wavy_geometry';

/** One turn of the indeterminate ring. */
export const RING_TURN_MS = 3600;

export interface CircularProgressProps {
  /** Fraction of the ring (0..1), or null for a full ring that keeps turning. */
  readonly value: number | null;
  /** Colour of the wave; the track takes the theme's. */
  readonly color: string;
  /** Width and height of the square box. */
  readonly size?: number;
}

/** A wavy ring; its geometry is that of an unturned ring, and the frame loop only turns it. */
export function CircularProgress({ value, color, size = 32 }: CircularProgressProps): JSX.Element {
  const scheme = useColorScheme();
  const svgRef = useRef<SVGSVGElement>(null);
  const groupRef = useRef<SVGGElement>(null);
  const isIndeterminate = value === null;
  const ring = useMemo(() => wavyRing(size, size, value, 0), [size, value]);

  useTimeline(svgRef, isIndeterminate, (elapsedMs) => {
    const group = groupRef.current;
    if (group === null) return;
    // A ring that stops spinning starts at twelve o'clock again.
    if (elapsedMs === null) {
      group.removeAttribute('transform');
      return;
    }
    const degrees = ((elapsedMs % RING_TURN_MS) / RING_TURN_MS) * 360;
    group.setAttribute('transform', `rotate(${degrees.toFixed(2)} ${size / 2} ${size / 2})`);
  });

  const track = trackColor(scheme);
  return (
    <svg
      ref={svgRef}
      {...progressbarProps(value)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', overflow: 'visible', contain: 'layout' }}
    >
      <g ref={groupRef}>
        {ring.track !== null && (
          <path
            d={arcPath(ring.track)}
            stroke={track}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            fill="none"
          />
        )}
        <path
          d={polylinePath(ring.wave)}
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          fill="none"
        />
      </g>
    </svg>
  );
}
