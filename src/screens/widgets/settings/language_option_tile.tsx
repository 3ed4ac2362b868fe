import CheckIcon from '@mui/icons-material/Check';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { LanguageBloc } from '../../../bloc/language_bloc/language_bloc';
import { LanguageEvent } from '../../../bloc/language_bloc/language_event';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { Locale } from '../../../models/locale';
import { useBloc } from '../../../platform/bloc/react';

export interface LanguageOptionTileProps {
  /** The language of this row; null for following the device. */
  readonly locale: Locale | null;
  readonly label: string;
  readonly currentLocale: Locale | null;
  /** Closes the dialog holding the row, once the choice is sent. */
  readonly onChosen: () => void;
}

/** Whether two choices are the same; two nulls (follow the device) are. */
export function sameLocale(a: Locale | null, b: Locale | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** One row of the language dialog: a tick on the current choice, then the label. */
export function LanguageOptionTile({ locale, label, currentLocale, onChosen }: LanguageOptionTileProps) {
  const scheme = useColorScheme();
  const selected = sameLocale(locale, currentLocale);
  const languageBloc = useBloc(LanguageBloc);
  return (
    <ListItemButton
      onClick={() => {
        languageBloc.add(LanguageEvent.changeLanguage({ locale }));
        onChosen();
      }}
    >
      {/* The gap keeps every label in line whether or not its row is ticked. */}
      <ListItemIcon sx={{ minWidth: 36 }}>
        {selected ? <CheckIcon data-testid="language-tick" sx={{ color: scheme.primary }} /> : null}
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}
