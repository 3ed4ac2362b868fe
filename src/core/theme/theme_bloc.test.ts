/*
 * Covers how the theme choice is stored, restored and toggled, with a memory store in place of the
 * persistent one. A test first installs a store, filled with a document where needed, and then
 * creates the bloc, which takes its starting state from that store. The document holds the choice
 * as an index: 0 system, 1 light, 2 dark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { ThemeBloc, ThemeEvent, type AppThemeMode } from './theme_bloc';

/**
 * Must run before the bloc is created, because the tests read the restored state straight after
 * construction.
 */
function storeWith(documents: Record<string, unknown> = {}): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
  return store;
}

afterEach(clearPersistenceStore);

describe('ThemeBloc', () => {
  it('stores each choice as its index', () => {
    const store = storeWith();
    const bloc = new ThemeBloc();
    const stored: unknown[] = [];
    for (const mode of ['light', 'dark', 'system'] as const) {
      bloc.add(ThemeEvent.setTheme({ mode }));
      // Read without waiting, so the choice has to be in the store by the time `add` returns.
      stored.push(store.read('ThemeBloc'));
    }
    expect(stored).toEqual([{ theme_mode: 1 }, { theme_mode: 2 }, { theme_mode: 0 }]);
  });

  it.each<[string, unknown, AppThemeMode]>([
    ['dark', { theme_mode: 2 }, 'dark'],
    ['light', { theme_mode: 1 }, 'light'],
    ['a whole-number float', { theme_mode: 2.0 }, 'dark'],
  ])('restores %s', (_name, document, expected) => {
    storeWith({ ThemeBloc: document });
    expect(new ThemeBloc().state).toBe(expected);
  });

  // None of these is a whole number from 0 to 2 under `theme_mode`; the bloc falls back to system
  // and stores 0 over the unusable document.
  it.each<[string, unknown]>([
    ['an index past the end', { theme_mode: 3 }],
    ['a negative index', { theme_mode: -1 }],
    ['an index as text', { theme_mode: '2' }],
    ['a fraction', { theme_mode: 1.5 }],
    ['no key', {}],
    ['not an object', 'dark'],
  ])('starts in system from %s and rewrites the document', (_name, document) => {
    const store = storeWith({ ThemeBloc: document });
    expect(new ThemeBloc().state).toBe('system');
    expect(store.read('ThemeBloc')).toEqual({ theme_mode: 0 });
  });

  // Toggling from system goes to the opposite of what the system shows at that moment, so the
  // result is an explicit light or dark.
  it.each<[AppThemeMode, boolean, AppThemeMode]>([
    ['light', false, 'dark'],
    ['dark', false, 'light'],
    ['system', true, 'light'],
    ['system', false, 'dark'],
  ])('toggles %s (system dark: %s) to %s', (from, systemIsDark, expected) => {
    // Turns the name into its stored index, such as 2 for "dark", so that the bloc starts in
    // `from` without an event.
    storeWith({ ThemeBloc: { theme_mode: ['system', 'light', 'dark'].indexOf(from) } });
    const bloc = new ThemeBloc(() => systemIsDark);
    bloc.add(ThemeEvent.toggleTheme());
    expect(bloc.state).toBe(expected);
  });
});
