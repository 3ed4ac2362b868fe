// The command output viewer on an 8 MB output and the command log with 1,000 entries, on the 400-app
// demo device in headless Chromium (production build): time from the tap to the first lines on screen,
// from each search keystroke to the count and highlights for it, the longest main-thread task while
// scrolling, and time from the menu tap to the first log rows. Ratios compare with a small output and a
// short log measured in the same run.
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost } from '../host/server';
import type { Locator, Page } from 'playwright-core';
import { median, productionBuildAndBrowser } from './browser_setup';

const APPS = 400;
const ROUNDS = 5;
const LOG_ENTRIES = 1000;
const BIG_COMMAND = 'logcat -d';
const SMALL_COMMAND = 'id';
const LRU_COMMAND = 'dumpsys -t 120 activity lru';

// Records the time of every tap and input, and every long task, from the start of the page; and the
// in-page steps of the measures (as text, so that nothing of the bundler reaches the page).
const PROBE = `
  const topScreen = () => { const layers = document.querySelectorAll('[data-route]'); return layers[layers.length - 1]; };
  const frameWhen = (test) => new Promise((resolve) => {
    const check = () => (test() ? resolve(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  window.__bench = {
    tapAt: 0,
    inputAt: 0,
    tasks: [],
    frameWith: (css) => frameWhen(() => topScreen()?.querySelector(css) != null),
    countFor: (query) =>
      frameWhen(() => topScreen()?.querySelector('[data-testid="match-count"]')?.getAttribute('data-query') === query),
    twoFrames: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    jumpThrough: async () => {
      const page = topScreen().querySelector('[data-testid="command-output-page"]');
      page.scrollTop = page.scrollHeight / 2;
      await window.__bench.twoFrames();
      page.scrollTop = page.scrollHeight;
      await window.__bench.twoFrames();
      return page.scrollTop;
    },
    rerun: async (times) => {
      const button = topScreen().querySelector('button[aria-label="Re-execute"]');
      for (let i = 0; i < times; i++) {
        button.click();
        await new Promise((resolve) => setTimeout(resolve, 0));
        while (button.disabled) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
  };
  addEventListener('click', () => { window.__bench.tapAt = performance.now(); }, true);
  addEventListener('input', () => { window.__bench.inputAt = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

const top = (page: Page): Locator => page.locator('[data-route]').last();

/** Milliseconds from the last tap to the first frame in which `selector` is on the top screen. */
async function tapToFrame(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const waiting = page.evaluate(`window.__bench.frameWith(${JSON.stringify(selector)})`) as Promise<number>;
  await tap();
  const shownAt = await waiting;
  const tapAt = (await page.evaluate('window.__bench.tapAt')) as number;
  return shownAt - tapAt;
}

async function openLogFromMenu(page: Page): Promise<number> {
  await page.locator('header button[aria-haspopup="menu"]').first().click();
  const item = page.getByRole('menuitem', { name: 'Command Logs' });
  await item.waitFor();
  return tapToFrame(page, () => item.click(), '[data-testid="command-log-list"] [data-entry-id]');
}

async function backToHome(page: Page): Promise<void> {
  while ((await page.locator('[data-route]').count()) > 1) {
    const layers = await page.locator('[data-route]').count();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(`document.querySelectorAll('[data-route]').length < ${layers}`);
  }
}

/** Adds the user command `command` in the log screen's sheet, runs it and waits for its output. */
async function addAndRun(page: Page, title: string, command: string): Promise<number> {
  const sheet = top(page).getByRole('dialog', { name: 'Useful Commands' });
  await top(page).getByRole('button', { name: 'Commands' }).click();
  await sheet.getByRole('button', { name: 'Add Command' }).click();
  const form = sheet.getByTestId('add-command-form');
  await form.getByLabel('Title').fill(title);
  await form.getByLabel('Command').fill(command);
  await form.getByRole('button', { name: 'Add Command' }).click();
  const run = sheet.getByRole('button', { name: `Execute: ${title}` });
  const ms = await tapToFrame(page, () => run.click(), '[data-testid="command-output-text"] [data-line]');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  return ms;
}

/** Opens the log entry whose row holds `text`, `ROUNDS` times; the median time to its first lines. */
async function openEntry(page: Page, text: string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const row = top(page).locator('[data-entry-id]').filter({ hasText: text }).first();
    times.push(await tapToFrame(page, () => row.click(), '[data-testid="command-output-text"] [data-line]'));
    if (round < ROUNDS - 1) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).locator('[data-testid="command-log-list"]').waitFor();
    }
  }
  return median(times);
}

/** Types `query` key by key; for each, the time from the input to the count shown for it. */
async function keystrokes(page: Page, query: string): Promise<number[]> {
  const field = top(page).getByRole('textbox', { name: 'Search in output...' });
  await field.focus();
  const times: number[] = [];
  for (let i = 1; i <= query.length; i++) {
    const typed = query.slice(0, i);
    const shown = page.evaluate(`window.__bench.countFor(${JSON.stringify(typed)})`) as Promise<number>;
    await page.keyboard.type(query[i - 1]);
    const at = await shown;
    times.push(at - ((await page.evaluate('window.__bench.inputAt')) as number));
  }
  return times;
}

/** Wheels through the output and jumps to its middle and end; the longest main-thread task meanwhile. */
async function scrollThrough(page: Page): Promise<{ longestMs: number; distance: number }> {
  const start = (await page.evaluate('performance.now()')) as number;
  const box = (await top(page).locator('[data-testid="command-output-text"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 200, 700));
  for (let step = 0; step < 80; step++) await page.mouse.wheel(0, 1200);
  const distance = (await page.evaluate('window.__bench.jumpThrough()')) as number;
  for (let step = 0; step < 40; step++) await page.mouse.wheel(0, -1200);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const tasks = (await page.evaluate('window.__bench.tasks')) as [number, number][];
  const during = tasks.filter(([at]) => at >= start).map(([, duration]) => duration);
  return { longestMs: Math.max(0, ...during), distance };
}

/** Re-runs the entry on screen `count` times, one after another, through its re-run button. */
async function rerun(page: Page, count: number): Promise<void> {
  await page.evaluate(`window.__bench.rerun(${count})`);
}

export async function run(): Promise<void> {
  const { distDir, launched } = await productionBuildAndBrowser('command-output');
  const demo = createDemoDevice({ seed: 1, appCount: APPS, root: true, shizuku: true });
  const device = demo;
  const host = await startHost({ device, port: 0, distDir, ensureBuild: false });
  try {
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(host.url);
    await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 60_000 });
    await page.getByText('Refreshed successfully').first().waitFor({ state: 'detached', timeout: 15_000 });

    // The 8 MB output: run once from the commands sheet, then opened from the log. The device makes
    // its log buffer once; that is done before the run is timed.
    await demo.start(BIG_COMMAND, 'root').exit;
    const shortLogMs = await openLogFromMenu(page);
    const runMs = await addAndRun(page, 'Device log', BIG_COMMAND);
    await addAndRun(page, 'Who am I', SMALL_COMMAND);
    const smallMs = await openEntry(page, LRU_COMMAND);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).locator('[data-testid="command-log-list"]').waitFor();
    const bigMs = await openEntry(page, BIG_COMMAND);
    const lines = Number(await top(page).locator('[role="log"]').getAttribute('aria-rowcount'));
    const built = await top(page).locator('[role="log"] [data-line]').count();

    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    const typing = await keystrokes(page, 'ActivityManager');
    const counter = await top(page).getByTestId('match-count').textContent();
    const scroll = await scrollThrough(page);

    // A log of 1,000 entries: re-runs of a short command, then the log opened from the menu.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page)
      .locator('[data-entry-id]')
      .filter({ hasText: /^id$|^idExecuted/ })
      .first()
      .click();
    await top(page).locator('[data-testid="command-output-text"] [data-line]').first().waitFor();
    await rerun(page, LOG_ENTRIES);
    await backToHome(page);
    const longLogTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      longLogTimes.push(await openLogFromMenu(page));
      const rows = Number(
        await top(page).locator('[data-testid="command-log-list"]').getAttribute('aria-rowcount'),
      );
      if (rows < LOG_ENTRIES) throw new Error(`The log holds ${rows} entries, not ${LOG_ENTRIES}`);
      await backToHome(page);
    }
    const longLogMs = median(longLogTimes);

    const sorted = [...typing].sort((a, b) => a - b);
    console.log(`command output viewer, ${APPS}-app demo device, ${lines} lines (${built} built):`);
    console.log(
      `  first lines on screen after the tap   ${bigMs.toFixed(0)} ms median of ${ROUNDS} (aim < 300)`,
    );
    console.log(
      `  same, from the run's tap in the sheet ${runMs.toFixed(0)} ms (the 8 MB crossing the channel included)`,
    );
    console.log(
      `  same for the LRU output               ${smallMs.toFixed(0)} ms; 8 MB / small: ${(bigMs / smallMs).toFixed(2)}`,
    );
    console.log(
      `  search keystroke to count+highlights  median ${median(typing).toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms over ${typing.length} keys (aim < 100); last count "${counter}"`,
    );
    console.log(`    per key, in typing order: ${typing.map((ms) => ms.toFixed(0)).join(' ')} ms`);
    console.log(
      `  longest main-thread task while scrolling ${scroll.longestMs.toFixed(0)} ms over ${scroll.distance.toFixed(0)} px (aim <= 50)`,
    );
    console.log(`command log from the menu tap to the first rows:`);
    console.log(`  with ${LOG_ENTRIES}+ entries  ${longLogMs.toFixed(0)} ms median of ${ROUNDS} (aim < 200)`);
    console.log(
      `  with a few entries ${shortLogMs.toFixed(0)} ms; long / short: ${(longLogMs / shortLogMs).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await launched.close();
    await host.close();
    await device.close();
  }
}
