// Runs pure functions (parsers) off the main thread: on a small pool of module workers in the browser,
// inline but with the same copying rules elsewhere.
import { describeError, errorFrom, isComputeReply } from './compute_protocol';
import type { ComputeReply, ComputeRequest } from './compute_protocol';

/** A function the worker can run by name; `revive` rebuilds class instances from its plain result. */
export interface ComputeTask<A, R> {
  readonly name: string;
  run(arg: A): unknown;
  revive(plain: unknown): R;
}

/** A task named `name`; without `revive` the plain result is returned as it arrives. */
export function defineComputeTask<A, R>(
  name: string,
  run: (arg: A) => unknown,
  revive: (plain: unknown) => R = (plain) => plain as R,
): ComputeTask<A, R> {
  return { name, run, revive };
}

interface Call {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** One worker and the calls it still owes an answer. */
class PooledWorker {
  readonly calls = new Map<number, Call>();

  constructor(
    private readonly worker: Worker,
    private readonly onCrash: (crashed: PooledWorker) => void,
  ) {
    worker.addEventListener('message', (event: MessageEvent) => this.receive(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault?.();
      this.crash(new Error(event.message || 'The compute worker failed'));
    });
    worker.addEventListener('messageerror', () =>
      this.crash(new Error('A compute result could not be read')),
    );
  }

  run(request: ComputeRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        this.worker.postMessage(request);
      } catch (error) {
        // An argument that is not plain data.
        reject(errorFrom(describeError(error), error));
        return;
      }
      this.calls.set(request.id, { resolve, reject });
    });
  }

  terminate(reason: Error): void {
    this.worker.terminate();
    for (const call of this.calls.values()) call.reject(reason);
    this.calls.clear();
  }

  private receive(data: unknown): void {
    if (!isComputeReply(data)) return;
    const reply: ComputeReply = data;
    const call = this.calls.get(reply.id);
    if (call === undefined) return;
    this.calls.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(errorFrom(reply.error));
  }

  private crash(error: Error): void {
    this.terminate(error);
    this.onCrash(this);
  }
}

/** Workers made on demand up to `size`; a crashed one is dropped and replaced by the next call. */
class WorkerPool {
  private readonly workers: PooledWorker[] = [];
  private nextId = 1;

  constructor(
    private readonly createWorker: () => Worker,
    private readonly size: number,
  ) {}

  run(task: string, arg: unknown): Promise<unknown> {
    return this.pick().run({ id: this.nextId++, task, arg });
  }

  terminate(reason: Error): void {
    for (const worker of this.workers.splice(0)) worker.terminate(reason);
  }

  /** Starts every worker the pool may hold, so that none is still loading when the first tasks come. */
  fill(): void {
    while (this.workers.length < this.size) this.add();
  }

  private add(): PooledWorker {
    const worker = new PooledWorker(this.createWorker(), (crashed) => {
      const index = this.workers.indexOf(crashed);
      if (index >= 0) this.workers.splice(index, 1);
    });
    this.workers.push(worker);
    return worker;
  }

  private pick(): PooledWorker {
    const idle = this.workers.find((worker) => worker.calls.size === 0);
    if (idle !== undefined) return idle;
    if (this.workers.length < this.size) return this.add();
    return this.workers.reduce((least, worker) => (worker.calls.size < least.calls.size ? worker : least));
  }
}

let pool: WorkerPool | undefined;

/** Sends later `compute` calls to workers made by `createWorker` (at most `poolSize`, default 2). */
export function configureCompute(options: {
  createWorker: () => Worker;
  poolSize?: number;
  /** Start the workers now rather than at the first tasks. */
  startNow?: boolean;
}): void {
  pool?.terminate(new Error('Compute workers were replaced'));
  pool = new WorkerPool(options.createWorker, Math.max(1, options.poolSize ?? 2));
  if (options.startNow) pool.fill();
}

/** Goes back to running tasks inline, ending the workers (for tests). */
export function resetCompute(): void {
  pool?.terminate(new Error('Compute workers were stopped'));
  pool = undefined;
}

/**
 * Runs `task` with a copy of `arg` on a worker (inline before `configureCompute`) and revives the copy
 * of its result. Rejects with an Error carrying the message of whatever failed: the task, copying
 * the argument or result, or the worker itself.
 */
export async function compute<A, R>(task: ComputeTask<A, R>, arg: A): Promise<R> {
  const plain = pool === undefined ? await runInline(task, arg) : await pool.run(task.name, arg);
  return task.revive(plain);
}

async function runInline<A>(task: ComputeTask<A, unknown>, arg: A): Promise<unknown> {
  // Let the caller go on first, as it would while a worker runs.
  await Promise.resolve();
  try {
    return structuredClone(await task.run(structuredClone(arg)));
  } catch (error) {
    throw errorFrom(describeError(error), error);
  }
}
