import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../l10n/gen/app_localizations';

/** The catalogue of the language in force; the root view provides it. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current texts. Only views inside the app frame call it, where the catalogue is always present. */
export function useLoc(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) throw new Error('useLoc called outside the app frame (no LocalizationsContext)');
  return localizations;
}
