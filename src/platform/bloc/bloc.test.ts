/*
 * Exercises the event-driven state container through small blocs whose handlers can be held at a
 * promise carried by the event. A typical test adds events, settles those promises in a chosen
 * order, awaits flush so that suspended handlers resume, and compares the recorded states with the
 * expected sequence. The debounce tests advance fake timers instead, because flush itself waits on
 * a timer and would hang while timers are faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, debounceRestartable, droppable, restartable, sequential } from './bloc';
import type { Emitter, EventTransformer } from './bloc';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a handler whose gate
 * has settled has resumed, emitted and been removed from the running set by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type CounterEvent =
  | { readonly type: 'addAfter'; readonly amount: number; readonly gate: Promise<void> }
  | { readonly type: 'set'; readonly values: readonly unknown[] }
  | { readonly type: 'fail'; readonly error: unknown; readonly async: boolean };

/** Test bloc whose handlers are driven by the events' own gates. */
class CounterBloc extends Bloc<CounterEvent, unknown> {
  readonly errors: unknown[] = [];
  /**
   * Filled by "addAfter" runs only, in start order, so index 0 is the first such run even when
   * other events came before it. Keeping the emitters lets a test call one after its run has ended
   * or its bloc has closed.
   */
  readonly emitters: Emitter<unknown>[] = [];

