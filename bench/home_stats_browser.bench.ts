// The home screen of the 1,500-app demo device in headless Chromium, after its first load: the longest
// main-thread task of the first visit to the Stats tab (until its ten chart cards are drawn), then, back
// on the first tab, the frames of two visible reloads (the refresh button) until the list is complete with
// its RAM figures again, one started as the pager slides back and one with it at rest: the 95th
// percentile and the longest frame of each.
import type { Page } from 'playwright-core';
import { median, startBrowserBench } from './browser_bench_setup';

const ROUNDS = 3;
const APPS = 1500;
const CHART_CARDS = 10;

// Runs in the page before the app: records long tasks from the start, and the list's completeness.
const PROBE = `
  window.__stats = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__stats.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__listComplete = () => {
    const row = document.querySelector('[data-testid="app-list-0"] [data-package]');
    const memory = document.querySelector('[data-testid="memory-block"][data-loading="false"]');
    const pending = [...document.querySelectorAll('[data-testid="app-list-0"] [data-ram-kb]')].some(
      (element) => element.textContent.includes('00.0 MB'),
    );
    return row !== null && memory !== null && !pending;
  };
`;

interface FrameFigures {
  readonly p95Ms: number;
  readonly longestMs: number;
  readonly frames: number;
}

interface Visit {
  readonly statsLongestMs: number;
  readonly sliding: FrameFigures;
  readonly atRest: FrameFigures;
  readonly reloadLongestTaskMs: number;
}

// Page code goes in as text: the bench's own compiler would add helpers the page does not have.
const longestSince = (page: Page, since: number) =>
  page.evaluate(`Math.max(0, ...window.__stats.tasks
    .filter(([at, duration]) => at + duration > ${since}).map(([, duration]) => duration))`) as Promise<number>;

const TWO_FRAMES_LATER = `new Promise((done) =>
  requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))`;

// Frame gaps from a click on the refresh button until the load has run and the list is complete again.
const RELOAD_FRAMES = `(async () => {
  const gaps = [];
  let last = performance.now();
  let sampling = true;
  const sample = (now) => {
    gaps.push(now - last);
    last = now;
    if (sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(sample);
  });
  const button = document.querySelector('button[aria-label="Refresh"]');
  button.click();
  await new Promise((done) => {
    const waitEnd = () => (!button.disabled && window.__listComplete() ? done() : requestAnimationFrame(waitEnd));
    const started = () => (button.disabled ? waitEnd() : requestAnimationFrame(started));
    started();
  });
  sampling = false;
  return gaps;
})()`;

async function visit(page: Page): Promise<Visit> {
  await page.waitForFunction('window.__listComplete()', undefined, { timeout: 120_000 });
  // The first load's own tasks are over once two idle frames have passed.
  const before = (await page.evaluate(TWO_FRAMES_LATER)) as number;
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.waitForFunction(
    `document.querySelectorAll('[role="list"] section[aria-label]').length >= ${CHART_CARDS}`,
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate('new Promise((done) => setTimeout(done, 500))');
  const statsLongestMs = await longestSince(page, before);

  await page.getByRole('tab').first().click();
  await page.waitForFunction('window.__listComplete()', undefined, { timeout: 60_000 });
  const reloadStart = (await page.evaluate(TWO_FRAMES_LATER)) as number;
  // The first reload starts while the pager still slides back from the Stats tab.
  const sliding = frameFigures((await page.evaluate(RELOAD_FRAMES)) as number[]);
  // The second once the pager is at rest: then the pages far from the first are not drawn.
  await page.waitForFunction(PAGER_AT_REST, undefined, { timeout: 60_000 });
  await page.evaluate(TWO_FRAMES_LATER);
  const atRest = frameFigures((await page.evaluate(RELOAD_FRAMES)) as number[]);
  const reloadLongestTaskMs = await longestSince(page, reloadStart);
  return { statsLongestMs, sliding, atRest, reloadLongestTaskMs };
}

const PAGER_AT_REST = `(() => {
  const pages = document.querySelectorAll('[data-testid="tab-pager"] > [data-page]');
  return getComputedStyle(pages[pages.length - 1]).visibility === 'hidden';
})()`;

function frameFigures(frames: readonly number[]): FrameFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    longestMs: sorted.at(-1) ?? 0,
    frames: frames.length,
  };
}

// The page reports long tasks only, those of 50 ms and more.
const taskMs = (ms: number) => (ms > 0 ? ms.toFixed(0) : '< 50');

export async function run(): Promise<void> {
  const { measureFreshLoads, close } = await startBrowserBench('home_stats', APPS);
  try {
    const visits = await measureFreshLoads(ROUNDS, PROBE, visit);
    const stats = Math.max(...visits.map((each) => each.statsLongestMs));
    console.log(`home screen, ${APPS} demo apps, ${ROUNDS} fresh profiles:`);
    console.log(`  first visit to the Stats tab: longest main-thread task ${taskMs(stats)} ms (aim <= 50)`);
    const reloads = [
      ['with the pager at rest', visits.map((each) => each.atRest)],
      ['while the pager slides back from Stats', visits.map((each) => each.sliding)],
    ] as const;
    for (const [when, figures] of reloads) {
      const p95 = median(figures.map((each) => each.p95Ms));
      const longest = median(figures.map((each) => each.longestMs));
      console.log(
        `  visible reload ${when}: 95th-percentile frame ${p95.toFixed(1)} ms (aim <= 20), ` +
          `longest ${longest.toFixed(0)} ms, ${median(figures.map((each) => each.frames))} frames; ` +
          `p95 over a 60 Hz frame: ${(p95 / (1000 / 60)).toFixed(2)}x`,
      );
    }
    const reloadTask = median(visits.map((each) => each.reloadLongestTaskMs));
    console.log(`  visible reload: longest main-thread task ${taskMs(reloadTask)} ms`);
  } finally {
    await close();
  }
}
