/*
 * Checks how a locale is mapped to the name of a catalogue, and that a language's texts are at
 * hand only after its load has finished. Loaded catalogues are state of the loader module, so the
 * last test relies on no earlier test here having loaded Spanish.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsNameOf,
  loadAppLocalizations,
  loadedAppLocalizations,
} from './gen/app_localizations_loader';

describe('loading one language at a time', () => {
  // A country without texts of its own falls back to its language (de with CH gives "de"), and the
  // deprecated code "in" becomes "id".
  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: 'de', countryCode: 'CH' }, 'de'],
    [{ languageCode: 'es', countryCode: '419' }, 'es_419'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
    ['fr_CA', 'fr_CA'],
  ])('names the catalogue of %j %s', (locale, name) => {
    expect(appLocalizationsNameOf(locale)).toBe(name);
  });

  it('refuses a locale without texts, loading nothing', () => {
    expect(() => appLocalizationsNameOf({ languageCode: 'ko', countryCode: 'KR' })).toThrow(
      'unsupported locale "ko_KR"',
    );
    // No await here: the error has to be thrown by the call itself, not delivered as a rejected
    // promise.
    expect(() => loadAppLocalizations('ko')).toThrow('unsupported locale');
  });

  it('has a language at hand only once it is loaded, with its regional texts beside it', async () => {
    expect(loadedAppLocalizations('es')).toBeNull();
    expect(loadedAppLocalizations('es_419')).toBeNull();
    const plain = await loadAppLocalizations('es');
    expect(plain.localeName).toBe('es');
    // Read without a second load: awaiting "es" alone also brought in "es_419".
    const regional = loadedAppLocalizations('es_419')!;
    expect(regional.localeName).toBe('es_419');
    expect(regional.checkingPermissions).not.toBe(plain.checkingPermissions);
    expect(loadedAppLocalizations('es')).toBe(plain);
    expect(loadedAppLocalizations('pt')).toBeNull();
  });
});
