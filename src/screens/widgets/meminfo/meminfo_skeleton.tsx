/*
 * Fills the memory tab with a header row, two half-width pills and two tall blocks, announced to
 * assistive technology as a busy status named by the localized loading text. It holds no state and
 * writes no digits, which the tab's test checks while a fetch is pending.
 */
import Skeleton from '@mui/material/Skeleton';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';

/** The shape of the memory tab while its profile loads: grey blocks, no figures. */
export function MemInfoSkeleton(): JSX.Element {
  const loc = useLoc();
  // The radius is passed as a px string because `sx` multiplies a bare number by the theme's
  // corner radius.
  const block = (height: number, width: number | string = '100%', radius = 12) => (
    <Skeleton
      variant="rounded"
      animation="wave"
      width={width}
      height={height}
      sx={{ borderRadius: `${radius}px` }}
    />
  );
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={loc.loading}
      data-testid="meminfo-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: AppStyles.spacingH16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {block(20, 96, 6)}
        <Skeleton variant="circular" width={40} height={40} />
      </div>
      <div style={{ display: 'flex', gap: AppStyles.spacing12 }}>
        {block(40, '50%', 20)}
        {block(40, '50%', 20)}
      </div>
      {block(238, '100%', 24)}
      {block(200, '100%', 16)}
    </div>
  );
}
