import type { AppLocalizations } from '../l10n/gen/app_localizations';
import { AppLocalizationsContext, useAppLocalizationsOrNull } from '../l10n/app_localizations_context';

/** The catalogue of the language in force; the root view provides it. */
export const LocalizationsContext = AppLocalizationsContext;

/** The current texts. Only views inside the app frame call it, where the catalogue is always present. */
export function useLoc(): AppLocalizations {
  const localizations = useAppLocalizationsOrNull();
  if (localizations === null)
    throw new Error('useLoc called outside the app frame (no localizations provided)');
  return localizations;
}
