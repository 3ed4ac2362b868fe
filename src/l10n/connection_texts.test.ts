/*
 * Checks the connection texts and the menu label, which live outside the generated catalogue,
 * against the catalogue's list of locales. A locale added there without texts here makes these
 * tests fail.
 */
import { describe, expect, it } from 'vitest';
import { connectionTexts } from './connection_texts';
import { lookupAppLocalizations, supportedLocales } from './gen/app_localizations';
import { showMenuLabel } from './toolkit_labels';

const localeNames = supportedLocales.map((locale) => lookupAppLocalizations(locale).localeName);

describe('texts beside the catalogue', () => {
  it('say in English what the host connection does and what to do about it', () => {
    expect(connectionTexts('en')).toEqual({
      hostNotReachable: 'Host not reachable — retrying…',
      tokenRefused:
        "The host refused this page's token (it was restarted with a new one): open the address the host printed.",
      noToken: 'This page has no host token: open the address the host printed.',
    });
    expect(showMenuLabel('en')).toBe('Show menu');
  });

  // English names are left out because their texts are expected to equal the English ones.
  it.each(localeNames.filter((name) => !name.startsWith('en')))('exist in the language of %s', (name) => {
    const english = connectionTexts('en');
    const texts = connectionTexts(name);
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      // A missing language falls back to English without an error, so equality with the English
      // text is what reveals the gap.
      expect(texts[key], key).not.toBe(english[key]);
      // An empty text would also differ from English, hence the separate length check.
      expect(texts[key].length, key).toBeGreaterThan(0);
    }
    expect(showMenuLabel(name)).not.toBe('Show menu');
  });
});
