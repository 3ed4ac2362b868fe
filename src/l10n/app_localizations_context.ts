import { createContext, useContext } from 'react';
import type { AppLocalizations } from './gen/app_localizations_base';

/** The catalogue of the app frame; the root view provides the one it loaded. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The catalogue of the nearest provider above, or null outside the app frame. */
export function useAppLocalizationsOrNull(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
