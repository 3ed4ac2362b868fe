// The wavy bar both linear indicators draw: a sine-wave fill, a straight track and an end dot.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { observeWidth } from '../../../platform/element_observers';
import { useTimeline } from './animation_ticker';
import { progressbarProps, trackColor } from './indicator_colors';
import { BAR_HEIGHT, BAR_STROKE, polylinePath, segmentPath, wavyBar } from './wavy_geometry';

/** One wavelength passes per period. */
export const WAVE_PERIOD_MS = 1200;

export interface WavyBarProps {
  /** Fraction filled; read as clamped to 0..1. */
  readonly value: number;
  /** The wave travels towards the start; otherwise it stands still at phase 0. */
  readonly isTravelling: boolean;
  /** Draws the track after the wave and the dot at its end. */
  readonly withTrack: boolean;
}

function phaseAt(elapsedMs: number): number {
  return ((elapsedMs % WAVE_PERIOD_MS) / WAVE_PERIOD_MS) * 2 * Math.PI;
}

export function WavyBar({ value, isTravelling, withTrack }: WavyBarProps): JSX.Element {
  const scheme = useColorScheme();
  const svgRef = useRef<SVGSVGElement>(null);
  const waveRef = useRef<SVGPathElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => observeWidth(svgRef.current!, setWidth), []);

  const still = useMemo(() => wavyBar(width, BAR_HEIGHT, value, 0, withTrack), [width, value, withTrack]);

  // The wave's path is written here and by the frame loop, never by React, so a render while the wave
  // travels does not throw it back to phase 0.
  const drawWave = (phase: number) => {
    const path = waveRef.current;
    if (path === null) return;
    const d = polylinePath(
      phase === 0 ? still.wave : wavyBar(width, BAR_HEIGHT, value, phase, withTrack).wave,
    );
    if (path.getAttribute('d') !== d) path.setAttribute('d', d);
  };

  useTimeline(svgRef, isTravelling && width > 0, (elapsedMs) =>
    drawWave(elapsedMs === null ? 0 : phaseAt(elapsedMs)),
  );

  const active = scheme.primary;
  const track = trackColor(scheme);
  return (
    <svg
      ref={svgRef}
      {...progressbarProps(value)}
      width="100%"
      height={BAR_HEIGHT}
      style={{ display: 'block', contain: 'layout paint' }}
    >
      {still.track !== null && (
        <path
          d={segmentPath(still.track)}
          stroke={track}
          strokeWidth={BAR_STROKE}
          strokeLinecap="round"
          fill="none"
        />
      )}
      <path ref={waveRef} stroke={active} strokeWidth={BAR_STROKE} strokeLinecap="round" fill="none" />
      {still.dot !== null && <circle cx={still.dot.x} cy={still.dot.y} r={still.dotRadius} fill={active} />}
    </svg>
  );
}
