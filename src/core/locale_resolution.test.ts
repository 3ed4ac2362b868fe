/*
 * Checks which supported entry `resolveLocale` picks for a requested language tag. The expected
 * list is written as tags and split into code pairs, and the first test holds the generated
 * catalogue to the same entries in the same order. The table then runs through exact matches,
 * plain-language fallbacks and English, comparing results as tags through `tagOf`.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../l10n/gen/app_localizations';
import type { LocaleCodes } from '../l10n/locale_codes';
import { Locale } from '../models/locale';
import { resolveLocale } from './locale_resolution';

// The frame's list, in its order.
const SUPPORTED: readonly LocaleCodes[] = [
  'ar',
  'bn',
  'de',
  'de-AT',
  'en',
  'es',
  'es-419',
  'fr',
  'fr-CA',
  'hi',
  'hu',
  'id',
  'it',
  'ja',
  'pt',
  'ru',
  'th',
  'tr',
  'vi',
  'zh',
].map((tag) => {
  // A tag without a hyphen leaves `countryCode` undefined: "es-419" gives "es" and "419", "ja"
  // only "ja".
  const [languageCode, countryCode] = tag.split('-');
  return { languageCode, countryCode };
});

const tagOf = (locale: LocaleCodes) => [locale.languageCode, locale.countryCode].filter(Boolean).join('-');

describe('resolveLocale', () => {
  it('is given the frame list by the catalogue', () => {
    expect(supportedLocales.map(tagOf)).toEqual(SUPPORTED.map(tagOf));
  });

  it.each<[string | null, string]>([
    [null, 'en'],
    ['in-ID', 'id'],
    ['in', 'id'],
    ['pt-BR', 'pt'],
    ['zh-TW', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['ko-KR', 'en'],
    ['iw-IL', 'en'],
    ['xx', 'en'],
    ['ja', 'ja'],
    ['ar-EG', 'ar'],
    // The language and country first, so that the regional texts are reachable.
    ['de-AT', 'de-AT'],
    ['es-419', 'es-419'],
    ['fr-CA', 'fr-CA'],
    ['de', 'de'],
    ['de-CH', 'de'],
    ['es-MX', 'es'],
    ['fr-BE', 'fr'],
    ['de-DD', 'de'],
  ])('resolves %s to %s', (requested, expected) => {
    const locale = requested === null ? null : Locale.fromTag(requested);
    expect(tagOf(resolveLocale(locale, SUPPORTED))).toBe(expected);
  });

  it('takes a language offered only with a country when the country differs', () => {
    const regionalOnly = [{ languageCode: 'en' }, { languageCode: 'fr', countryCode: 'CA' }];
    // No plain French entry exists, so the searches by country and by plain language both miss,
    // and the one by language alone finds "fr-CA" before English is considered.
    expect(tagOf(resolveLocale(Locale.fromTag('fr-BE'), regionalOnly))).toBe('fr-CA');
  });

  it('keeps a code that is not well-formed from failing', () => {
    expect(tagOf(resolveLocale(new Locale({ languageCode: 'not a code' }), SUPPORTED))).toBe('en');
  });
});
