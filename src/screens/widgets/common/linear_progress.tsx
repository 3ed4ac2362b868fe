import type { JSX } from 'react';
import { WavyBar } from './wavy_bar';

/**
 * A horizontal wavy bar filled to `value` (clamped to 0..1), full width and 14 high. Below 1 the wave
 * stands still before a track and an end dot; at 1 or more it travels across the whole bar.
 */
export function LinearProgress({ value }: { value: number }): JSX.Element {
  const isFull = value >= 1;
  return <WavyBar value={value} isTravelling={isFull} withTrack={!isFull} />;
}
