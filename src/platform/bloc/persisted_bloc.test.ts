import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersistedBloc } from './persisted_bloc';
import { MemoryKeyValueStore, clearPersistenceStore, setPersistenceStore } from '../storage/key_value_store';
import type { KeyValueStore } from '../storage/key_value_store';

interface Settings {
  readonly mode: 'light' | 'dark';
  readonly count: number;
}

type SettingsEvent = { readonly type: 'set'; readonly settings: Settings };

const initial: Settings = { mode: 'light', count: 0 };

function readSettings(json: unknown): Settings {
  const { mode, count } = json as Partial<Settings>;
  if ((mode !== 'light' && mode !== 'dark') || typeof count !== 'number') throw new TypeError('bad settings');
  return { mode, count };
}

class SettingsBloc extends PersistedBloc<SettingsEvent, Settings> {
  static restoreErrors: unknown[] = [];

  constructor() {
    super(initial, {
      storageKey: 'SettingsBloc',
      toJson: (state) => ({ mode: state.mode, count: state.count }),
      fromJson: readSettings,
      onRestoreError: (error) => SettingsBloc.restoreErrors.push(error),
    });
    this.on('set', (event, emit) => emit(event.settings));
  }
}

function openStore(store: MemoryKeyValueStore): MemoryKeyValueStore {
  setPersistenceStore(store);
  SettingsBloc.restoreErrors = [];
  return store;
}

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
    expect(store.text('SettingsBloc')).toBe('{"mode":"light","count":0}');
    expect(SettingsBloc.restoreErrors).toHaveLength(errors);
  });

  it('writes the document of every state change', () => {
    const store = openStore(new MemoryKeyValueStore());
    const write = vi.spyOn(store, 'write');
    const bloc = new SettingsBloc();
    bloc.add({ type: 'set', settings: { mode: 'dark', count: 1 } });
    bloc.add({ type: 'set', settings: { mode: 'dark', count: 2 } });
    expect(write.mock.calls).toEqual([
      ['SettingsBloc', { mode: 'light', count: 0 }],
      ['SettingsBloc', { mode: 'dark', count: 1 }],
      ['SettingsBloc', { mode: 'dark', count: 2 }],
    ]);
    expect(store.read('SettingsBloc')).toEqual({ mode: 'dark', count: 2 });
  });

  it('keeps working when the store fails to write', () => {
    const failing: KeyValueStore = {
      read: () => undefined,
      write: () => {
        throw new Error('disk full');
      },
      flush: () => Promise.resolve(),
    };
    setPersistenceStore(failing);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new SettingsBloc();
    bloc.add({ type: 'set', settings: { mode: 'dark', count: 1 } });
    expect(bloc.state).toEqual({ mode: 'dark', count: 1 });
    errors.mockRestore();
  });

  it('refuses to start before a store is open', () => {
    expect(() => new SettingsBloc()).toThrow('No persistence store is open');
  });
});
