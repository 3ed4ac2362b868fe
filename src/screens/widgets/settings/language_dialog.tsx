/*
 * Shows the language choice as a modal list and keeps no state of its own. Each row sends its
 * choice to the language bloc and then calls `onClose`, so the parent only has to set `open` to
 * false. `currentLocale` is passed down unchanged, and each row compares it with its own locale to
 * decide on the tick.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import { availableLanguages } from '../../../bloc/language_bloc/available_languages';
import { useLoc } from '../../../core/localizations_context';
import type { Locale } from '../../../models/locale';
import { LanguageOptionTile } from './language_option_tile';

export interface LanguageDialogProps {
  readonly open: boolean;
  /**
   * Null ticks the follow-the-system row; a locale that no row has leaves all of them unticked.
   */
  readonly currentLocale: Locale | null;
  /** Run by a tap outside, the back action and a chosen row. */
  readonly onClose: () => void;
}

/** The language choice: following the device, then every offered language in its own name. */
export function LanguageDialog({ open, currentLocale, onClose }: LanguageDialogProps) {
  const loc = useLoc();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="language-dialog-title" scroll="paper">
      <DialogTitle id="language-dialog-title">{loc.language}</DialogTitle>
      <List dense sx={{ overflowY: 'auto', pb: 1 }}>
        <LanguageOptionTile
          locale={null}
          label={loc.followSystem}
          currentLocale={currentLocale}
          onChosen={onClose}
        />
        {availableLanguages.map((lang) => (
          <LanguageOptionTile
            key={lang.locale.tag}
            locale={lang.locale}
            label={lang.name}
            currentLocale={currentLocale}
            onChosen={onClose}
          />
        ))}
      </List>
    </Dialog>
  );
}
