/*
 * Offers the auto-refresh choices in a menu hung from an icon button, without holding the refresh
 * setting itself. The parent's `isEnabled` and `interval` decide the icon, the tooltip and the
 * ticked row. A pick goes back through a callback, and the button looks different once the parent
 * passes new props.
 */
import CheckIcon from '@mui/icons-material/Check';
import StopIcon from '@mui/icons-material/Stop';
import TimerIcon from '@mui/icons-material/Timer';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { autoRefreshTooltip, intervalLabel } from './interval_label';
import { AppTooltip } from './app_tooltip';

/** The intervals offered, in milliseconds. */
export const AUTO_REFRESH_INTERVALS_MS: readonly number[] = [500, 1000, 3000, 5000];

export interface AutoRefreshTimerButtonProps {
  /**
   * While false there is no tick and no "Stop" item, even if `interval` still holds a value.
   */
  readonly isEnabled: boolean;
  /** The chosen interval in milliseconds, or null. */
  readonly interval: number | null;
  /** Called by the "Stop" item. */
  readonly onToggle: () => void;
  /** Called with the interval picked, also when it is the current one or auto-refresh is off. */
  readonly onIntervalSelected: (intervalMs: number) => void;
}

/** A timer button whose menu picks the auto-refresh interval and, while it runs, stops it. */
export function AutoRefreshTimerButton({
  isEnabled,
  interval,
  onToggle,
  onIntervalSelected,
}: AutoRefreshTimerButtonProps): JSX.Element {
  const scheme = useColorScheme();
  // The clicked button while the menu is open, null while it is closed, so one value gives both
  // position and visibility.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const tooltip = autoRefreshTooltip(isEnabled, interval);
  // Used by the interval rows and by "Stop": a pick does not close the menu by itself, so the
  // anchor is cleared before the choice is reported.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <AppTooltip title={tooltip}>
        <IconButton color="inherit" aria-label={tooltip} onClick={(event) => setAnchor(event.currentTarget)}>
          {isEnabled ? <TimerIcon /> : <TimerOffIcon />}
        </IconButton>
      </AppTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {AUTO_REFRESH_INTERVALS_MS.map((ms) => {
          // With auto-refresh off and 3000 kept as the interval, the 3 s row stays unticked.
          const isChosen = isEnabled && interval === ms;
          return (
            <MenuItem
              key={ms}
              selected={isChosen}
              sx={{ height: 48, gap: 1.5 }}
              onClick={() => choose(() => onIntervalSelected(ms))}
            >
              {isChosen ? (
                <CheckIcon data-testid="interval-check" style={{ fontSize: 18, color: scheme.primary }} />
              ) : (
                <span style={{ width: 18, flex: 'none' }} />
              )}
              {intervalLabel(ms)}
            </MenuItem>
          );
        })}
        {isEnabled && <Divider sx={{ my: '7.5px' }} />}
        {isEnabled && (
          <MenuItem sx={{ height: 48, gap: 1.5, color: scheme.error }} onClick={() => choose(onToggle)}>
            <StopIcon style={{ fontSize: 18, color: scheme.error }} />
            Stop
          </MenuItem>
        )}
      </Menu>
    </>
  );
}
