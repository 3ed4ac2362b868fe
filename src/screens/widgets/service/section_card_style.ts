import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ColorScheme } from '../../../core/theme/color_scheme';

/** The frame of the details sheet's cards: rounded corners and a faint outline. */
export function sectionCardStyle(scheme: ColorScheme): CSSProperties {
  return {
    borderRadius: 16,
    border: `1px solid ${alpha(scheme.outlineVariant, 0.3)}`,
    overflow: 'hidden',
  };
}
