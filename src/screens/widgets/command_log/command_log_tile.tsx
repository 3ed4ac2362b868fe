/*
 * Renders one row of a command log as a button: a status icon, the command in monospace, the time
 * it ran and a chevron. The row keeps no state of its own; it draws what the entry holds, and a
 * tap hands that same entry back through the callback. Colours come from the colour scheme, and
 * the theme's direction decides the side the command is aligned to and the way the chevron points.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { CommandLogEntry } from '../../../models/command_log_entry';

/** Every row is this high, its divider included, so that the list can build only the rows on screen. */
export const LOG_ROW_HEIGHT = 72;

const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';

/**
 * Pads to two digits, so 9 becomes "09" while 23 stays "23".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm:ss" on the 24-hour clock, local time. */
export function clockTime(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

/** One logged command: success or failure, the command (two lines at most), when, and a chevron. */
export const CommandLogTile = memo(function CommandLogTile({
  entry,
  onTap,
}: {
  entry: CommandLogEntry;
  /**
   * The memo compares props shallowly, so a caller that passes a new function on each render makes
   * the row render again.
   */
  onTap: (entry: CommandLogEntry) => void;
}) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The command is laid out left to right in any language, so 'start' would pin it to the left;
  // this flag picks the physical side instead.
  const isRtl = useTheme().direction === 'rtl';
  const status = entry.isSuccess ? (
    <CheckCircleOutlineIcon data-status="success" style={{ color: SUCCESS_GREEN }} />
  ) : (
    <ErrorOutlineIcon data-status="failure" style={{ color: FAILURE_RED }} />
  );
  // The button fills its parent, which therefore has to set the row height. The zero minimum width
  // lets the text column shrink, so a long command doesn't push the chevron out.
  return (
    <ButtonBase
      onClick={() => onTap(entry)}
      data-entry-id={entry.id}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      {status}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          dir="ltr"
          style={{
            fontFamily: 'monospace',
            fontSize: 13,
            lineHeight: 1.35,
            color: scheme.onSurface,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
            textAlign: isRtl ? 'right' : 'left',
          }}
        >
          {entry.command}
        </span>
        <span style={{ ...AppStyles.smallStyle, color: scheme.onSurfaceVariant }}>
          {`${loc.executedAt} ${clockTime(entry.timestamp)}`}
        </span>
      </span>
      <ChevronRightIcon
        style={{ color: scheme.onSurfaceVariant, transform: isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
});
