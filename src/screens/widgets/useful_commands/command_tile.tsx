// One row of a command sheet: title, description and command text, then the edit (log sheet, own
// commands), delete-or-hide and run buttons.
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { UsefulCommand } from '../../../models/useful_command';
import { deleteOrHide } from './command_sheet_parts';

/**
 * The tile keeps no state of its own. The sheet passes in the command and the wait mark, and
 * learns of run and edit presses through the callbacks.
 */
export interface CommandTileProps {
  /**
   * `isCustom` selects the delete or hide label and icon, and is also required for the edit
   * button. The command text is shown as stored, with placeholders such as %pid left unfilled.
   */
  readonly command: UsefulCommand;
  /** The row whose run the sheet awaits: it shows a spinner, and every run button is disabled. */
  readonly loadingCommandId: string | null;
  /**
   * Takes no arguments, so the sheet binds the command itself and decides what text is actually
   * run.
   */
  readonly onRun: () => void;
  /** Given for user commands of the sheet that edits them. */
  readonly onEdit?: () => void;
}

/**
 * Without `onEdit` a user command simply has no edit button, and a built-in one has none even if
 * it is given.
 */
export function CommandTile({ command, loadingCommandId, onRun, onEdit }: CommandTileProps): JSX.Element {
  // With 'a' as the waiting id, row 'a' gets the spinner, while row 'b' keeps its play icon but is
  // disabled.
  const isRunning = loadingCommandId === command.id;
  // Compared with null and not by truthiness, the same test `runFromSheet` uses to ignore a second
  // run.
  const isBusy = loadingCommandId !== null;
  const scheme = useColorScheme();
  const loc = useLoc();
  // Shared by the edit and delete-or-hide buttons. The run button has its own minimum of 40, which
  // makes it the larger target.
  const small = { padding: 0, minWidth: 32, minHeight: 32 } as const;
  // The text column has `minWidth: 0` and the command may break anywhere, so a long command wraps
  // instead of pushing the buttons out. While busy, the play icon gets no colour of its own and
  // takes the disabled colour of its button.
  return (
    <div
      data-testid={`command-${command.id}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 12px',
        marginBottom: 8,
        borderRadius: 8,
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppStyles.bodyStyle }}>{command.title}</div>
        <div style={{ ...AppStyles.captionStyle, color: scheme.onSurfaceVariant }}>{command.description}</div>
        <div
          style={{
            ...AppStyles.smallStyle,
            marginTop: AppStyles.spacingH4,
            fontFamily: 'monospace',
            color: scheme.primary,
            overflowWrap: 'anywhere',
          }}
        >
          {/* Read left to right, placed at the start of the row in either direction. */}
          <span dir="ltr">{command.command}</span>
        </div>
      </div>
      {command.isCustom && onEdit !== undefined && (
        <IconButton aria-label={`${loc.editCommand}: ${command.title}`} style={small} onClick={onEdit}>
          <EditOutlined style={{ fontSize: 20, color: scheme.onSurfaceVariant }} />
        </IconButton>
      )}
      <IconButton
        aria-label={`${command.isCustom ? 'Delete' : 'Hide'}: ${command.title}`}
        style={small}
        onClick={() => deleteOrHide(command)}
      >
        {command.isCustom ? (
          <DeleteOutline style={{ fontSize: 20, color: scheme.error }} />
        ) : (
          <VisibilityOffOutlined style={{ fontSize: 20, color: scheme.error }} />
        )}
      </IconButton>
      <IconButton
        aria-label={`${loc.executeCommand}: ${command.title}`}
        style={{ padding: 0, minWidth: 40, minHeight: 40 }}
        disabled={isBusy}
        onClick={onRun}
      >
        {isRunning ? (
          <CircularProgress size={20} thickness={4} aria-label={loc.loading} />
        ) : (
          <PlayArrow style={{ fontSize: 24, color: isBusy ? undefined : scheme.primary }} />
        )}
      </IconButton>
    </div>
  );
}
