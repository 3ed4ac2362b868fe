// Opening the details of apps of the 400-app demo device in headless Chromium: time from the tap on a
// home row to the first frame that shows the whole details screen (header, badges, chips and the
// services section), to the end of the icon's flight, and the longest main-thread task meanwhile.
// A chip switch on the open screen, timed the same way, is the same-run baseline.
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost } from '../host/server';
import { launchBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium.mjs';
import { median, productionBuild } from './browser_build';

const ROUNDS = 15;
const APPS = 400;
const TABS = [0, 1, 2] as const;

// Runs in the page before the app: long tasks from the start, the time of every tap, and a frame
// sampler that a round arms with the condition of a fully drawn screen.
const PROBE = `
  window.__bench = { tasks: [], tapAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => (window.__bench.tapAt = event.timeStamp), true);
  window.__benchTransitions = [];
  const start = Document.prototype.startViewTransition;
  if (start) {
    Document.prototype.startViewTransition = function (...args) {
      const transition = start.apply(this, args);
      const entry = { finishedAt: null };
      window.__benchTransitions.push(entry);
      transition.finished.finally(() => (entry.finishedAt = performance.now()));
      return transition;
    };
  }
  // Samples every frame until \`test\` holds; the frame's time lands in window.__frameAt.
  window.__armFrame = (test) => {
    window.__frameAt = null;
    const sample = (time) => (test() ? (window.__frameAt = time) : requestAnimationFrame(sample));
    requestAnimationFrame(sample);
  };
`;

/** Arms the frame sampler with `test` (source of a function), then runs `act` and awaits the frame. */
async function frameAfter(page: Page, test: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__armFrame(${test})`);
  await act();
  await page.waitForFunction('window.__frameAt !== null');
  return (await page.evaluate('window.__frameAt')) as number;
}

/** Whether the details screen of `packageName` shows everything of its first view. */
function drawnTest(packageName: string): string {
  return `() => {
    const header = document.querySelector('[data-testid="app-header"]');
    if (header === null || !header.textContent.includes(${JSON.stringify(packageName)})) return false;
    return document.querySelector('[data-testid="state-badges"]') !== null &&
      document.querySelector('[data-testid="app-details-chips"]') !== null &&
      (document.querySelector('[data-testid="service-list"]') !== null ||
        document.body.textContent.includes('No services found'));
  }`;
}

interface Round {
  readonly drawnMs: number;
  readonly flightMs: number;
  readonly longestTaskMs: number;
  readonly chipMs: number;
}

/** Taps the `index`-th row of home tab `tab` and times the details screen it opens. */
async function openRound(page: Page, tab: number, offset: number): Promise<Round> {
  await page.getByRole('tab').nth(tab).click();
  const list = page.locator(`[data-testid="app-list-${tab}"]`);
  await list.waitFor();
  await page.evaluate(
    ([index, top]) => {
      document.querySelector(`[data-testid="app-list-${index}"]`)!.parentElement!.scrollTop = top;
    },
    [tab, offset] as const,
  );
  // A row wholly on screen, so that the tap needs no scrolling that could move another row under it.
  const found = await page.waitForFunction((index) => {
    const scroller = document.querySelector(`[data-testid="app-list-${index}"]`)!.parentElement!;
    const view = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll('[data-package]')];
    const inside = rows.find((candidate) => {
      const box = candidate.getBoundingClientRect();
      return box.top >= view.top + 40 && box.bottom <= view.bottom - 40;
    });
    return inside?.getAttribute('data-package') ?? false;
  }, tab);
  const packageName = (await found.jsonValue()) as string;
  const row = list.locator(`[data-package="${packageName}"]`);
  const transitionsBefore = (await page.evaluate('window.__benchTransitions.length')) as number;
  const drawnAt = await frameAfter(page, drawnTest(packageName), () => row.click());
  await page.waitForFunction(
    (from) =>
      (window as unknown as { __benchTransitions: { finishedAt: number | null }[] }).__benchTransitions
        .slice(from)
        .every((entry) => entry.finishedAt !== null),
    transitionsBefore,
  );
  const figures = (await page.evaluate((from) => {
    const bench = (window as unknown as { __bench: { tasks: [number, number][]; tapAt: number } }).__bench;
    const flights = (
      window as unknown as { __benchTransitions: { finishedAt: number }[] }
    ).__benchTransitions.slice(from);
    const finishedAt = Math.max(bench.tapAt, ...flights.map((entry) => entry.finishedAt));
    const during = bench.tasks.filter(([start, duration]) => start + duration > bench.tapAt);
    return {
      tapAt: bench.tapAt,
      finishedAt,
      longest: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  }, transitionsBefore)) as { tapAt: number; finishedAt: number; longest: number };

  // The baseline: a chip switch, from the tap to the frame with the processes section.
  const switchedAt = await frameAfter(
    page,
    `() => document.querySelector('[data-testid="process-list"]') !== null ||
      document.body.textContent.includes('No processes found')`,
    () => page.getByRole('button', { name: /^Processes \(\d+\)$/ }).click(),
  );
  const chipTapAt = (await page.evaluate('window.__bench.tapAt')) as number;

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('[data-testid="app-header"]').waitFor({ state: 'detached' });
  return {
    drawnMs: drawnAt - figures.tapAt,
    flightMs: figures.finishedAt - figures.tapAt,
    longestTaskMs: figures.longest,
    chipMs: switchedAt - chipTapAt,
  };
}

export async function run(): Promise<void> {
  process.env.CHROMIUM_PATH ||= ensureChromium();
  const distDir = productionBuild('details');
  const device = createDemoDevice({ seed: 1, appCount: APPS, root: true, shizuku: true });
  const host = await startHost({ device, port: 0, distDir, ensureBuild: false });
  const launched = await launchBrowser();
  try {
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(host.url);
    await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 60_000 });
    await page.getByText('Refreshed successfully').first().waitFor({ state: 'detached', timeout: 15_000 });
    const rounds: Round[] = [];
    // One warm-up round, then rows of every home tab at spread scroll positions.
    for (let round = 0; round <= ROUNDS; round++) {
      const tab = TABS[round % TABS.length];
      const offset = ((round * 37) % 60) * 84;
      const figures = await openRound(page, tab, offset);
      if (round > 0) rounds.push(figures);
    }
    const drawn = median(rounds.map((round) => round.drawnMs));
    const worstDrawn = Math.max(...rounds.map((round) => round.drawnMs));
    const flight = median(rounds.map((round) => round.flightMs));
    const longest = Math.max(...rounds.map((round) => round.longestTaskMs));
    const chip = median(rounds.map((round) => round.chipMs));
    console.log(`app details opened from a home row, ${APPS} demo apps, ${ROUNDS} rows of three tabs:`);
    console.log(
      `  tap to fully drawn        median ${drawn.toFixed(0)} ms, worst ${worstDrawn.toFixed(0)} ms (aim < 200)`,
    );
    console.log(`  tap to end of icon flight median ${flight.toFixed(0)} ms`);
    // The browser reports only tasks of 50 ms or more.
    const longestText = longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`;
    console.log(`  longest main-thread task  ${longestText} over all opens (aim <= 50)`);
    console.log(`  chip switch, tap to frame median ${chip.toFixed(0)} ms`);
    console.log(`  open / chip switch: ${(drawn / chip).toFixed(2)}`);
    await context.close();
  } finally {
    await launched.close();
    await host.close();
    await device.close();
  }
}
