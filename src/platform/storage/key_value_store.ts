// The key-value store of persisted documents: JSON text per key, read synchronously from memory,
// written through to IndexedDB in coalesced batches.
import { createStore, entries, setMany } from 'idb-keyval';
import { EARLY_DATABASE, EARLY_OBJECT_STORE, takeEarlyDocuments } from '../early_start';

export interface KeyValueStore {
  /** The document stored under `key`, or undefined when there is none. Throws when its text is not JSON. */
  read(key: string): unknown | undefined;
  /**
   * Stores `value` as JSON text under `key`. A value that cannot be written (it has no JSON text, or
   * the backing storage refuses it) is dropped and `onFailure`, when given, is told why.
   */
  write(key: string, value: unknown, onFailure?: WriteFailureHandler): void;
  /** Settles once every write made so far has reached the backing storage (or failed there). */
  flush(): Promise<void>;
}

/** Told why a document could not be written. */
export type WriteFailureHandler = (error: unknown) => void;

/** JSON text of `value`, or the error why it has none (a function, a cycle, a BigInt, a throwing toJSON). */
function jsonTextOf(value: unknown): { text: string } | { error: unknown } {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return { error: new TypeError('The document has no JSON form') };
    return { text };
  } catch (error) {
    return { error };
  }
}

/** JSON text of `value`, or undefined when it has none. */
function toJsonText(value: unknown): string | undefined {
  const json = jsonTextOf(value);
  return 'text' in json ? json.text : undefined;
}

/** A store held in memory only; serves tests and browsers without IndexedDB. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly documents = new Map<string, string>();

  /** Seeds the store with `documents`, each written as JSON. */
  constructor(documents: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(documents)) this.write(key, value);
  }

  /** A store seeded with raw texts, such as a document that is not JSON. */
  static fromTexts(texts: Readonly<Record<string, string>>): MemoryKeyValueStore {
    const store = new MemoryKeyValueStore();
    for (const [key, text] of Object.entries(texts)) store.documents.set(key, text);
    return store;
  }

  /** The stored text under `key`. */
  text(key: string): string | undefined {
    return this.documents.get(key);
  }

  read(key: string): unknown | undefined {
    const text = this.documents.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown, onFailure?: WriteFailureHandler): void {
    const json = jsonTextOf(value);
    if ('text' in json) this.documents.set(key, json.text);
    else onFailure?.(json.error);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}

/** Where a buffered store saves its documents. */
export interface DocumentBackend {
  setMany(documents: [key: string, text: string][]): Promise<void>;
}

/**
 * A store over preloaded documents that saves to `backend` in batches: every write within `delayMs`
 * of the first unsaved one goes out together, one document per key (the last written). A failed save
 * is reported to the writers of its documents; each document stays as written in memory.
 */
export class BufferedKeyValueStore implements KeyValueStore {
  private readonly pending = new Map<string, { value: unknown; onFailure?: WriteFailureHandler }>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly documents: Map<string, string>,
    private readonly backend: DocumentBackend,
    private readonly delayMs = 100,
  ) {}

  read(key: string): unknown | undefined {
    const pending = this.pending.get(key);
    const text = pending !== undefined ? toJsonText(pending.value) : this.documents.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown, onFailure?: WriteFailureHandler): void {
    this.pending.set(key, { value, onFailure });
    this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const batch: [string, string][] = [];
    const told: WriteFailureHandler[] = [];
    for (const [key, { value, onFailure }] of this.pending) {
      const json = jsonTextOf(value);
      if (!('text' in json)) {
        onFailure?.(json.error);
        continue;
      }
      this.documents.set(key, json.text);
      batch.push([key, json.text]);
      if (onFailure !== undefined) told.push(onFailure);
    }
    this.pending.clear();
    if (batch.length > 0) {
      // Chained so that batches land in the order they were written.
      this.saving = this.saving.then(() =>
        this.backend.setMany(batch).catch((error: unknown) => told.forEach((onFailure) => onFailure(error))),
      );
    }
    return this.saving;
  }
}

/**
 * Opens the IndexedDB database `name` and loads every document into memory. Falls back to a memory
 * store (nothing survives a reload) when IndexedDB is missing or refuses to open.
 */
export async function openIndexedDbStore(name = 'velmora'): Promise<KeyValueStore> {
  try {
    const database = createStore(name, EARLY_OBJECT_STORE);
    // The page starts reading the default database before any module loads.
    let documents = name === EARLY_DATABASE ? await takeEarlyDocuments() : null;
    if (documents === null) {
      documents = new Map<string, string>();
      for (const [key, text] of await entries<IDBValidKey, unknown>(database)) {
        if (typeof key === 'string' && typeof text === 'string') documents.set(key, text);
      }
    }
    const store = new BufferedKeyValueStore(documents, {
      setMany: (batch) => setMany(batch, database),
    });
    saveWhenHidden(store);
    return store;
  } catch (error) {
    console.warn('Persisted state is kept in memory only:', error);
    return new MemoryKeyValueStore();
  }
}

/** Saves pending writes when the page is hidden or unloaded, so a closing tab loses nothing. */
function saveWhenHidden(store: KeyValueStore): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void store.flush();
  });
  window.addEventListener('pagehide', () => void store.flush());
}

let current: KeyValueStore | undefined;

/** Makes `store` the one persisted blocs read and write. */
export function setPersistenceStore(store: KeyValueStore): void {
  current = store;
}

/** The store set by `setPersistenceStore`. Throws when none was set. */
export function persistenceStore(): KeyValueStore {
  if (current === undefined) {
    throw new Error(
      'No persistence store is open: call setPersistenceStore() before creating a persisted bloc',
    );
  }
  return current;
}

/** Forgets the current store (for tests). */
export function clearPersistenceStore(): void {
  current = undefined;
}
