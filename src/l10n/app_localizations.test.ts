/*
 * Checks how a locale leads to a catalogue class, how a count leads to a plural form, and what the
 * finished messages look like. Lookup and `isSupported` are tested with both locale objects and
 * strings, and they have to agree on what is unsupported. Plural selection is tested apart from
 * the catalogues with one-letter forms, while the message tests call the catalogue classes
 * directly, without a lookup.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleCodes } from './locale_codes';
import { AppLocalizations, isSupported, lookupAppLocalizations } from './gen/app_localizations';
import { AppLocalizationsDe, AppLocalizationsDeAt } from './gen/app_localizations_de';
import { AppLocalizationsEn } from './gen/app_localizations_en';
import { AppLocalizationsEs, AppLocalizationsEs419 } from './gen/app_localizations_es';
import { AppLocalizationsFr, AppLocalizationsFrCa } from './gen/app_localizations_fr';
import { AppLocalizationsHu } from './gen/app_localizations_hu';
import { AppLocalizationsId } from './gen/app_localizations_id';
import { AppLocalizationsJa } from './gen/app_localizations_ja';
import { AppLocalizationsPt } from './gen/app_localizations_pt';
import { AppLocalizationsZh } from './gen/app_localizations_zh';
import { selectPluralForm, type PluralForms } from './plural_message';

describe('lookupAppLocalizations', () => {
  // The constructor type with `never[]` parameters lets any catalogue class stand in the table,
  // whatever its constructor takes. A country matters only where it has a class of its own: `de`
  // with AT gives `de_AT`, while `de` with CH falls back to `de`.
  it.each<[string, LocaleCodes | string, abstract new (...args: never[]) => AppLocalizations, string]>([
    ['de with AT', { languageCode: 'de', countryCode: 'AT' }, AppLocalizationsDeAt, 'de_AT'],
    ['de with CH', { languageCode: 'de', countryCode: 'CH' }, AppLocalizationsDe, 'de'],
    ['de without a country', { languageCode: 'de' }, AppLocalizationsDe, 'de'],
    ['de-AT as a tag', 'de-AT', AppLocalizationsDeAt, 'de_AT'],
    ['de_AT as a locale name', 'de_AT', AppLocalizationsDeAt, 'de_AT'],
    ['es with 419', { languageCode: 'es', countryCode: '419' }, AppLocalizationsEs419, 'es_419'],
    ['es with MX', { languageCode: 'es', countryCode: 'MX' }, AppLocalizationsEs, 'es'],
    ['fr with CA', { languageCode: 'fr', countryCode: 'CA' }, AppLocalizationsFrCa, 'fr_CA'],
    ['fr with BE', { languageCode: 'fr', countryCode: 'BE' }, AppLocalizationsFr, 'fr'],
    ['the deprecated code "in"', { languageCode: 'in', countryCode: 'ID' }, AppLocalizationsId, 'id'],
    ['a three-letter code', { languageCode: 'deu', countryCode: 'AT' }, AppLocalizationsDeAt, 'de_AT'],
    ['a script, which is not looked at', 'zh-Hant-TW', AppLocalizationsZh, 'zh'],
    ['pt-BR', 'pt-BR', AppLocalizationsPt, 'pt'],
    ['an upper-case language', { languageCode: 'EN', countryCode: 'us' }, AppLocalizationsEn, 'en'],
  ])('%s', (_case, locale, expectedClass, localeName) => {
    const localizations = lookupAppLocalizations(locale);
    // Comparing constructors demands the exact class; `instanceof` would also accept a regional
    // class derived from the expected one.
    expect(localizations.constructor).toBe(expectedClass);
    expect(localizations.localeName).toBe(localeName);
  });

  // The message joins language and country with an underscore, whatever form the locale was passed
  // in. `toThrow` with a string looks for a part of the message.
  it('raises the unsupported-locale error for a locale that isSupported rejects', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'ko', countryCode: 'KR' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "ko_KR"',
    );
    expect(() => lookupAppLocalizations('')).toThrow('unsupported locale ""');
  });

  // The check takes place in type checking: if the class below were accepted, the expect-error
  // directive would be unused, which is an error itself. At run time it is an ordinary class, so
  // the assertion passes whichever texts it lacks.
  it('makes a catalogue class without its texts a type error', () => {
    // @ts-expect-error A class that lacks the texts of the catalogue stays abstract.
    const incomplete = class extends AppLocalizations {};
    expect(incomplete).toBeTypeOf('function');
  });
});

describe('isSupported', () => {
  // The language decides alone: `de` with LI is supported, and the script and country of `zh` do
  // not matter. The old code `in` is accepted because it leads to the Indonesian catalogue, but
  // being an old code is not enough, as `iw` shows.
  it.each<[LocaleCodes | string, boolean]>([
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'de', countryCode: 'LI' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    ['iw', false],
    [{ languageCode: 'ko' }, false],
    [{ languageCode: 'ko', countryCode: 'KR' }, false],
    ['', false],
    ['not a locale', false],
  ])('%j gives %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });
});

describe('plural selection', () => {
  // Each category has its own letter, so the result tells which form was chosen.
  const markers: PluralForms = { zero: 'Z', one: 'O', two: 'T', few: 'F', many: 'M', other: 'X' };
  // There is deliberately no `many` form: Russian puts 5 and 11 in that category, so both have to
  // fall back to `other`.
  const russian: PluralForms = { one: 'O', few: 'F', other: 'X' };
  // Spreads one expected letter over several counts, giving one table row per count.
  const arabic = (counts: number[], expected: string) =>
    counts.map((count): [string, PluralForms, number, string] => ['ar', markers, count, expected]);

  // The Arabic rows follow the last two digits: 103 counts as few like 3, while 100 to 102 belong
  // to no special category. For zero, a given `zero` form wins even in English, whose rules have
  // no such category; without it, English takes `other` and French takes `one`.
  it.each<[string, PluralForms, number, string]>([
    ...arabic([0], 'Z'),
    ...arabic([1], 'O'),
    ...arabic([2], 'T'),
    ...arabic([3, 4, 10, 103], 'F'),
    ...arabic([11, 50, 99], 'M'),
    ...arabic([100, 101, 102], 'X'),
    ['ru', russian, 1, 'O'],
    ['ru', russian, 21, 'O'],
    ['ru', russian, 3, 'F'],
    ['ru', russian, 5, 'X'],
    ['ru', russian, 11, 'X'],
    ['en', { one: 'O', other: 'X' }, 0, 'X'],
    ['fr', { one: 'O', other: 'X' }, 0, 'O'],
    ['en', { zero: 'Z', one: 'O', other: 'X' }, 0, 'Z'],
    ['ja', { other: 'X' }, 1, 'X'],
    // A language whose two category has no form of its own falls back to few.
    ['sl', { one: 'O', few: 'F', other: 'X' }, 102, 'F'],
  ])('%s, %j, %i gives %s', (localeName, forms, count, expected) => {
    expect(selectPluralForm(localeName, count, forms)).toBe(expected);
  });
});

describe('messages', () => {
  const en = new AppLocalizationsEn();

  // The messages are built while the table is, so one that throws fails the whole group before a
  // case runs. `service_process_string` takes the services first but names the processes first:
  // (3, 2) reads "2 processes and 3 services". The braces in the `pageNotFound` argument must
  // survive, since an inserted value is not searched for placeholders.
  it.each([
    ['process_string(1)', en.process_string(1), '1 process'],
    ['process_string(2)', en.process_string(2), '2 processes'],
    ['process_string(0)', en.process_string(0), '0 processes'],
    ['process_string(1234567), no grouping', en.process_string(1234567), '1234567 processes'],
    ['service_process_string(3, 2)', en.service_process_string(3, 2), '2 processes and 3 services'],
    ['service_process_string(1, 1)', en.service_process_string(1, 1), '1 process and 1 service'],
    ['matchCount(1, 5)', en.matchCount(1, 5), '1 of 5'],
    ['contributionsCount(1), no plural', en.contributionsCount(1), '1 contributions'],
    ['uidLabel(10123)', en.uidLabel(10123), 'UID: 10123'],
    ['pageNotFound', en.pageNotFound('/nowhere?q={count}'), 'Page not found: /nowhere?q={count}'],
    ['totalPssLabel', en.totalPssLabel('1.5 MB'), 'Total PSS: 1.5 MB'],
    ['processStateUnknown', en.processStateUnknown('xyz'), 'Process state: xyz'],
  ])('English %s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([1, 2, 7, 21, 1000])('Japanese puts the noun right after the count %i', (count) => {
    const ja = new AppLocalizationsJa();
    for (const text of [ja.process_string(count), ja.service_string(count)]) {
      // The character after the count may be neither a blank nor a digit. Excluding digits matters
      // as well: for the count 1, a text starting with "10" would otherwise pass.
      expect(text).toMatch(new RegExp(`^${count}[^\\s\\d]`));
    }
  });

  // The French rows keep "services" even after 1, which shows that the text is fixed and only the
  // numbers are filled in. Unequal counts such as (5, 2) would reveal swapped arguments; (1, 1)
  // could not.
  it.each([
    ['fr', new AppLocalizationsFr().service_process_string(1, 1), '1 processus et 1 services'],
    ['fr', new AppLocalizationsFr().service_process_string(5, 2), '2 processus et 5 services'],
    ['fr_CA', new AppLocalizationsFrCa().service_process_string(1, 3), '3 processus et 1 services'],
    ['hu', new AppLocalizationsHu().service_process_string(1, 1), '1 folyamat és 1 szolgáltatás'],
    ['zh', new AppLocalizationsZh().service_process_string(3, 2), '2个进程和3个服务'],
    ['zh', new AppLocalizationsZh().process_string(1), '1个进程'],
    ['zh', new AppLocalizationsZh().service_string(12), '12个服务'],
  ])('%s builds %j without plural selection', (_locale, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
