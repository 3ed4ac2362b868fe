// The home screen's first load of the 400-app demo device in headless Chromium: time from navigation
// to the first row on screen, to the complete list with its RAM figures, and the longest main-thread
// task meanwhile. Each round opens a fresh profile, so every load is a first, visible one.
import { median, startBrowserBench } from './browser_bench_setup';

const ROUNDS = 5;
const APPS = 400;

// Runs in the page before the app: samples every frame and records long tasks from the start.
const PROBE = `
  window.__homeLoad = { firstRowMs: null, completeMs: null, longestTaskMs: 0, longTasks: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__homeLoad.longTasks++;
      window.__homeLoad.longestTaskMs = Math.max(window.__homeLoad.longestTaskMs, entry.duration);
      window.__homeLoad.tasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const sample = () => {
    const load = window.__homeLoad;
    const row = document.querySelector('[data-testid="app-list-0"] [data-package]');
    if (load.firstRowMs === null && row !== null) load.firstRowMs = performance.now();
    const memory = document.querySelector('[data-testid="memory-block"][data-loading="false"]');
    const pending = [...document.querySelectorAll('[data-testid="app-list-0"] [data-ram-kb]')].some(
      (element) => element.textContent.includes('00.0 MB'),
    );
    if (load.completeMs === null && memory !== null && row !== null && !pending) load.completeMs = performance.now();
    if (load.completeMs === null) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

interface HomeLoad {
  readonly firstRowMs: number;
  readonly completeMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** Start and duration of every long task, in ms. */
  readonly tasks: readonly (readonly [number, number])[];
}

/** The longest task that ended after the first row was on screen: the streaming part of the load. */
function longestWhileStreaming(load: HomeLoad): number {
  const after = load.tasks.filter(([start, duration]) => start + duration > load.firstRowMs);
  return Math.max(0, ...after.map(([, duration]) => duration));
}

export async function run(): Promise<void> {
  const { measureFreshLoads, close } = await startBrowserBench('home', APPS);
  try {
    const loads = await measureFreshLoads(ROUNDS, PROBE, async (page) => {
      await page.waitForFunction('window.__homeLoad.completeMs !== null', undefined, { timeout: 60_000 });
      return (await page.evaluate('window.__homeLoad')) as HomeLoad;
    });
    const firstRow = median(loads.map((load) => load.firstRowMs));
    const complete = median(loads.map((load) => load.completeMs));
    const longest = Math.max(...loads.map((load) => load.longestTaskMs));
    console.log(`home first load, ${APPS} demo apps, median of ${ROUNDS} fresh profiles:`);
    console.log(`  first row on screen      ${firstRow.toFixed(0)} ms after navigation (aim < 150)`);
    console.log(`  complete with RAM        ${complete.toFixed(0)} ms (aim < 400)`);
    console.log(`  longest main-thread task ${longest.toFixed(0)} ms over all rounds (aim <= 50)`);
    const streaming = Math.max(...loads.map(longestWhileStreaming));
    console.log(`  longest task after the first row (apps streaming in) ${streaming.toFixed(0)} ms`);
    console.log(`  long tasks per load      ${median(loads.map((load) => load.longTasks))}`);
    console.log(`  rows to complete / first row: ${(complete / firstRow).toFixed(2)}`);
  } finally {
    await close();
  }
}
