import { useEffect, useState } from 'react';
import { logError } from '../core/utils/error_log';
import type { AppLocalizations } from './gen/app_localizations_base';
import { loadAppLocalizations, loadedAppLocalizations } from './gen/app_localizations_loader';

/**
 * The catalogue of the locale named `name` ("de_AT"). Each language's texts load when first asked for
 * (start-up loads the first one before the first render); until the new language is in, the texts of
 * the one before stay, so that no view shows two languages at once. Null only before any has loaded.
 */
export function useCatalogue(name: string): AppLocalizations | null {
  const [last, setLast] = useState<AppLocalizations | null>(null);
  // Setting `last` once a load is in renders again, with the catalogue at hand.
  const atHand = loadedAppLocalizations(name);
  useEffect(() => {
    if (atHand !== null) return;
    let live = true;
    loadAppLocalizations(name).then((loaded) => {
      if (live) setLast(loaded);
    }, logError);
    return () => {
      live = false;
    };
  }, [name, atHand]);
  return atHand ?? last;
}
