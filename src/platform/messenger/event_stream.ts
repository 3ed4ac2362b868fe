/** What a listener of an `EventStream` is told: values, errors and the end. */
export interface StreamObserver<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

export interface Subscription {
  /** Stops the deliveries to this listener; nothing more arrives after it. */
  cancel(): void;
}

/**
 * A stream of values, errors and one end. Listen with callbacks, or iterate with `for await`,
 * which ends at the stream's end, throws at its first error and cancels on `break`.
 */
export interface EventStream<T> extends AsyncIterable<T> {
  listen(observer: StreamObserver<T>): Subscription;
}

type StreamEvent<T> = { kind: 'next'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

interface Listener<T> {
  observer: StreamObserver<T>;
  active: boolean;
}

function deliver<T>(listener: Listener<T>, event: StreamEvent<T>): void {
  if (!listener.active) return;
  if (event.kind === 'next') listener.observer.next?.(event.value);
  else if (event.kind === 'error') listener.observer.error?.(event.error);
  else {
    listener.active = false;
    listener.observer.done?.();
  }
}

/** A stream made of its `listen` function; iteration listens through it too. */
export function makeStream<T>(listen: (observer: StreamObserver<T>) => Subscription): EventStream<T> {
  return { listen, [Symbol.asyncIterator]: () => iterate(listen) };
}

/**
 * Events waiting for their microtask: every event added in one turn goes out in one microtask, in
 * order, each to the listeners it was meant for.
 */
class DeliveryQueue<T> {
  // Two parallel lists rather than a pair per event: a stream's burst of events costs no extra objects.
  private events: StreamEvent<T>[] = [];
  private targets: (readonly Listener<T>[])[] = [];
  private scheduled = false;

  push(event: StreamEvent<T>, targets: readonly Listener<T>[]): void {
    this.events.push(event);
    this.targets.push(targets);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    const events = this.events;
    const targets = this.targets;
    this.events = [];
    this.targets = [];
    for (let i = 0; i < events.length; i++) {
      for (const listener of targets[i]) deliver(listener, events[i]);
    }
  }
}

/**
 * A stream shared by any number of listeners. `onListen` runs when the first listener arrives and
 * `onCancel` when the last one cancels. Events reach the listeners that were there when the event was
 * added, asynchronously (in a microtask), in order. A listener that comes after `close` gets only the end.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  // The listeners as an array, kept until the set changes, so that a burst of events shares one copy.
  private targets: readonly Listener<T>[] | null = null;
  private readonly deliveries = new DeliveryQueue<T>();
  private closed = false;
  readonly stream: EventStream<T>;

  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {
    this.stream = makeStream((observer) => this.subscribe(observer));
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.dispatch({ kind: 'next', value });
  }

  addError(error: unknown): void {
    this.dispatch({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.dispatch({ kind: 'done' });
    this.closed = true;
    this.listeners.clear();
  }

  private dispatch(event: StreamEvent<T>): void {
    if (this.closed) return;
    this.targets ??= [...this.listeners];
    this.deliveries.push(event, this.targets);
  }

  private subscribe(observer: StreamObserver<T>): Subscription {
    const listener: Listener<T> = { observer, active: true };
    if (this.closed) {
      queueMicrotask(() => deliver(listener, { kind: 'done' }));
      return { cancel: () => void (listener.active = false) };
    }
    this.listeners.add(listener);
    this.targets = null;
    if (this.listeners.size === 1) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        if (!this.listeners.delete(listener)) return;
        this.targets = null;
        if (this.listeners.size === 0 && !this.closed) this.hooks.onCancel?.();
      },
    };
  }
}

/**
 * A stream with one listener that holds its events until that listener arrives. A second listen
 * throws. After the listener cancels, further events are dropped.
 */
export class SingleController<T> {
  private readonly pending: StreamEvent<T>[] = [];
  /** The one listener, as the target list of its deliveries. */
  private targets: readonly Listener<T>[] | null = null;
  private readonly deliveries = new DeliveryQueue<T>();
  private listened = false;
  private closed = false;
  readonly stream: EventStream<T>;

  constructor() {
    this.stream = makeStream((observer) => this.subscribe(observer));
  }

  add(value: T): void {
    this.push({ kind: 'next', value });
  }

  addError(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    this.push({ kind: 'done' });
    this.closed = true;
  }

  private push(event: StreamEvent<T>): void {
    if (this.closed) return;
    if (this.targets === null) {
      if (!this.listened) this.pending.push(event);
      return;
    }
    this.deliveries.push(event, this.targets);
  }

  private subscribe(observer: StreamObserver<T>): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    const listener: Listener<T> = { observer, active: true };
    const targets = [listener];
    this.targets = targets;
    for (const event of this.pending.splice(0)) this.deliveries.push(event, targets);
    return {
      cancel: () => {
        listener.active = false;
      },
    };
  }
}

/** A finished single-listener stream: `values`, then `error` when given, then the end. */
export function streamOf<T>(values: readonly T[], error?: unknown): EventStream<T> {
  const controller = new SingleController<T>();
  values.forEach((value) => controller.add(value));
  if (error !== undefined) controller.addError(error);
  controller.close();
  return controller.stream;
}

function iterate<T>(listen: (observer: StreamObserver<T>) => Subscription): AsyncIterator<T> {
  const queue: StreamEvent<T>[] = [];
  let waiter: ((event: StreamEvent<T>) => void) | null = null;
  let finished = false;
  const push = (event: StreamEvent<T>) => {
    if (finished) return;
    if (waiter) {
      const wake = waiter;
      waiter = null;
      wake(event);
    } else {
      queue.push(event);
    }
  };
  let subscription: Subscription | null = null;
  const settle = (event: StreamEvent<T>): IteratorResult<T> => {
    if (event.kind === 'next') return { value: event.value, done: false };
    finished = true;
    queue.length = 0;
    subscription?.cancel();
    if (event.kind === 'error') throw event.error;
    return { value: undefined, done: true };
  };
  subscription = listen({
    next: (value) => push({ kind: 'next', value }),
    error: (error) => push({ kind: 'error', error }),
    done: () => push({ kind: 'done' }),
  });
  return {
    next: async () => {
      if (finished) return { value: undefined, done: true };
      const event = queue.shift() ?? (await new Promise<StreamEvent<T>>((resolve) => (waiter = resolve)));
      return settle(event);
    },
    return: async () => {
      finished = true;
      queue.length = 0;
      subscription?.cancel();
      waiter?.({ kind: 'done' });
      waiter = null;
      return { value: undefined, done: true };
    },
  };
}
