import { canonicalLocale, type LocaleCodes, type CanonicalLocale } from '../l10n/locale_codes';

const ENGLISH: LocaleCodes = Object.freeze({ languageCode: 'en' });

/**
 * The supported locale whose texts serve `requested` (the chosen locale, else the device's first one):
 * the entry of the same language and country, else the language's plain entry, else its first entry,
 * else English. Codes are compared in canonical form ("in" is "id"); scripts are not compared.
 */
export function resolveLocale(requested: LocaleCodes | null, supported: readonly LocaleCodes[]): LocaleCodes {
  const wanted = requested === null ? null : canonicalLocale(requested);
  const offered = supported.map((entry) => ({ entry, codes: canonicalLocale(entry) }));
  const find = (test: (codes: CanonicalLocale) => boolean) =>
    offered.find(({ codes }) => codes !== null && test(codes))?.entry;
  if (wanted !== null) {
    const sameLanguage = (codes: CanonicalLocale) => codes.languageCode === wanted.languageCode;
    const match =
      find((codes) => sameLanguage(codes) && codes.countryCode === wanted.countryCode) ??
      find((codes) => sameLanguage(codes) && codes.countryCode === null) ??
      find(sameLanguage);
    if (match !== undefined) return match;
  }
  return find((codes) => codes.languageCode === 'en') ?? ENGLISH;
}
