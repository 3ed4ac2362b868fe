import IconButton from '@mui/material/IconButton';
import { AppTooltip as Tooltip } from '../common/app_tooltip';
import type { JSX, ReactNode } from 'react';

export interface TooltipIconButtonProps {
  /** The tooltip, also the button's accessible name. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly size?: 'small' | 'medium';
  readonly pressed?: boolean;
  readonly busy?: boolean;
}

/** An icon button with its tooltip; the tooltip still shows while the button is disabled. */
export function TooltipIconButton({
  label,
  icon,
  onClick,
  disabled = false,
  size = 'medium',
  pressed,
  busy,
}: TooltipIconButtonProps): JSX.Element {
  return (
    <Tooltip title={label}>
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          color="inherit"
          size={size}
          aria-label={label}
          aria-pressed={pressed}
          aria-busy={busy}
          disabled={disabled}
          onClick={onClick}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
