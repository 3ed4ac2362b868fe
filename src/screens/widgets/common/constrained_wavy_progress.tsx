import type { JSX } from 'react';
import { WavyBar } from './wavy_bar';

/** The wavy bar of `LinearProgress` with a wave that always travels and the track always drawn. */
export function ConstrainedWavyProgress({ value }: { value: number }): JSX.Element {
  return <WavyBar value={value} isTravelling withTrack />;
}