  constructor(initial: unknown = 0, transformer?: EventTransformer) {
    super(initial);
    this.on(
      'addAfter',
      async (event, emit) => {
        // Stored before the first await, so with the default transformer the emitter is available
        // as soon as add returns.
        this.emitters.push(emit);
        emit(`start ${event.amount}`);
        await event.gate;
        emit(`end ${event.amount}`);
      },
      transformer,
    );
    // forEach also passes an index and the array, but emit takes one argument, so each value goes
    // through the normal comparison with the current state.
    this.on('set', (event, emit) => event.values.forEach(emit));
    this.on('fail', (event) => {
      // The two failures reach the container by different routes: the throw lands in the catch
      // around the handler call, the rejected promise in its rejection callback. Both end the run
      // before onError is called.
      if (!event.async) throw event.error;
      return Promise.reject(event.error);
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Subscribes without replaying the current state, so emissions made before this call are absent.
 * The unsubscribe function is discarded; closing the bloc is what ends the recording.
 */
function record<S>(bloc: { listen(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

/**
 * A state with its own equals: two separately built points with the same coordinates count as one
 * state, where Object.is would tell them apart.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('emissions', () => {
  it.each([
    ['the first emission even when equal to the initial state', 0, [0], [0]],
    ['a repeat of the current state', 0, [1, 1, 2, 2, 1], [1, 2, 1]],
    ['NaN after NaN', 0, [NaN, NaN], [NaN]],
    [
      'states with equals compared by it',
      new Point(0, 0),
      [new Point(0, 0), new Point(0, 0), new Point(1, 0)],
      [new Point(0, 0), new Point(1, 0)],
    ],
    ['distinct objects without equals', 0, [{ a: 1 }, { a: 1 }], [{ a: 1 }, { a: 1 }]],
  ])('delivers %s', (_case, initial, emitted, delivered) => {
    // An emission is compared only once something has been emitted, so an initial 0 followed by an
    // emitted 0 still delivers [0]. After that each value is compared with its predecessor: from
    // 1, 1, 2, 2, 1 the second 1 and second 2 are dropped, while the last 1 differs from 2 and
    // passes. Object.is treats NaN as equal to itself but two object literals as different.
    const bloc = new CounterBloc(initial);
    const states = record(bloc);
    bloc.add({ type: 'set', values: emitted });
    expect(states).toEqual(delivered);
    expect(bloc.state).toEqual(delivered.at(-1));
  });

  it('emits a state given as distinct without comparing it, after the same run checks', () => {
    const bloc = new CounterBloc(0);
    const states = record(bloc);
    bloc.add({ type: 'set', values: [1] });
    // Answers true to any comparison, so if distinct did compare, the second emission of the same
    // object would be dropped and the call recorded.
    const equalsCalls = vi.fn(() => true);
    const same = { equals: equalsCalls };
    // This gate never settles, which keeps the run alive and its emitter usable until the bloc
    // closes.
    bloc.add({ type: 'addAfter', amount: 1, gate: new Promise(() => {}) });
    bloc.emitters[0].distinct(same);
    bloc.emitters[0].distinct(same);
    expect(states).toEqual([1, 'start 1', same, same]);
    expect(equalsCalls).not.toHaveBeenCalled();
    // close marks the bloc closed before it returns its promise, so the emission on the next line
    // is already refused without awaiting.
    void bloc.close();
    bloc.emitters[0].distinct(2);
    expect(states).toHaveLength(4);
  });

  it('does not call a listener with the state the bloc starts with, and stops after unsubscribe', () => {
    const bloc = new CounterBloc(5);
    const states: unknown[] = [];
    const stop = bloc.listen((state) => states.push(state));
    expect(states).toEqual([]);
    bloc.add({ type: 'set', values: [1] });
    stop();
    bloc.add({ type: 'set', values: [2] });
    expect(states).toEqual([1]);
  });

  it('delivers a state emitted from inside a listener after the current one, to every listener in order', () => {
    const bloc = new CounterBloc(0);
    const seen: string[] = [];
    bloc.listen((state) => {
      seen.push(`a${state}`);
      // The nested emission updates the state at once but only joins the delivery queue, because a
      // delivery is in progress. Delivering it immediately would give a1, a2, b2, b1, and the
      // second listener would end on the older state.
      if (state === 1) bloc.add({ type: 'set', values: [2] });
    });
    bloc.listen((state) => seen.push(`b${state}`));
    bloc.add({ type: 'set', values: [1] });
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });
});

describe('concurrent handlers', () => {
  it('interleave: a later event starts while an earlier handler still waits', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add({ type: 'addAfter', amount: 1, gate: first.promise });
    bloc.add({ type: 'addAfter', amount: 2, gate: second.promise });
    // Settling the gates in reverse order shows that each run ends on its own schedule, whatever
    // the order of the events.
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    expect(states).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
  });

  it('report idle once the last running handler ends, failed ones included', async () => {
    const bloc = new CounterBloc();
    // With nothing running this must resolve at once; otherwise the test would hang here.
    await bloc.whenIdle();
    const first = deferred();
    const second = deferred();
    bloc.add({ type: 'addAfter', amount: 1, gate: first.promise });
    bloc.add({ type: 'addAfter', amount: 2, gate: second.promise });
    let idle = false;
    void bloc.whenIdle().then(() => (idle = true));
    first.resolve();
    await flush();
    expect(idle).toBe(false);
    // Starts a third run while the second is still going. Its rejection must also remove it from
    // the running set, or the waiter would never be resolved.
    bloc.add({ type: 'fail', error: new Error('x'), async: true });
    second.resolve();
    await flush();
    expect(idle).toBe(true);
  });

  it('build each emission on the state current at that moment', async () => {
    class SumBloc extends Bloc<{ type: 'add'; amount: number; gate: Promise<void> }, number> {
      constructor() {
        super(0);
        this.on('add', async (event, emit) => {
          await event.gate;
          // The state is read after the await. The gates open in the order 100, 1, 10, so the
          // total goes 0, 100, 101, 111; a value read before the await would be 0 in all three
          // runs and the last emission would leave 10.
          emit(this.state + event.amount);
        });
      }
    }
    const bloc = new SumBloc();
    const gates = [deferred(), deferred(), deferred()];
    [1, 10, 100].forEach((amount, i) => bloc.add({ type: 'add', amount, gate: gates[i].promise }));
    gates[2].resolve();
    gates[0].resolve();
    gates[1].resolve();
    await flush();
    expect(bloc.state).toBe(111);
  });
});

describe('transformers', () => {
  it('restartable drops the earlier run’s later emissions and marks its emitter done', async () => {
    const bloc = new CounterBloc(0, restartable());
    const states = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add({ type: 'addAfter', amount: 1, gate: first.promise });
    bloc.add({ type: 'addAfter', amount: 2, gate: second.promise });
    // Checked before either gate opens, so the first run must have been cancelled during the
    // second add.
    expect(bloc.emitters.map((emit) => emit.isDone)).toEqual([true, false]);
    // The cancelled handler still resumes and tries to emit its end state. Cancellation stops
    // emissions, not the handler's code, and such emissions are dropped without being reported.
    first.resolve();
    second.resolve();
    await flush();
    expect(states).toEqual(['start 1', 'start 2', 'end 2']);
  });

  it.each([
    ['sequential', sequential(), ['start 1', 'end 1', 'start 2', 'end 2']],
    ['droppable', droppable(), ['start 1', 'end 1']],
  ])('%s', async (_name, transformer, expected) => {
    const bloc = new CounterBloc(0, transformer);
    const states = record(bloc);
    const first = deferred();
    bloc.add({ type: 'addAfter', amount: 1, gate: first.promise });
    // This gate is already open, so only the transformer can hold the second event back.
    bloc.add({ type: 'addAfter', amount: 2, gate: Promise.resolve() });
    // Gives a second run that wrongly overlapped the first the chance to show itself before the
    // first is allowed to end.
    await flush();
    first.resolve();
    await flush();
    expect(states).toEqual(expected);
  });

  describe('debounceRestartable', () => {
    // Runs even when an expectation fails, so faked timers cannot leak into later tests that
    // depend on flush.
    afterEach(() => {
      vi.useRealTimers();
    });

    type SearchEvent = { readonly type: 'query'; readonly text: string; readonly gate?: Promise<void> };
    class SearchBloc extends Bloc<SearchEvent, string> {
      readonly started: string[] = [];
      constructor() {
        super('');
        this.on(
          'query',
          async (event, emit) => {
            // Recorded before the gate, which separates runs that started from runs that got as
            // far as emitting.
            this.started.push(event.text);
            await event.gate;
            emit(event.text);
          },
          debounceRestartable(300),
        );
      }
    }

    it('passes on only the last event of a burst, 300 ms after it', async () => {
      vi.useFakeTimers();
      const bloc = new SearchBloc();
      for (const text of ['a', 'ab', 'abc']) {
        bloc.add({ type: 'query', text });
        // Each wait stops one millisecond short of the delay. The events arrive at 0, 299 and 598
        // ms, so at 897 ms nothing has started, and the last event is due at 898 ms.
        await vi.advanceTimersByTimeAsync(299);
      }
      expect(bloc.started).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bloc.started).toEqual(['abc']);
      expect(bloc.state).toBe('abc');
    });

    it('cancels a passed-on run that is still waiting when the next one is passed on', async () => {
      vi.useFakeTimers();
      const bloc = new SearchBloc();
      const states = record(bloc);
      const slow = deferred();
      bloc.add({ type: 'query', text: 'a', gate: slow.promise });
      await vi.advanceTimersByTimeAsync(300);
      bloc.add({ type: 'query', text: 'ab' });
      await vi.advanceTimersByTimeAsync(300);
      // By now 600 ms have passed and the run for "ab" has replaced the one for "a". Opening the
      // old gate lets that handler continue, but its emission must not overwrite the newer result.
      slow.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.started).toEqual(['a', 'ab']);
      expect(states).toEqual(['ab']);
    });

    it('runs nothing for an event still waiting when the bloc closes', async () => {
      vi.useFakeTimers();
      const bloc = new SearchBloc();
      bloc.add({ type: 'query', text: 'a' });
      await bloc.close();
      // Goes well past the 300 ms delay, so a timer that survived the close would have fired.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bloc.started).toEqual([]);
    });
  });
});

describe('close', () => {
  it('refuses later events with a clear error', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(() => bloc.add({ type: 'set', values: [1] })).toThrow(
      'Cannot add "set" to CounterBloc: the bloc is closed',
    );
  });

  it('drops the emissions of handlers still running and runs each close hook once', async () => {
    const hook = vi.fn();
    class HookedBloc extends CounterBloc {
      constructor() {
        super();
        this.addCloseHook(hook);
      }
    }
    const bloc = new HookedBloc();
    const states = record(bloc);
    const gate = deferred();
    bloc.add({ type: 'addAfter', amount: 1, gate: gate.promise });
    // Both calls share one closing promise, so the hook runs once. Closing does not wait for the
    // running handler, whose gate is still shut; awaiting it would block this test forever.
    await Promise.all([bloc.close(), bloc.close()]);
    gate.resolve();
    await flush();
    expect(states).toEqual(['start 1']);
    expect(bloc.state).toBe('start 1');
    expect(bloc.emitters[0].isDone).toBe(true);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('errors', () => {
  it.each([
    ['throws', false],
    ['rejects', true],
  ])('reports a handler that %s to onError and keeps working', async (_how, async) => {
    const bloc = new CounterBloc();
    const error = new Error('boom');
    bloc.add({ type: 'fail', error, async });
    await flush();
    // A state accepted after the failure shows that the error ended only its own run.
    bloc.add({ type: 'set', values: [1] });
    expect(bloc.errors).toEqual([error]);
    expect(bloc.state).toBe(1);
  });

  it('reports an emission after the handler returned instead of applying it', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'addAfter', amount: 1, gate: Promise.resolve() });
    await flush();
    // This run ended normally, without being cancelled, so its late emission counts as a handler's
    // mistake and goes to onError. On a cancelled run or a closed bloc the same call is dropped
    // silently.
    bloc.emitters[0]('late');
    expect(bloc.state).toBe('end 1');
    expect(bloc.emitters[0].isDone).toBe(true);
    expect(String(bloc.errors[0])).toContain('after the "addAfter" handler returned');
  });

  it('refuses an event type without a handler', () => {
    const bloc = new CounterBloc();
    // The cast gets past the type check, so the lookup of the handler at run time is what refuses
    // the event.
    expect(() => bloc.add({ type: 'unknown' } as unknown as CounterEvent)).toThrow(
      'CounterBloc has no handler for "unknown"',
    );
  });
});
