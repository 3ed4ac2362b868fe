// A bloc whose state survives restarts as one JSON document in the persistence store.
import { Bloc } from './bloc';
import { persistenceStore } from '../storage/key_value_store';
import type { KeyValueStore } from '../storage/key_value_store';

export interface Persistence<S> {
  /** The document's key; given explicitly, since class names do not survive minification. */
  storageKey: string;
  toJson(state: S): unknown;
  /** The state stored in `json`; throws when the document cannot be read. Null or undefined: nothing to restore. */
  fromJson(json: unknown): S | null | undefined;
  /** Called when the stored document cannot be read; the bloc then starts from its initial state. */
  onRestoreError?(error: unknown): void;
  /**
   * True for a state whose document need not be written: the stored one still holds for it, and a
   * later state writes. Default: every state is written.
   */
  skipWrite?(state: S): boolean;
}

export abstract class PersistedBloc<E extends { readonly type: string }, S> extends Bloc<E, S> {
  /**
   * Restores the stored state from `persistenceStore()` (throws when no store is open), then writes the
   * document of the state it starts with and of every later state.
   */
  protected constructor(initialState: S, persistence: Persistence<S>) {
    if (persistence.storageKey === '') throw new Error('A persisted bloc needs a non-empty storage key');
    const store = persistenceStore();
    super(restore(store, initialState, persistence));
    // A write that fails, here or later in the store (a document without JSON form, a refused
    // save), reaches the container's error hook.
    const failed = (error: unknown) => this.onError(error);
    const save = (state: S) => {
      if (persistence.skipWrite?.(state)) return;
      try {
        store.write(persistence.storageKey, persistence.toJson(state), failed);
      } catch (error) {
        failed(error);
      }
    };
    save(this.state);
    this.listen(save);
  }
}

function restore<S>(store: KeyValueStore, initialState: S, persistence: Persistence<S>): S {
  try {
    const json = store.read(persistence.storageKey);
    if (json === undefined) return initialState;
    return persistence.fromJson(json) ?? initialState;
  } catch (error) {
    try {
      persistence.onRestoreError?.(error);
    } catch (reportError) {
      console.error(reportError);
    }
    return initialState;
  }
}
