/*
 * Draws the search row above the output: the text field, the match counter and three buttons. The
 * field is controlled: typed text goes out through `onChange` and comes back as `value`. Previous
 * and next instead send events straight to the bloc, and the counter shows the results passed in,
 * which belong to `query` and not necessarily to the text now in the field.
 */
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import InputBase from '@mui/material/InputBase';
import type { JSX } from 'react';
import type { CommandOutputBloc } from '../../../bloc/command_output_bloc/command_output_bloc';
import { CommandOutputEvent } from '../../../bloc/command_output_bloc/command_output_event';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { TooltipIconButton } from '../command_log/tooltip_icon_button';

export interface CommandOutputSearchBarProps {
  /** The query the matches were found for. */
  readonly query: string;
  /**
   * 0 disables previous and next and puts the "no matches" text in place of the counter.
   */
  readonly matchCount: number;
  /**
   * Counted from 0; the counter adds 1, so index 2 of 7 matches is shown as 3 and 7.
   */
  readonly currentMatchIndex: number;
  /**
   * The buttons only send it events; the current index isn't changed here.
   */
  readonly bloc: CommandOutputBloc;
  /** The field's text, which the screen keeps. */
  readonly value: string;
  /**
   * Gets the whole text of the field after an edit, not just the typed part.
   */
  readonly onChange: (value: string) => void;
  /** Clears the field and hides the search. */
  readonly onClose: () => void;
}

/** The search field over the output with the match counter, previous and next, and close. */
export function CommandOutputSearchBar({
  query,
  matchCount,
  currentMatchIndex,
  bloc,
  value,
  onChange,
  onClose,
}: CommandOutputSearchBarProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const hasMatches = matchCount > 0;
  // 'border-box' counts the padding into the 76 pixels, which leaves 76 − 24 = 52 for the rounded
  // field. `flexShrink: 0` keeps that height when a flex column around it runs short of space.
  return (
    <div style={{ height: 76, boxSizing: 'border-box', padding: '12px 16px', flexShrink: 0 }}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: AppStyles.spacing4,
          padding: '0 4px 0 12px',
          borderRadius: 8,
          backgroundColor: scheme.surfaceContainerHighest,
        }}
      >
        <InputBase
          autoFocus
          value={value}
          placeholder={loc.searchOutput}
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': loc.searchOutput }}
          sx={{ flex: 1, minWidth: 0, ...AppStyles.bodyStyle }}
        />
        <span
          data-testid="match-count"
          data-query={query}
          style={{ ...AppStyles.subtitleStyle, color: scheme.onSurfaceVariant, whiteSpace: 'nowrap' }}
        >
          {hasMatches ? loc.matchCount(currentMatchIndex + 1, matchCount) : loc.noMatches}
        </span>
        <TooltipIconButton
          size="small"
          label={loc.previousMatch}
          disabled={!hasMatches}
          icon={<KeyboardArrowUpIcon />}
          onClick={() => bloc.add(CommandOutputEvent.previousMatch())}
        />
        <TooltipIconButton
          size="small"
          label={loc.nextMatch}
          disabled={!hasMatches}
          icon={<KeyboardArrowDownIcon />}
          onClick={() => bloc.add(CommandOutputEvent.nextMatch())}
        />
        <TooltipIconButton size="small" label={loc.close} icon={<CloseIcon />} onClick={onClose} />
      </div>
    </div>
  );
}
