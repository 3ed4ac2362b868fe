// Opening the memory tab of the largest app on the 400-app demo device in headless Chromium: time from
// the tap on "Memory Info" to the summary card on screen, and the main-thread tasks of 50 ms or more
// meanwhile (the report is parsed in a compute worker). For scale, the same rounds time the tap on the
// app's row to its details screen.
import type { Page } from 'playwright-core';
import { median, startBrowserBench } from './browser_bench_setup';

const ROUNDS = 5;
const APPS = 400;

// Runs in the page: for a tap inside one of the watched elements, the time of the tap and of the first
// frame that shows the awaited element; and every long task.
const PROBE = `
  window.__taps = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const WATCHED = [
    ['details', '[data-testid="app-list-0"] [data-package]', '[data-testid="app-details-chips"]'],
    ['tab', '[data-testid="app-details-chips"]', '[data-testid="meminfo-summary"]'],
  ];
  document.addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element)) return;
    for (const [name, tapped, awaited] of WATCHED) {
      if (event.target.closest(tapped) === null) continue;
      const tap = { tapMs: performance.now(), drawnMs: null };
      window.__taps[name] = tap;
      const sample = () => {
        // The frame after the one that committed the element is the one that shows it.
        if (document.querySelector(awaited) !== null) requestAnimationFrame(() => (tap.drawnMs = performance.now()));
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }
  }, true);
`;

interface Tap {
  readonly tapMs: number;
  readonly drawnMs: number;
}

interface Round {
  readonly detailsMs: number;
  readonly tabMs: number;
  /** The long tasks (50 ms or more) between the tap on the chip and the drawn summary. */
  readonly longTasksMs: readonly number[];
}

async function drawn(page: Page, name: string): Promise<Tap> {
  await page.waitForFunction(`window.__taps.${name}?.drawnMs != null`, undefined, { timeout: 30_000 });
  return (await page.evaluate(`window.__taps.${name}`)) as Tap;
}

/** Opens the details of the largest app (the first row of the All list), then its memory tab. */
async function openTab(page: Page): Promise<Round> {
  await page.locator('[data-testid="app-list-0"] [data-package]').first().click();
  const details = await drawn(page, 'details');
  await page.getByRole('button', { name: 'Memory Info' }).click();
  const tab = await drawn(page, 'tab');
  const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
  return {
    detailsMs: details.drawnMs - details.tapMs,
    tabMs: tab.drawnMs - tab.tapMs,
    longTasksMs: tasks
      .filter(([start, duration]) => start + duration > tab.tapMs && start < tab.drawnMs)
      .map(([, duration]) => duration),
  };
}

export async function run(): Promise<void> {
  const { measureFreshLoads, close } = await startBrowserBench('meminfo', APPS);
  try {
    const rounds = await measureFreshLoads(ROUNDS, PROBE, async (page) => {
      await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 60_000 });
      return openTab(page);
    });
    const tabMs = median(rounds.map((r) => r.tabMs));
    const detailsMs = median(rounds.map((r) => r.detailsMs));
    const longTasks = rounds.flatMap((r) => r.longTasksMs);
    const longest =
      longTasks.length === 0 ? 'none of 50 ms or more' : `${Math.max(...longTasks).toFixed(0)} ms`;
    console.log(`memory tab of the largest app, ${APPS} demo apps, median of ${ROUNDS} fresh profiles:`);
    console.log(`  tap on Memory Info to summary drawn ${tabMs.toFixed(0)} ms (aim < 250)`);
    console.log(`  longest main-thread task meanwhile  ${longest} over all rounds (aim < 50 ms)`);
    console.log(`  tap on the app's row to its details ${detailsMs.toFixed(0)} ms`);
    console.log(`  memory tab / details screen: ${(tabMs / detailsMs).toFixed(2)}`);
  } finally {
    await close();
  }
}
