import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { colorSchemeFromSeed } from '../src/core/theme/color_scheme';
import { cssRgb, launchBrowser, type LaunchedBrowser } from './harness';

const rgb = cssRgb;

const LRU_COMMAND = 'dumpsys -t 120 activity lru';

const SERVICES_COMMAND = 'dumpsys -t 120 activity services';

/** Opens a gate once; `passed` settles when the gated output first reached it. */
interface Gate {
  readonly passed: Promise<void>;
  open(): void;
}

/**
 * The demo device, counting the refreshes it answers (each runs the LRU command once). A services
 * report started while a hold is armed stops after its first service records until the hold opens.
 */
function countingDevice(device: Device): Device & { refreshes(): number; holdNextServices(): Gate } {
  let refreshes = 0;
  let armed: { reached(): void; opened: Promise<void> } | undefined;
  return Object.assign(Object.create(device) as Device, {
    start(command: string, mode: Parameters<Device['start']>[1]) {
      if (command === LRU_COMMAND) refreshes++;
      const running = device.start(command, mode);
      const hold = command === SERVICES_COMMAND ? armed : undefined;
      if (hold === undefined) return running;
      armed = undefined;
      async function* held(): AsyncIterable<string> {
        let records = 0;
        let waited = false;
        for await (const chunk of running.output) {
          yield chunk;
          records += chunk.split('* ServiceRecord{').length - 1;
          if (!waited && records >= 20) {
            waited = true;
            hold!.reached();
            await hold!.opened;
          }
        }
      }
      return { output: held(), exit: running.exit, kill: () => running.kill() };
    },
    refreshes: () => refreshes,
    holdNextServices(): Gate {
      let reached!: () => void;
      let open!: () => void;
      const passed = new Promise<void>((resolve) => (reached = resolve));
      const opened = new Promise<void>((resolve) => (open = resolve));
      armed = { reached, opened };
      return { passed, open };
    },
  });
}

// Samples, on every frame, how many rows the All tab holds and whether its memory figures are in.
const TRACE_SCRIPT = `
  window.__homeTrace = [];
  const sample = () => {
    const list = document.querySelector('[data-testid="app-list-0"]');
    const memory = document.querySelector('[data-testid="memory-block"]');
    const rows = list ? Number(list.getAttribute('aria-rowcount')) : 0;
    const ram = memory !== null && memory.getAttribute('data-loading') === 'false';
    const last = window.__homeTrace[window.__homeTrace.length - 1];
    if (!last || last.rows !== rows || last.ram !== ram) window.__homeTrace.push({ rows, ram });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

// Collects the packages whose row shows a figure (not the placeholder) of 0 KB, after every change to the
// All tab's rows.
const ZERO_FIGURES_SCRIPT = `
  window.__zeroFigures = new Set();
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-testid="app-list-0"] [data-ram-kb="0"]')) {
      if (!row.textContent.includes('00.0 MB')) window.__zeroFigures.add(row.getAttribute('data-package'));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
