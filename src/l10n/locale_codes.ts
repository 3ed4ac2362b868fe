// The codes of a `Locale` as the text catalogue is chosen by them, canonical and as catalogue names.
import type { Locale } from '../models/locale';

/** A `Locale`'s codes, script and country optional: a `Locale` is one, and so is a plain object of them. */
export type LocaleCodes = Pick<Locale, 'languageCode'> & Partial<Pick<Locale, 'scriptCode' | 'countryCode'>>;

/** Language and country codes with deprecated codes replaced by their current ones. */
export interface CanonicalLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/**
 * The canonical codes of `locale`: deprecated language codes ("in", "iw", "mo", three-letter forms) and
 * region codes ("BU", "DD", "ZR", ...) are replaced as the IANA registry gives them. A text is read as a
 * BCP 47 tag ("de-AT"; "de_AT" too). Null when the codes are not well-formed.
 */
export function canonicalLocale(locale: LocaleCodes | string): CanonicalLocale | null {
  try {
    const intl =
      typeof locale === 'string'
        ? new Intl.Locale(locale.replaceAll('_', '-'))
        : new Intl.Locale(locale.languageCode, {
            script: locale.scriptCode || undefined,
            region: locale.countryCode || undefined,
          });
    if (!intl.language || intl.language === 'und') return null;
    return { languageCode: intl.language, countryCode: intl.region ?? null };
  } catch {
    return null;
  }
}

/** Language and country joined by an underscore ("de_AT", "ja"). */
export function localeNameOf(locale: CanonicalLocale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** The error of a lookup for a locale that no catalogue class serves. */
export function unsupportedLocaleError(locale: LocaleCodes | string): Error {
  const canonical = canonicalLocale(locale);
  const name =
    canonical !== null
      ? localeNameOf(canonical)
      : typeof locale === 'string'
        ? locale
        : [locale.languageCode, locale.countryCode].filter(Boolean).join('_');
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${name}". ` +
      'This is a fault of the generated localizations: the lookup was asked for a locale they do not support.',
  );
}
