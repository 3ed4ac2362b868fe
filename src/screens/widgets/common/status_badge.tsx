import { alpha } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, JSX } from 'react';
import type { EdgeInsets } from '../../../core/app_styles';
import { cssInsets } from './css_insets';

const DEFAULT_PADDING: EdgeInsets = { left: 6, top: 2, right: 6, bottom: 2 };

export interface StatusBadgeProps {
  readonly label: string;
  /** A palette colour as "#rrggbb" (its main shade). */
  readonly color: string;
  /** 10 when absent. */
  readonly fontSize?: number;
  readonly padding?: EdgeInsets;
  /** Makes the whole badge a button; without it the badge takes no taps. */
  readonly onTap?: () => void;
}

/** A small tinted label: `color` text on a 20 % tint, with a 50 % border. */
export function StatusBadge({
  label,
  color,
  fontSize = 10,
  padding = DEFAULT_PADDING,
  onTap,
}: StatusBadgeProps): JSX.Element {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    flex: 'none',
    padding: cssInsets(padding),
    backgroundColor: alpha(color, 0.2),
    border: `1px solid ${alpha(color, 0.5)}`,
    borderRadius: 4,
    color,
    fontSize,
    fontWeight: 500,
    lineHeight: 'normal',
    whiteSpace: 'nowrap',
  };
  if (onTap === undefined) return <span style={style}>{label}</span>;
  return (
    <ButtonBase
      component="span"
      style={style}
      onClick={(event) => {
        // The badge's tap is its own, not the row's around it.
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </ButtonBase>
  );
}
