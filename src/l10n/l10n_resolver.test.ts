/*
 * Checks that the resolver translates exact text keys and hands other text back unchanged. The
 * table of cases uses one English catalogue; the later tests cover another language, the full key
 * list and the supported locales.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLocales } from './gen/app_localizations';
import { AppLocalizationsDe } from './gen/app_localizations_de';
import { AppLocalizationsEn } from './gen/app_localizations_en';
import { l10nKeys } from './gen/l10n_keys';
import { L10nResolver } from './l10n_resolver';

describe('L10nResolver.resolve', () => {
  const en = new AppLocalizationsEn();

  // The last five rows name real members of a catalogue object or its prototypes. They must come
  // back as text, because being a property is not enough: only names in l10nKeys are looked up.
  it.each([
    ['none', null, ''],
    ['undefined', undefined, ''],
    ['a key', 'errorLoadingData', 'Error loading data'],
    ['a key of a state', 'refreshedSuccessfully', 'Refreshed successfully'],
    ['a message name', 'pageNotFound', 'pageNotFound'],
    ['a plural message name', 'service_process_string', 'service_process_string'],
    ['the empty text', '', ''],
    ['a key in another case', 'ErrorLoadingData', 'ErrorLoadingData'],
    ['a key with a space', 'errorLoadingData ', 'errorLoadingData '],
    ['a sentence', 'Device went away.', 'Device went away.'],
    ['an inherited member', 'toString', 'toString'],
    ['the constructor', 'constructor', 'constructor'],
    ['the prototype link', '__proto__', '__proto__'],
    ['an own field', 'localeName', 'localeName'],
    ['the text direction', 'textDirection', 'textDirection'],
  ])('%s', (_case, key, expected) => {
    expect(L10nResolver.resolve(en, key)).toBe(expected);
  });

  it("gives the catalogue's own language", () => {
    expect(L10nResolver.resolve(new AppLocalizationsDe(), 'errorLoadingData')).toBe(
      'Fehler beim Laden der Daten',
    );
  });

  it('maps every key to its getter', () => {
    // Going through the whole list catches a key that the resolver fails to recognise, which would
    // come back as its own name.
    for (const key of l10nKeys) expect(L10nResolver.resolve(en, key)).toBe(en[key]);
  });

  // Each catalogue is wrapped in an array so that it arrives as the single argument, whose
  // localeName fills the title.
  it.each(supportedLocales.map((locale) => [lookupAppLocalizations(locale)]))(
    'keeps the fixed texts in $localeName',
    (localizations) => {
      expect(L10nResolver.resolve(localizations, 'statsZram')).toBe('ZRAM');
      expect(L10nResolver.resolve(localizations, 'commandHintExample')).toBe(
        'dumpsys meminfo com.example.app',
      );
    },
  );
});
