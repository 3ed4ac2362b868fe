// Event-driven state container: events go in through `add`, handlers emit immutable states, listeners
// receive every emitted state.
import { concurrent } from './transformers';
import type { EventDispatcher, EventTransformer, HandlerRun } from './transformers';

export type { EventTransformer } from './transformers';
export { concurrent, debounceRestartable, droppable, restartable, sequential } from './transformers';

/** Sets the bloc's state. Once `isDone` (the run was cancelled or finished, or the bloc closed) states are dropped. */
export interface Emitter<S> {
  (state: S): void;
  /**
   * Emits `state` without comparing it with the current state: for a caller that knows the two differ
   * (comparing long lists element by element on every step of a load costs more than the step).
   */
  distinct(state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface WithEquals {
  equals(other: unknown): boolean;
}

/** Equality of two states: the state's own `equals` when it has one, else `Object.is`. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && typeof (a as Partial<WithEquals>).equals === 'function') {
    return (a as WithEquals).equals(b);
  }
  return Object.is(a, b);
}

export abstract class Bloc<E extends { readonly type: string }, S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private closing: Promise<void> | undefined;
  private readonly dispatchers = new Map<string, EventDispatcher>();
  private readonly runs = new Set<HandlerRun>();
  private idleWaiters: (() => void)[] = [];
  private readonly listeners = new Set<(state: S) => void>();
  private readonly closeHooks: (() => void | Promise<void>)[] = [];
  // States waiting to reach the listeners, so that a state emitted from inside a listener is delivered
  // after the one being delivered, to every listener in order.
  private readonly deliveries: S[] = [];
  private delivering = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Settles once no handler is running (at once when none is). Events a handler sends to its own bloc
   * start before it ends, so a chain of them counts as one stretch of work; an event still waiting in
   * its transformer (a debounce) does not count.
   */
  whenIdle(): Promise<void> {
    if (this.runs.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Hands `event` to its handler, which (unless its transformer delays it) starts before `add` returns.
   * Throws when the bloc is closed or no handler is registered for the event's type.
   */
  add(event: E): void {
    if (this.closed) {
      throw new Error(`Cannot add "${event.type}" to ${this.constructor.name}: the bloc is closed`);
    }
    const dispatcher = this.dispatchers.get(event.type);
    if (dispatcher === undefined) {
      throw new Error(`${this.constructor.name} has no handler for "${event.type}"`);
    }
    dispatcher.dispatch(event);
  }

  /** Registers the handler of one event type; `transformer` decides how its runs overlap (default: concurrently). */
  protected on<K extends E['type']>(
    type: K,
    handler: EventHandler<Extract<E, { type: K }>, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.dispatchers.has(type)) {
      throw new Error(`${this.constructor.name} already has a handler for "${type}"`);
    }
    const start = (event: unknown) => this.startRun(type, event as Extract<E, { type: K }>, handler);
    this.dispatchers.set(type, transformer(start));
  }

  /** Calls `listener` with every state emitted from now on (not the current one). Returns the unsubscribe. */
  listen(listener: (state: S) => void): () => void {
    // A wrapper per subscription, so that the same function subscribed twice is two subscriptions.
    const entry = (state: S) => listener(state);
    if (!this.closed) this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Registers clean-up (timers, subscriptions) that runs once when the bloc closes. */
  protected addCloseHook(dispose: () => void | Promise<void>): void {
    if (this.closed) {
      void this.runHook(dispose);
      return;
    }
    this.closeHooks.push(dispose);
  }

  /** Called when a handler, a listener or a close hook throws or rejects. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  /** Cancels every handler's later emissions and pending events, removes the listeners and runs the close hooks. */
  close(): Promise<void> {
    if (this.closing !== undefined) return this.closing;
    this.closed = true;
    for (const dispatcher of this.dispatchers.values()) dispatcher.dispose();
    for (const run of [...this.runs]) run.cancel();
    this.runs.clear();
    this.listeners.clear();
    this.deliveries.length = 0;
    const hooks = this.closeHooks.splice(0);
    this.closing = Promise.all(hooks.map((hook) => this.runHook(hook))).then(() => undefined);
    return this.closing;
  }

  private async runHook(hook: () => void | Promise<void>): Promise<void> {
    try {
      await hook();
    } catch (error) {
      this.onError(error);
    }
  }

  private startRun<T extends E>(type: string, event: T, handler: EventHandler<T, S>): HandlerRun {
    let done = false;
    let cancelled = false;
    // Made only when a transformer asks for it: most runs are never awaited.
    let finished: Promise<void> | undefined;
    let settle: (() => void) | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      this.runs.delete(run);
      settle?.();
      if (this.runs.size === 0 && this.idleWaiters.length > 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        waiters.forEach((resolve) => resolve());
      }
    };
    const run: HandlerRun = {
      cancel: () => {
        cancelled = true;
        finish();
      },
      get finished() {
        finished ??= done ? Promise.resolve() : new Promise<void>((resolve) => (settle = resolve));
        return finished;
      },
    };
    if (this.closed) {
      run.cancel();
      return run;
    }
    this.runs.add(run);

    const emitChecked = (state: S, compare: boolean) => {
      if (this.closed || cancelled) return;
      if (done) {
        this.onError(
          new Error(`${this.constructor.name}: a state was emitted after the "${type}" handler returned`),
        );
        return;
      }
      this.emitState(state, compare);
    };
    const emit = ((state: S) => emitChecked(state, true)) as Emitter<S>;
    emit.distinct = (state: S) => emitChecked(state, false);
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });

    const fail = (error: unknown) => {
      finish();
      this.onError(error);
    };
    try {
      const result = handler.call(this, event, emit);
      if (isThenable(result)) result.then(finish, fail);
      else finish();
    } catch (error) {
      fail(error);
    }
    return run;
  }

  private emitState(state: S, compare: boolean): void {
    if (compare && this.hasEmitted && statesEqual(state, this.current)) return;
    this.hasEmitted = true;
    this.current = state;
    this.deliveries.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.deliveries.length > 0) {
        const next = this.deliveries.shift() as S;
        for (const listener of [...this.listeners]) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.onError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}
