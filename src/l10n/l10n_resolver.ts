import type { AppLocalizations } from './gen/app_localizations_base';
import { l10nKeys, type L10nKey } from './gen/l10n_keys';

// A set, not an object lookup: "toString" or "__proto__" must not reach inherited members.
const keys: ReadonlySet<string> = new Set<string>(l10nKeys);

function isL10nKey(key: string): key is L10nKey {
  return keys.has(key);
}

/** Turns the localization keys that states carry into texts of the current language. */
export const L10nResolver = {
  /**
   * The text of `key` in `localizations` when `key` is exactly a text key (case-sensitive); any other
   * text (message names, sentences, "") comes back unchanged, and none gives "".
   */
  resolve(localizations: AppLocalizations, key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    return isL10nKey(key) ? localizations[key] : key;
  },
} as const;
