import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { LtrFigure } from '../common/ltr_figure';

/** A 16 × 16 colour swatch, the label and, at the far end, the formatted value; all at size 14. */
export function RamLegendItem({
  color,
  label,
  value,
}: {
  color: string;
  label: string;
  value: string;
}): JSX.Element {
  const fontSize = AppStyles.bodyStyle.fontSize;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none', width: 16, height: 16, borderRadius: 4, background: color }} />
      <span style={{ marginInlineStart: AppStyles.spacing12, fontSize }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize }}>
        <LtrFigure>{value}</LtrFigure>
      </span>
    </div>
  );
}
