/*
 * Fills its parent with the busy indicator above a line of text. The key is resolved at render
 * time against the current localizations, so callers pass a key here and not finished text.
 */
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { L10nResolver } from '../../../l10n/l10n_resolver';
import { LoadingIndicator } from './loading_indicator';
import { AppStyles } from '../../../core/app_styles';

/** A centred loading indicator over the text of `message`, a localization key (none: no text). */
export function LoadingState({ message }: { message: string | null }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The text keeps a minimum height of 1.5em even when it is empty, which holds room for a line so
  // that the indicator barely moves when a message appears.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: AppStyles.spacingH16,
      }}
    >
      <LoadingIndicator size={80} />
      <span style={{ fontSize: 16, minHeight: '1.5em', textAlign: 'center', color: scheme.onSurface }}>
        {L10nResolver.resolve(loc, message)}
      </span>
    </div>
  );
}
