/*
 * Draws a captioned figure whose icon, texts, border and fill come from one colour, set apart by
 * opacity.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';

export interface ProcessInfoChipProps {
  readonly label: string;
  readonly value: string;
  /**
   * The component itself, not an element, so that the chip can set its size and colour.
   */
  readonly icon: SvgIconComponent;
  /**
   * Goes through alpha(), so it must be in a format that function parses, such as hex or rgb(); a
   * colour name is not.
   */
  readonly color: string;
}

/** A small tinted box: an icon beside a caption over its value, all in `color`. */
export function ProcessInfoChip({ label, value, icon: Icon, color }: ProcessInfoChipProps): JSX.Element {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 10px',
        borderRadius: 10,
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Icon style={{ fontSize: 14, color }} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 9, fontWeight: 500, color: alpha(color, 0.8) }}>{label}</span>
        <span style={{ fontSize: 12, fontWeight: 700, color }}>{value}</span>
      </span>
    </span>
  );
}
