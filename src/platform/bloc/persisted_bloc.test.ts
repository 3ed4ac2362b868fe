/*
 * Checks that a bloc restores its state from a stored JSON document while it is constructed, and
 * writes the document again for the starting state and each later one. The store is shared through
 * a module-level setter and must be set before a bloc is built, because the constructor fetches
 * it. Errors are gathered in static arrays, since restoring and the first write both happen before
 * the subclass's own constructor body continues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersistedBloc } from './persisted_bloc';
import {
  BufferedKeyValueStore,
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../storage/key_value_store';
import type { KeyValueStore } from '../storage/key_value_store';

interface Settings {
  readonly mode: 'light' | 'dark';
  readonly count: number;
}

type SettingsEvent = { readonly type: 'set'; readonly settings: Settings };

const initial: Settings = { mode: 'light', count: 0 };

/**
 * Validates instead of casting: an unknown mode, a missing count or an array such as [1, 2], whose
 * mode is undefined, throws, and the bloc then falls back to its initial state.
 */
function readSettings(json: unknown): Settings {
  const { mode, count } = json as Partial<Settings>;
  if ((mode !== 'light' && mode !== 'dark') || typeof count !== 'number') throw new TypeError('bad settings');
  return { mode, count };
}

class SettingsBloc extends PersistedBloc<SettingsEvent, Settings> {
  /**
   * Static because restoring happens while the arguments of the base constructor are evaluated,
   * when no instance exists yet to hold the error.
   */
  static restoreErrors: unknown[] = [];
  /** What reached the container's error hook. */
  static errors: unknown[] = [];

  constructor() {
    super(initial, {
      storageKey: 'SettingsBloc',
      toJson: (state) => ({ mode: state.mode, count: state.count }),
      fromJson: readSettings,
      onRestoreError: (error) => SettingsBloc.restoreErrors.push(error),
    });
    this.on('set', (event, emit) => emit(event.settings));
  }

  /**
   * May be called during the base constructor's first write, before instance fields of this class
   * would be initialised, so it uses a static array.
   */
  protected override onError(error: unknown): void {
    SettingsBloc.errors.push(error);
  }
}

/**
 * The error arrays outlive each bloc, so they are emptied whenever a new store is opened.
 */
function openStore(store: MemoryKeyValueStore): MemoryKeyValueStore {
  setPersistenceStore(store);
  SettingsBloc.restoreErrors = [];
  SettingsBloc.errors = [];
  return store;
}

// The open store is shared state; clearing it keeps documents from passing between tests and
// leaves none open for the last one.
afterEach(clearPersistenceStore);

describe('PersistedBloc', () => {
  it('restores the stored document in its constructor', () => {
    openStore(new MemoryKeyValueStore({ SettingsBloc: { mode: 'dark', count: 3 } }));
    expect(new SettingsBloc().state).toEqual({ mode: 'dark', count: 3 });
  });

  it.each([
    ['no document', new MemoryKeyValueStore(), 0],
    [
      'a document of the wrong shape',
      new MemoryKeyValueStore({ SettingsBloc: { mode: 'sepia', count: 1 } }),
      1,
    ],
    ['a document of the wrong type', new MemoryKeyValueStore({ SettingsBloc: [1, 2] }), 1],
    ['text that is not JSON', MemoryKeyValueStore.fromTexts({ SettingsBloc: '{"mode":' }), 1],
  ])('starts from the initial state with %s and writes its document', (_case, seeded, errors) => {
    const store = openStore(seeded);
    const bloc = new SettingsBloc();
    expect(bloc.state).toEqual(initial);
    // No event was added, so this text comes from the write in the constructor, which also
    // replaces an unreadable document.
    expect(store.text('SettingsBloc')).toBe('{"mode":"light","count":0}');
    expect(SettingsBloc.restoreErrors).toHaveLength(errors);
  });

  it('writes the document of every state change', () => {
    const store = openStore(new MemoryKeyValueStore());
    // Spied on before the bloc is built, so that the constructor's write is counted as the first
    // call.
    const write = vi.spyOn(store, 'write');
    const bloc = new SettingsBloc();
    bloc.add({ type: 'set', settings: { mode: 'dark', count: 1 } });
    bloc.add({ type: 'set', settings: { mode: 'dark', count: 2 } });
    // Each write also receives a failure callback as a third argument, which is left out of the
    // comparison.
    expect(write.mock.calls.map(([key, value]) => [key, value])).toEqual([
      ['SettingsBloc', { mode: 'light', count: 0 }],
      ['SettingsBloc', { mode: 'dark', count: 1 }],
      ['SettingsBloc', { mode: 'dark', count: 2 }],
    ]);
    expect(store.read('SettingsBloc')).toEqual({ mode: 'dark', count: 2 });
  });

  it.each<[string, () => KeyValueStore, number]>([
    [
      'the store throws',
      () => ({
        read: () => undefined,
        write: () => {
          throw new Error('disk full');
        },
        flush: () => Promise.resolve(),
      }),
      1,
    ],
    // A count of 1n has no JSON form.
    ['the document has no JSON form', () => new MemoryKeyValueStore(), 1n as unknown as number],
    [
      'the storage refuses the save',
      () => new BufferedKeyValueStore(new Map(), { setMany: () => Promise.reject(new Error('quota')) }),
      1,
    ],
  ])('reports a failed write to its error hook and keeps working when %s', async (_case, open, count) => {
    const store = open();
    setPersistenceStore(store);
    SettingsBloc.errors = [];
    const bloc = new SettingsBloc();
    bloc.add({ type: 'set', settings: { mode: 'dark', count } });
    // A buffering store saves later than write returns, so its refusal arrives through the failure
    // callback; flushing gives it time to do so.
    await store.flush();
    expect(bloc.state).toEqual({ mode: 'dark', count });
    // The count depends on the case: the throwing store fails both the constructor's write and the
    // event's, while the document holding 1n fails only for the event.
    expect(SettingsBloc.errors.length).toBeGreaterThanOrEqual(1);
    expect(SettingsBloc.errors.every((error) => error instanceof Error)).toBe(true);
  });

  it('refuses to start before a store is open', () => {
    // The store is fetched before the base constructor is called, so the error escapes before any
    // state is set up.
    expect(() => new SettingsBloc()).toThrow('No persistence store is open');
  });
});
