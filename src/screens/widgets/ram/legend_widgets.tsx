// Legend marks that name a coloured part of a memory chart.
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';

/** An 8 × 8 filled circle of `color`. */
export function LegendDot({ color }: { color: string }): JSX.Element {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: color,
      }}
    />
  );
}

/** A dot, a 4 gap and `label` at size 11; as wide as its content, never cut by itself. */
export function LegendLabel({ color, label }: { color: string; label: ReactNode }): JSX.Element {
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', gap: AppStyles.spacing4, whiteSpace: 'nowrap' }}
    >
      <LegendDot color={color} />
      <span style={{ fontSize: AppStyles.captionStyle.fontSize }}>{label}</span>
    </span>
  );
}
