/*
 * Draws one legend entry from its props alone and keeps no state; selection shows in the border,
 * the fill and the weight of the label.
 */
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';

/** A legend chip: a coloured dot and `label`, filled and outlined in `color` while selected. */
export function ChartIndicator({
  color,
  label,
  isSelected,
}: {
  /**
   * Passes through `alpha` while selected, so it must be a form that function parses, such as hex
   * or rgb(); a named colour throws.
   */
  color: string;
  label: string;
  isSelected: boolean;
}): JSX.Element {
  // The border is 2 pixels wide in both states and merely turns transparent, so selecting adds no
  // border width.
  return (
    <span
      aria-selected={isSelected}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 8px',
        borderRadius: 12,
        border: `2px solid ${isSelected ? color : 'transparent'}`,
        backgroundColor: isSelected ? alpha(color, 0.2) : 'transparent',
        transition: 'background-color 300ms, border-color 300ms',
      }}
    >
      <span style={{ width: 14, height: 14, borderRadius: '50%', backgroundColor: color, flex: 'none' }} />
      <span
        style={{ marginInlineStart: AppStyles.spacing8, fontSize: 13, fontWeight: isSelected ? 700 : 500 }}
      >
        {label}
      </span>
    </span>
  );
}
