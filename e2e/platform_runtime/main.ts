// A page that drives the runtime's browser paths: the IndexedDB store and compute workers.
import { compute, configureCompute } from '../../src/platform/compute/compute';
import { MemoryKeyValueStore, openIndexedDbStore } from '../../src/platform/storage/key_value_store';
import { Total, failTask, sumTask } from './tasks';

// Set at module level, before check can be called, because compute needs to know how to create its
// workers. The URL is written inline so that a bundler such as Vite can recognise the worker file.
configureCompute({
  createWorker: () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }),
});

async function check(): Promise<Record<string, unknown>> {
  const store = await openIndexedDbStore('runtime-check');
  const stored = store.read('visits') as { count: number } | undefined;
  const count = (stored?.count ?? 0) + 1;
  // Writes the same key repeatedly, so the last value must win: a second run writes 1, then 2.
  for (let i = 1; i <= count; i++) store.write('visits', { count: i });
  // The test may navigate away as soon as check returns, so pending writes must be finished first.
  await store.flush();
  const total = await compute(sumTask, [1, 2, 3.5]);
  const failure = await compute(failTask, 'x').then(
    () => 'resolved',
    (error: Error) => error.message,
  );
  return {
    memoryOnly: store instanceof MemoryKeyValueStore,
    count,
    total: total instanceof Total ? total.kb : null,
    failure,
  };
}

// Comes last, as the test takes its presence to mean that the page is ready.
(globalThis as { runtimeCheck?: () => Promise<Record<string, unknown>> }).runtimeCheck = check;
