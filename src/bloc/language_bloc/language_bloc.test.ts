/*
 * Checks how the language choice travels between the bloc and its stored document. Each test
 * installs an in-memory store first, because the bloc restores its state from the installed store
 * on construction. A second bloc built on the same store plays the part of a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../models/locale';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { LanguageBloc } from './language_bloc';
import { LanguageEvent } from './language_event';

/**
 * Replaces the installed store, so call it before constructing a bloc. Keys are storage keys,
 * values the stored documents.
 */
function storeWith(documents: Record<string, unknown> = {}): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
  return store;
}

/**
 * Compares by codes, so a wrongly split tag shows up as the part that moved.
 */
const codesOf = (locale: Locale | null) =>
  locale === null ? null : [locale.languageCode, locale.scriptCode, locale.countryCode];

afterEach(() => {
  clearPersistenceStore();
  vi.restoreAllMocks();
});

describe('LanguageBloc', () => {
  it.each<[string, Locale | null, string]>([
    ['Japanese', Locale.fromTag('ja'), 'ja'],
    ['following the system', null, 'system'],
    ['Austrian German', Locale.fromTag('de-AT'), 'de-AT'],
    ['Latin-American Spanish', Locale.fromTag('es-419'), 'es-419'],
    ['Canadian French', Locale.fromTag('fr-CA'), 'fr-CA'],
    ['a deprecated code', new Locale({ languageCode: 'in' }), 'id'],
  ])('stores %s and restores it as chosen', (_name, locale, stored) => {
    const store = storeWith();
    new LanguageBloc().add(LanguageEvent.changeLanguage({ locale }));
    // Read right after `add` with no await: the choice must be stored synchronously.
    expect(store.read('LanguageBloc')).toEqual({ locale: stored });
    // The expectation is built from the stored tag, not the input, because `in` is written as `id`
    // and comes back as `id`.
    expect(codesOf(new LanguageBloc().state.locale)).toEqual(
      codesOf(locale === null ? null : Locale.fromTag(stored)),
    );
  });

  // A value without `-` or `_` becomes the language code untouched, so a stored `in` stays `in`
  // here, while tags with subtags go through `Locale.fromTag`.
  it.each<[string, unknown, (string | null)[] | null]>([
    ['a plain code as older documents hold it', { locale: 'de' }, ['de', null, null]],
    ['a plain code exactly as stored', { locale: 'in' }, ['in', null, null]],
    ['an unknown code', { locale: 'xx' }, ['xx', null, null]],
    ['a tag with an underscore', { locale: 'es_419' }, ['es', null, '419']],
    ['"system"', { locale: 'system' }, null],
    ['null', { locale: null }, null],
    ['no key', {}, null],
  ])('restores %s', (_name, document, expected) => {
    storeWith({ LanguageBloc: document });
    expect(codesOf(new LanguageBloc().state.locale)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a number', { locale: 5 }],
    ['a list', { locale: ['de'] }],
    ['a document that is not an object', 'de'],
  ])('logs a stored locale that is %s and starts following the system', (_name, document) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = storeWith({ LanguageBloc: document });
    expect(new LanguageBloc().state.locale).toBeNull();
    // The unreadable document has been replaced by the default choice.
    expect(store.read('LanguageBloc')).toEqual({ locale: 'system' });
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0][0]).toMatch(/^Velmora: TypeError: Cannot read LanguageBloc/);
  });

  it('treats locales with the same codes as the same state', () => {
    storeWith();
    const bloc = new LanguageBloc();
    bloc.add(LanguageEvent.changeLanguage({ locale: Locale.fromTag('de-AT') }));
    const states: unknown[] = [];
    // Subscribed after the first change, so the list would hold only what the second one emits.
    bloc.listen((state) => states.push(state));
    bloc.add(LanguageEvent.changeLanguage({ locale: Locale.fromTag('de_AT') }));
    expect(states).toEqual([]);
  });
});
