/*
 * Puts the memory store, the buffered store, the IndexedDB opener and the current-store slot
 * through writes, reads, failures and fallback. The buffered tests pass in a backend that records
 * its batches, trigger a save by advancing fake time or awaiting flush, and compare what was
 * recorded. The slot is module state, so it is cleared after the test that sets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BufferedKeyValueStore,
  MemoryKeyValueStore,
  clearPersistenceStore,
  openIndexedDbStore,
  persistenceStore,
  setPersistenceStore,
} from './key_value_store';
import type { DocumentBackend } from './key_value_store';

class FakeBackend implements DocumentBackend {
  readonly batches: [string, string][][] = [];
  failNext = false;

  setMany(documents: [string, string][]): Promise<void> {
    if (this.failNext) {
      // Reset before rejecting, so setting the flag fails one save and the next one is recorded.
      this.failNext = false;
      return Promise.reject(new Error('QuotaExceededError'));
    }
    this.batches.push(documents);
    return Promise.resolve();
  }
}

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe('MemoryKeyValueStore', () => {
  it('keeps documents as JSON text and reads them back as values', () => {
    const store = new MemoryKeyValueStore({ seeded: { a: [1, null] } });
    store.write('theme', { mode: 'dark' });
    expect(store.text('theme')).toBe('{"mode":"dark"}');
    expect(store.read('seeded')).toEqual({ a: [1, null] });
    expect(store.read('missing')).toBeUndefined();
  });

  // The cycle and the BigInt make JSON.stringify throw, while undefined makes it return undefined;
  // either way write never reaches the map, so 1 stays.
  it.each([
    ['a cycle', cyclic],
    ['a BigInt', 1n],
    ['undefined', undefined],
  ])('drops a write of %s and keeps the earlier document', (_what, value) => {
    const store = new MemoryKeyValueStore({ key: 1 });
    store.write('key', value);
    expect(store.read('key')).toBe(1);
  });

  it('throws on reading a document that is not JSON', () => {
    expect(() => MemoryKeyValueStore.fromTexts({ key: '{broken' }).read('key')).toThrow(SyntaxError);
  });
});

describe('BufferedKeyValueStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('saves a burst of writes as one batch with the last document per key', async () => {
    vi.useFakeTimers();
    const backend = new FakeBackend();
    const store = new BufferedKeyValueStore(new Map(), backend, 100);
    // The five writes share one pending entry, and the first arms a timer that the others leave
    // alone, so the save is due 100 ms after the first write.
    for (let i = 1; i <= 5; i++) store.write('HomeBloc', { count: i });
    store.write('ThemeBloc', { mode: 'dark' });
    expect(store.read('HomeBloc')).toEqual({ count: 5 });
    expect(backend.batches).toEqual([]);
    // The async form also runs promise callbacks; flush calls the backend from a then, so a
    // synchronous advance would still show no batch.
    await vi.advanceTimersByTimeAsync(100);
    // HomeBloc comes first because rewriting a Map key keeps its original position.
    expect(backend.batches).toEqual([
      [
        ['HomeBloc', '{"count":5}'],
        ['ThemeBloc', '{"mode":"dark"}'],
      ],
    ]);
  });

  it('reads preloaded documents synchronously and saves at once on flush', async () => {
    const backend = new FakeBackend();
    const store = new BufferedKeyValueStore(new Map([['LanguageBloc', '{"locale":"ja"}']]), backend);
    expect(store.read('LanguageBloc')).toEqual({ locale: 'ja' });
    store.write('LanguageBloc', { locale: 'de' });
    await store.flush();
    expect(backend.batches).toEqual([[['LanguageBloc', '{"locale":"de"}']]]);
  });

  it('tells the writer of a failed save and goes on saving later writes', async () => {
    const backend = new FakeBackend();
    const store = new BufferedKeyValueStore(new Map(), backend);
    backend.failNext = true;
    const failures: unknown[] = [];
    store.write('key', 1, (error) => failures.push(error));
    // flush resolves although the save failed, because the rejection is turned into the onFailure
    // call.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
    store.write('key', 2);
    await store.flush();
    // The failed 1 is not retried: the first flush emptied the pending map, so this batch holds
    // the second write alone.
    expect(backend.batches).toEqual([[['key', '2']]]);
    expect(store.read('key')).toBe(2);
  });
});

describe('openIndexedDbStore', () => {
  it('falls back to a working memory store where IndexedDB is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await openIndexedDbStore('test');
    store.write('key', { a: 1 });
    expect(store.read('key')).toEqual({ a: 1 });
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('persistenceStore', () => {
  afterEach(clearPersistenceStore);

  it('returns the store that was set and throws a clear error before', () => {
    expect(() => persistenceStore()).toThrow('No persistence store is open');
    const store = new MemoryKeyValueStore();
    setPersistenceStore(store);
    expect(persistenceStore()).toBe(store);
  });
});
