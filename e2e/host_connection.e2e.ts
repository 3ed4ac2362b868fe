/*
 * Checks how an open page copes when its host stops and another one takes over the same port. The
 * tests share one page and one host variable and must run in order: the first looks at the freshly
 * loaded page, the second stops the host and starts it with other data under the same token, the
 * third starts it with a different token. The page shows its state through a banner and a stale
 * mark on the home content, and its own errors are gathered from the first load to the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser } from './harness';

/**
 * Fixed rather than generated, so that a restarted host can accept the page that is already open.
 */
const TOKEN = 'resilience-test-token-0123456789abcdef';
let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  await launched?.close();
});

const banner = (page: Page) => page.locator('[data-testid="host-connection-banner"]');
const bannerText = (page: Page) => banner(page).textContent({ timeout: 10_000 });
const allTab = (page: Page) => page.getByRole('tab', { name: /^All \(\d+\)$/ });
/**
 * Sorted, so comparisons look at which packages are listed and not at their order.
 */
const packagesOnScreen = (page: Page) =>
  page
    .locator('[data-testid="app-list-0"] [data-package]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-package')!).sort());

/** Errors of the page's own code: the browser's own lines about the refused sockets are left out. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // These lines come from the browser itself while the host is down, which the tests bring about
    // on purpose.
    if (/^WebSocket connection to .* failed|^Failed to load resource/.test(text)) return;
    errors.push(text);
  });
  return errors;
}

describe('the page and a host that goes away', () => {
  // Different seeds and app counts make the two package lists differ, which is how the test tells
  // fresh data from the stale list.
  const first = createDemoDevice({ seed: 1, appCount: 20, root: true, shizuku: true });
  const second = createDemoDevice({ seed: 2, appCount: 40, root: true, shizuku: true });
  let host: RunningHost | null = null;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    host = await startHost({ device: first, port: 0, token: TOKEN, ensureBuild: false });
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    // Attached before the first navigation, so that errors during loading are caught too.
    errors = watchErrors(page);
    await page.goto(host.url);
    await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  });

  afterAll(async () => {
    await page?.context().close();
    await host?.close();
    await first.close();
    await second.close();
  });

  it('takes the token out of the address bar', async () => {
    expect(new URL(page.url()).searchParams.has('token')).toBe(false);
  });

  it('shows the loss at once, then finds the host started again and loads its data without a reload', async () => {
    const before = await packagesOnScreen(page);
    // Read before closing, because the new host must listen where the open page keeps trying to
    // connect.
    const port = host!.port;
    await host!.close();
    // Cleared so that afterAll does not close the same host twice if the restart below fails.
    host = null;
    await expect.poll(() => bannerText(page)).toBe('Host not reachable — retrying…');
    await page.locator('[data-testid="home-content"][data-stale="true"]').waitFor();
    // The list stays, marked stale; a refresh fails at once instead of hanging.
    expect(await packagesOnScreen(page)).toEqual(before);
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.click();
    await expect.poll(() => refresh.getAttribute('aria-busy')).toBe('false');
    expect(await packagesOnScreen(page)).toEqual(before);

    host = await startHost({ device: second, port, token: TOKEN, ensureBuild: false });
    await banner(page).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid="home-content"][data-stale="false"]').waitFor();
    // Polled, since the new list may arrive some time after the banner has gone and the stale mark
    // has cleared.
    await expect.poll(() => packagesOnScreen(page), { timeout: 20_000 }).not.toEqual(before);
    expect(errors).toEqual([]);
  });

  it('says in plain words what to do when the host was started again with a new token', async () => {
    const port = host!.port;
    await host!.close();
    // The second device serves again here: it outlives the host it was given to and is closed
    // separately in afterAll.
    host = await startHost({ device: second, port, token: `${TOKEN}-new`, ensureBuild: false });
    await page
      .locator('[data-testid="host-connection-banner"][data-status="refused"]')
      .waitFor({ timeout: 20_000 });
    expect(await bannerText(page)).toContain('open the address the host printed');
    // A reload of the old address presents the old token again and is told the same.
    await page.reload();
    await page
      .locator('[data-testid="host-connection-banner"][data-status="refused"]')
      .waitFor({ timeout: 20_000 });
    expect(await bannerText(page)).toContain('open the address the host printed');
    // The home screen's tab is still there next to the banner.
    expect(await allTab(page).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
