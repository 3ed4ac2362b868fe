import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';

export interface StatusChipProps {
  readonly label: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}

/** A chip as wide as its content: a small icon and a bold label in `color` on a 15 % tint. */
export function StatusChip({ label, color, icon: Icon }: StatusChipProps): JSX.Element {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: AppStyles.spacing4,
        flex: 'none',
        padding: '4px 8px',
        backgroundColor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.3)}`,
        borderRadius: 8,
      }}
    >
      <Icon style={{ fontSize: 12, color }} />
      <span style={{ fontSize: 10, fontWeight: 600, color, lineHeight: 'normal' }}>{label}</span>
    </span>
  );
}
