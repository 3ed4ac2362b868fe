// The worker side of `compute`: runs the named task on each request and posts back its plain result.
import type { ComputeTask } from './compute';
import { describeError, isComputeRequest } from './compute_protocol';
import type { ComputeReply } from './compute_protocol';

/** What a dedicated worker's global scope offers; a parameter so tests can stand in for it. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Answers compute requests with `tasks`; called once by the app's worker entry module. Throws when
 * two tasks share a name.
 */
export function serveComputeTasks(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  tasks: readonly ComputeTask<any, any>[],
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  const byName = new Map<string, ComputeTask<unknown, unknown>>();
  for (const task of tasks) {
    if (byName.has(task.name)) throw new Error(`Two compute tasks are named "${task.name}"`);
    byName.set(task.name, task);
  }
  scope.addEventListener('message', (event) => {
    const request: unknown = event.data;
    if (!isComputeRequest(request)) return;
    void (async () => {
      try {
        const task = byName.get(request.task);
        if (task === undefined) throw new Error(`Unknown compute task "${request.task}"`);
        const result = await task.run(request.arg);
        // Throws a DataCloneError for a result that is not plain data.
        scope.postMessage({ id: request.id, ok: true, result } satisfies ComputeReply);
      } catch (error) {
        scope.postMessage({ id: request.id, ok: false, error: describeError(error) } satisfies ComputeReply);
      }
    })();
  });
}