`;

let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  await launched?.close();
});

const allList = (page: Page) => page.locator('[data-testid="app-list-0"]');
const rowCount = async (page: Page, tab = 0) =>
  Number(await page.locator(`[data-testid="app-list-${tab}"]`).getAttribute('aria-rowcount'));

/** The RAM figures (KB) of the rows on screen of the All tab, top to bottom. */
function visibleRam(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="app-list-0"] [data-ram-kb]')]
      .map((row) => ({ top: row.getBoundingClientRect().top, kb: Number(row.getAttribute('data-ram-kb')) }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.kb),
  );
}

function scrollTopOf(page: Page, tab: number): Promise<number> {
  return page.evaluate(
    (index) => document.querySelector(`[data-testid="app-list-${index}"]`)!.parentElement!.scrollTop,
    tab,
  );
}

async function scrollList(page: Page, tab: number, top: number): Promise<void> {
  await page.evaluate(
    ([index, to]) => {
      document.querySelector(`[data-testid="app-list-${index}"]`)!.parentElement!.scrollTop = to;
    },
    [tab, top] as const,
  );
}

/** The page of the tab pager on screen (its scroll offset in page widths). */
function pagerPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="tab-pager"]')!;
    return Math.abs(pager.scrollLeft) / pager.clientWidth;
  });
}

async function waitForToast(page: Page): Promise<void> {
  await page.getByText('Refreshed successfully').first().waitFor({ timeout: 15_000 });
  await page.getByText('Refreshed successfully').first().waitFor({ state: 'detached', timeout: 15_000 });
}

describe('home screen on a ready device', () => {
  const device = countingDevice(createDemoDevice({ seed: 7, appCount: 150, root: true, shizuku: true }));
  let host: RunningHost;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ device, port: 0, ensureBuild: false });
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    await page.addInitScript(TRACE_SCRIPT);
    await page.goto(host.url);
    await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
    await page.getByText('Refreshed successfully').first().waitFor({ state: 'detached', timeout: 15_000 });
  });

  afterAll(async () => {
    await page?.context().close();
    await host?.close();
    await device.close();
  });

  it('lists the apps as they arrive, then the memory figures', async () => {
    // The start-up load may be over before the first frame (its commands go out while the views load);
    // a visible reload from the refresh button streams into the list on screen.
    await page.evaluate('window.__homeTrace = []');
    // Every row state the list commits, not only those of sampled frames: a row that shows the figure
    // of an app without RAM (0) must not be one whose figures are still to come.
    await page.evaluate(ZERO_FIGURES_SCRIPT);
    // The report stops part-way until the rows it gave so far are on screen.
    const gate = device.holdNextServices();
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await gate.passed;
    const restarted = `(() => {
      const trace = window.__homeTrace;
      const restart = trace.findIndex((entry, at) => at > 0 && entry.rows < trace[at - 1].rows);
      return restart > 0 && trace.slice(restart).some((entry) => entry.rows > 0);
    })()`;
    await expect.poll(() => page.evaluate(restarted), { timeout: 15_000 }).toBe(true);
    gate.open();
    await waitForToast(page);
    const whole = (await page.evaluate('window.__homeTrace')) as { rows: number; ram: boolean }[];
    // The reload starts again from the first app that arrives.
    const restart = whole.findIndex((entry, at) => at > 0 && entry.rows < whole[at - 1].rows);
    const trace = whole.slice(Math.max(restart, 0));
    // The figures of the last load stay on screen meanwhile; the rows fill in as the apps arrive.
    const growing = trace.filter((entry) => entry.rows > 0).map((entry) => entry.rows);
    expect(restart).toBeGreaterThan(0);
    expect(growing.length).toBeGreaterThanOrEqual(2);
    expect([...growing].sort((a, b) => a - b)).toEqual(growing);
    expect(trace[trace.length - 1].ram).toBe(true);
    expect(await page.getByText('00.0 MB').count()).toBe(0);
    expect(await page.getByRole('tab', { name: /^All \(\d+\)$/ }).count()).toBe(1);
    const zeroShown = (await page.evaluate('[...window.__zeroFigures]')) as string[];
    const figures = await allList(page)
      .locator('[data-ram-kb]')
      .evaluateAll((rows) =>
        rows.map((row) => [row.getAttribute('data-package'), row.getAttribute('data-ram-kb')]),
      );
    const laterFigures = figures.filter(([name, kb]) => zeroShown.includes(name!) && kb !== '0');
    expect(laterFigures).toEqual([]);
  });

  it('narrows the list to the apps that match a search', async () => {
    const before = await rowCount(page);
    const first = await allList(page).locator('[data-package]').first().getAttribute('data-package');
    const query = first!;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search apps...' }).fill(query.toUpperCase());
    await expect.poll(() => rowCount(page)).toBeLessThan(before);
    const packages = await allList(page)
      .locator('[data-package]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-package')!));
    expect(packages.length).toBeGreaterThan(0);
    for (const name of packages) expect(name.toLowerCase()).toContain(query.toLowerCase());
    await page.getByRole('button', { name: 'Close Search' }).click();
    await expect.poll(() => rowCount(page)).toBe(before);
  });

  it('filters by a chip, and a second tap on it reverses the order', async () => {
    const cached = page.getByRole('button', { name: /^Cached \(\d+\)$/ });
    const expected = Number(/\((\d+)\)/.exec((await cached.textContent())!)![1]);
    await cached.click();
    await expect.poll(() => rowCount(page)).toBe(expected);
    const largestFirst = await visibleRam(page);
    expect([...largestFirst].sort((a, b) => b - a)).toEqual(largestFirst);
    await cached.click();
    await page.getByLabel('ascending').waitFor();
    await expect
      .poll(async () => (await visibleRam(page))[0])
      .toBeLessThanOrEqual(largestFirst[largestFirst.length - 1]);
    const smallestFirst = await visibleRam(page);
    expect([...smallestFirst].sort((a, b) => a - b)).toEqual(smallestFirst);
    // The all chip clears the filter and keeps the order; a second tap restores largest first.
    const allChip = page.getByRole('button', { name: /^All/ });
    await allChip.click();
    await expect.poll(() => rowCount(page)).toBeGreaterThan(expected);
    await allChip.click();
    await page.getByLabel('descending').waitFor();
  });

  it('keeps the scroll position of every tab', async () => {
    await scrollList(page, 0, 900);
    await page.getByRole('tab', { name: /^User/ }).click();
    await page.locator('[data-testid="app-list-1"]').waitFor();
    await expect.poll(() => pagerPage(page)).toBe(1);
    await scrollList(page, 1, 300);
    await page.getByRole('tab', { name: /^All/ }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: /^All/ }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => pagerPage(page)).toBe(0);
    expect(await scrollTopOf(page, 0)).toBe(900);
    expect(await scrollTopOf(page, 1)).toBe(300);
    await scrollList(page, 0, 0);
  });

  it('reloads on a pull with the mouse, with the toast', async () => {
    const refreshes = device.refreshes();
    const box = (await allList(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 15);
    await page.mouse.up();
    await waitForToast(page);
    expect(device.refreshes()).toBe(refreshes + 1);
  });

  it('reloads from the refresh button, with the toast', async () => {
    const refreshes = device.refreshes();
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await waitForToast(page);
    expect(device.refreshes()).toBe(refreshes + 1);
  });

  it('reloads silently every second with auto-refresh', async () => {
    await page.getByRole('button', { name: /^Auto-refresh/ }).click();
    await page.getByRole('menuitem', { name: '1s' }).click();
    const refreshes = device.refreshes();
    await expect.poll(() => device.refreshes(), { timeout: 15_000 }).toBeGreaterThanOrEqual(refreshes + 2);
    expect(await page.getByText('Refreshed successfully').count()).toBe(0);
    await page.getByRole('button', { name: /^Auto-refresh/ }).click();
    await page.getByRole('menuitem', { name: 'Stop' }).click();
  });

  it('opens the app details route from a row of the System tab with its package and tab', async () => {
    await page.getByRole('tab', { name: /^System/ }).click();
    const row = page.locator('[data-testid="app-list-2"] [data-package]').first();
    const packageName = await row.getAttribute('data-package');
    await row.click();
    await page.waitForURL(/\/app-details$/, { waitUntil: 'commit' });
    const stack = await page.evaluate(
      () => (history.state.usr as { navigationStack: { extra: unknown }[] }).navigationStack,
    );
    expect(stack[stack.length - 1].extra).toEqual({ packageName, tabIndex: 2 });
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-testid="app-list-2"]').waitFor();
    await page.getByRole('tab', { name: /^All/ }).click();
  });

  it('looks right in light and dark', async () => {
    for (const mode of ['light', 'dark'] as const) {
      await page.evaluate(
        (theme) =>
          (
            window as unknown as { velmoraTestHooks: { setTheme(m: string): void } }
          ).velmoraTestHooks.setTheme(theme),
        mode,
      );
      // What the screenshot shows: the page in the theme's surface colour (after its 200 ms blend),
      // the app bar's buttons, the memory card and rows of apps.
      const surface = rgb(colorSchemeFromSeed(mode).surface);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe(surface);
      // The page behind the app too: where the list leaves room, no other theme shows through.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
        .toBe(surface);
      await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
      await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor();
      expect(await allList(page).locator('[data-package]').count()).toBeGreaterThan(3);
      await page.screenshot({ path: `/tmp/home-${mode}.png` });
    }
    await page.evaluate(() =>
      (window as unknown as { velmoraTestHooks: { setTheme(m: string): void } }).velmoraTestHooks.setTheme(
        'system',
      ),
    );
  });
});

describe('home screen on a device without root or Shizuku', () => {
  const device = createDemoDevice({ seed: 7, appCount: 10, root: false, shizuku: false });
  let host: RunningHost;

  beforeAll(async () => {
    host = await startHost({ device, port: 0, ensureBuild: false });
  });

  afterAll(async () => {
    await host?.close();
    await device.close();
  });

  it('shows the setup dialog, which a tap outside does not close', async () => {
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(host.url);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 20_000 });
    const opacity = () => dialog.evaluate((element) => getComputedStyle(element.parentElement!).opacity);
    await expect.poll(opacity).toBe('1');
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // Two frames after the key the page has drawn its answer; a closing dialog would be fading by then.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await dialog.isVisible()).toBe(true);
    expect(await opacity()).toBe('1');
    await context.close();
  });
});
