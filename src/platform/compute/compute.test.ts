/*
 * Runs compute against the same expectations inline and on workers, then checks what only a pool
 * does: unknown names, crashes, spreading of calls and starting early. No real worker is involved:
 * requests pass from the pool to a fake that hosts the real serving code, and replies return
 * through its message listeners. The pool is module state, so each test sets up its own and the
 * hook after each test puts compute back to running inline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compute, configureCompute, defineComputeTask, resetCompute } from './compute';
import { serveComputeTasks } from './compute_worker_host';
import type { WorkerScope } from './compute_worker_host';

class Kilobytes {
  constructor(readonly value: number) {}
}

/**
 * The task returns a plain object because structured cloning drops a class's prototype; the third
 * argument turns that object back into a Kilobytes on the caller's side.
 */
const sumTask = defineComputeTask<number[], Kilobytes>(
  'sum',
  (values) => ({ value: values.reduce((total, value) => total + value, 0) }),
  (plain) => new Kilobytes((plain as { value: number }).value),
);
const asyncTask = defineComputeTask<string, string>('upper', async (text) => text.toUpperCase());
const failingTask = defineComputeTask<string, never>('fail', (text) => {
  throw new TypeError(`cannot parse ${text}`);
});
/**
 * A function cannot be structured-cloned, so the task itself succeeds and only the copying of its
 * result fails.
 */
const functionTask = defineComputeTask<void, unknown>('function', () => () => 1);
/**
 * Increments the argument in place, so a caller sharing its object with the task would see the
 * change.
 */
const mutatingTask = defineComputeTask<{ n: number }, number>('mutate', (arg) => ++arg.n);
const hangingTask = defineComputeTask<void, never>('hang', () => new Promise(() => {}));
const tasks = [sumTask, asyncTask, failingTask, functionTask, mutatingTask, hangingTask];

type Listener = (event: { data?: unknown; message?: string; preventDefault?: () => void }) => void;

/** A worker running `serveComputeTasks` in this thread, copying messages both ways as a real one does. */
class FakeWorker {
  static created: FakeWorker[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private readonly scopeListeners: Listener[] = [];
  terminated = false;

  constructor() {
    FakeWorker.created.push(this);
    const scope: WorkerScope = {
      postMessage: (message) => {
        // Cloned before the timer is set, so a result that cannot be copied throws inside the
        // host's try block and goes back as an error reply. Cloning inside the timer would leave
        // the call pending.
        const copy = structuredClone(message);
        setTimeout(() => this.emit('message', { data: copy }));
      },
      addEventListener: (_type, listener) => void this.scopeListeners.push(listener as Listener),
    };
    serveComputeTasks(tasks, scope);
  }

  postMessage(message: unknown): void {
    // Throws straight to the pool for an argument that cannot be cloned, which rejects the call
    // before it is recorded as pending.
    const copy = structuredClone(message);
    setTimeout(() => this.scopeListeners.forEach((listener) => listener({ data: copy })));
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(type: string, event: Parameters<Listener>[0]): void {
    // Replies still waiting on a timer when the worker is terminated are dropped here.
    if (!this.terminated) this.listeners.get(type)?.forEach((listener) => listener(event));
  }
}

function useFakeWorkers(poolSize?: number): void {
  FakeWorker.created = [];
  configureCompute({ createWorker: () => new FakeWorker() as unknown as Worker, poolSize });
}

afterEach(resetCompute);

describe.each([
  ['inline', () => resetCompute()],
  ['on a worker', () => useFakeWorkers()],
])('compute %s', (_where, setUp) => {
  it('returns the revived result of the task', async () => {
    // Set up inside each test, since the hook has discarded the pool of the previous one.
    setUp();
    const result = await compute(sumTask, [1, 2, 3.5]);
    expect(result).toBeInstanceOf(Kilobytes);
    expect(result.value).toBe(6.5);
    await expect(compute(asyncTask, 'meminfo')).resolves.toBe('MEMINFO');
  });

  it.each([
    ['the task throws', () => compute(failingTask, 'x'), 'cannot parse x'],
    ['the result is not plain data', () => compute(functionTask, undefined), /could not be cloned/],
    [
      'the argument is not plain data',
      () => compute(sumTask, [() => 1] as unknown as number[]),
      /could not be cloned/,
    ],
  ])('rejects with the error’s message when %s', async (_case, call, message) => {
    setUp();
    await expect(call()).rejects.toThrow(message);
  });

  it('gives the task a copy of its argument', async () => {
    setUp();
    const arg = { n: 1 };
    await expect(compute(mutatingTask, arg)).resolves.toBe(2);
    expect(arg.n).toBe(1);
  });
});

describe('compute on workers', () => {
  it('rejects with the name of a task the worker does not know', async () => {
    useFakeWorkers();
    // Only the task's name and argument are sent, so a task defined here but not served is looked
    // up in vain on the worker side.
    await expect(
      compute(
        defineComputeTask('missing', () => 0),
        1,
      ),
    ).rejects.toThrow('Unknown compute task "missing"');
  });

  it('rejects the calls of a crashed worker and replaces it on the next call', async () => {
    useFakeWorkers(1);
    // Not awaited: compute creates the worker and records the call synchronously, while the reply
    // needs a timer, so the error emitted below arrives first.
    const pending = compute(
      defineComputeTask('missing', () => 0),
      1,
    );
    FakeWorker.created[0].emit('error', { message: 'Uncaught RangeError: out of memory' });
    await expect(pending).rejects.toThrow('Uncaught RangeError: out of memory');
    expect(FakeWorker.created[0].terminated).toBe(true);
    // The crash took the only worker out of the pool, leaving 0 of 1, so this call creates the
    // second.
    await expect(compute(asyncTask, 'a')).resolves.toBe('A');
    expect(FakeWorker.created).toHaveLength(2);
  });

  it('spreads simultaneous calls over the pool and reuses idle workers', async () => {
    useFakeWorkers(2);
    // The first two calls each find no idle worker and create one; the third finds the pool full
    // and joins the first worker, as both hold one call. The later call finds idle workers, so the
    // count stays at 2.
    await Promise.all([compute(asyncTask, 'a'), compute(asyncTask, 'b'), compute(asyncTask, 'c')]);
    await compute(asyncTask, 'd');
    expect(FakeWorker.created).toHaveLength(2);
  });

  it('starts the whole pool at once when asked, and the tasks run on those workers', async () => {
    FakeWorker.created = [];
    configureCompute({
      createWorker: () => new FakeWorker() as unknown as Worker,
      poolSize: 3,
      startNow: true,
    });
    // Checked before any call to compute, so these workers can only come from startNow.
    expect(FakeWorker.created).toHaveLength(3);
    expect(await Promise.all([compute(asyncTask, 'a'), compute(asyncTask, 'b')])).toEqual(['A', 'B']);
    expect(FakeWorker.created).toHaveLength(3);
  });
});

describe('serveComputeTasks', () => {
  it('refuses two tasks with one name', () => {
    const scope: WorkerScope = { postMessage: () => {}, addEventListener: () => {} };
    // The duplicate is found while the names are collected, before the scope is touched, so a
    // scope that does nothing is enough.
    expect(() => serveComputeTasks([asyncTask, defineComputeTask('upper', () => 0)], scope)).toThrow(
      'Two compute tasks are named "upper"',
    );
  });
});
