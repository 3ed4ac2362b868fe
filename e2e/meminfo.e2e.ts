/*
 * Walks through the memory profile of one app and the comparison of two, in a browser against the
 * demo device. The device is wrapped to count profile commands, so a test can tell a real new
 * fetch from content that simply stayed on screen. The tests share one host and one page, but each
 * goes back to the home screen first and picks its packages from what is listed there or reported
 * by the device. Page errors from all of them collect in one array, which the last test checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { runOn } from '../host/device/demo/demo_test_support';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser, dismissTipsWhenShown } from './harness';

/** The demo device, counting the per-package meminfo commands it answers. */
function countingDevice(device: Device): Device & { profiles(packageName: string): number } {
  // Keyed by package name and kept for the whole suite, so tests compare against a count taken
  // just before an action, not against fixed totals.
  const counts = new Map<string, number>();
  return Object.assign(Object.create(device) as Device, {
    start(command: string, mode: Parameters<Device['start']>[1]) {
      // The pattern wants exactly one word after meminfo: "dumpsys meminfo com.example.app" counts
      // for com.example.app, while a command with further arguments matches nothing and is passed
      // on uncounted.
      const target = /^dumpsys meminfo (\S+)$/.exec(command)?.[1];
      if (target !== undefined) counts.set(target, (counts.get(target) ?? 0) + 1);
      // Calls the wrapped device and not this object, whose start would call itself forever.
      return device.start(command, mode);
    },
    profiles: (packageName: string) => counts.get(packageName) ?? 0,
  });
}

let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  await launched?.close();
});

describe('memory profile and comparison on the demo device', () => {
  const demo = createDemoDevice({ seed: 7, appCount: 60, root: true, shizuku: true });
  const device = countingDevice(demo);
  const pageErrors: string[] = [];
  let host: RunningHost;
  let page: Page;

  // Functions rather than constants, because page is assigned later, in beforeAll.
  const tab = () => page.getByTestId('meminfo-tab');
  const compareScreen = () => page.getByTestId('meminfo-compare-screen');
  // Reads the rows present at that moment without waiting for any, so callers wait for the sheet
  // or poll the result.
  const sheetPackages = () =>
    page
      .getByTestId('app-select-list')
      .locator('[data-package]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-package')!));

  async function goHome(): Promise<void> {
    // A full navigation, which drops whatever screen the previous test left open.
    await page.goto(host.url);
    await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  }

  /** Opens the details of `packageName` from the home list (found by search) and its Memory Info. */
  async function openMemoryInfo(packageName: string): Promise<void> {
    await goHome();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Searching brings the row into the list even if it would otherwise lie far down.
    await page.getByRole('textbox', { name: 'Search apps...' }).fill(packageName);
    await page.locator(`[data-testid="app-list-0"] [data-package="${packageName}"]`).click();
    await page.getByRole('button', { name: 'Memory Info' }).click();
    await tab().waitFor();
  }

  async function pick(sheetRow: Locator): Promise<void> {
    // Waiting for the sheet to leave the page keeps the next click from landing on it, and keeps a
    // later wait for a new sheet from finding the old one.
    await sheetRow.click();
    await page.getByTestId('app-select-sheet').waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    host = await startHost({ device, port: 0, ensureBuild: false });
    const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    await dismissTipsWhenShown(page);
    // Added once for the shared page, before its first navigation, so the array covers the whole
    // suite.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
  });

  afterAll(async () => {
    await page?.context().close();
    await host?.close();
    // The wrapper has no close of its own; the call reaches the demo device's through the
    // prototype.
    await device.close();
  });

  it('opens Memory Info of the largest app: summary card, ring, tiles, chips and objects', async () => {
    await goHome();
    const first = page.locator('[data-testid="app-list-0"] [data-package]').first();
    // Taken from the list instead of written down, so the test does not depend on the names the
    // seed produces.
    const packageName = (await first.getAttribute('data-package'))!;
    await openMemoryInfo(packageName);
    await tab().getByTestId('meminfo-content').waitFor({ timeout: 20_000 });
    // The pattern rejects a PID of 0 as well as a missing one.
    expect(await tab().getByTestId('meminfo-pid').textContent()).toMatch(/^PID: [1-9]\d*$/);
    await tab().getByTestId('meminfo-pie').locator('svg path').first().waitFor();
    // textContent joins neighbouring elements without a space, so label and share read as "Java
    // Heap12.3%".
    expect(await tab().getByTestId('meminfo-pie').textContent()).toMatch(/Java Heap\d+\.\d%/);
    const tiles = await tab().getByTestId('meminfo-tile').allTextContents();
    // The first two tiles are fixed in order; each has two decimals and a unit, as in "Total
    // PSS123.45 MB".
    expect(tiles.slice(0, 2)).toEqual([
      expect.stringMatching(/^Total PSS\d+\.\d\d (KB|MB)$/),
      expect.stringMatching(/^Total RSS\d+\.\d\d (KB|MB)$/),
    ]);
    expect(await tab().getByTestId('meminfo-chip').count()).toBeGreaterThan(3);
    await tab().getByTestId('meminfo-objects').waitFor();
    expect(await tab().getByTestId('meminfo-object').count()).toBeGreaterThan(3);

    // Refresh fetches again and shows the content again.
    const fetched = device.profiles(packageName);
    await tab().getByRole('button', { name: 'Refresh' }).click();
    // Expects exactly one more command than before the click. The content was already showing, so
    // seeing it alone would prove nothing.
    await expect.poll(() => device.profiles(packageName)).toBe(fetched + 1);
    await tab().getByTestId('meminfo-content').waitFor();

    // The raw output shows the report as the device printed it, and hides again.
    await tab().getByRole('button', { name: 'View Raw' }).click();
    await expect.poll(() => tab().getByTestId('raw-output').textContent()).toContain('** MEMINFO in pid ');
    await tab().getByRole('button', { name: 'Hide Raw' }).click();
    await tab().getByTestId('raw-output').waitFor({ state: 'detached' });
  });

  it('shows the error view with retry for an app that prints no report', async () => {
    const services = (await runOn(demo, 'dumpsys -t 120 activity services')).output;
    const lru = (await runOn(demo, 'dumpsys -t 120 activity lru')).output;
    // A package may own several services and so appear on several lines; the Set keeps each name
    // once.
    const candidates = [...new Set([...services.matchAll(/^ {4}packageName=(\S+)$/gm)].map((m) => m[1]))];
    let silent: string | undefined;
    // Looks for a package that has a service entry but no process, stopping at the first that
    // fits.
    for (const name of candidates) {
      // A cheap test that skips packages with a process in the list: ":name/" matches the process
      // named after the package, ":name:" one with a suffix, such as "com.example.app:remote".
      if (lru.includes(`:${name}/`) || lru.includes(`:${name}:`)) continue;
      // Asks for the report itself to confirm. It goes to the demo device directly, past the
      // wrapper, so these probes do not add to the counts.
      if ((await runOn(demo, `dumpsys meminfo ${name}`)).output.startsWith('No process found')) silent = name;
      if (silent !== undefined) break;
    }
    expect(silent).toBeDefined();
    await openMemoryInfo(silent!);
    const error = tab().getByTestId('meminfo-error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.textContent()).toContain(`No process found for: ${silent}`);
    const fetched = device.profiles(silent!);
    await error.getByRole('button', { name: 'Retry' }).click();
    // The error view looks the same after a failed retry, so the count is what shows that Retry
    // asked the device again.
    await expect.poll(() => device.profiles(silent!)).toBe(fetched + 1);
    await tab().getByTestId('meminfo-error').waitFor();
  });

  it('compares from the tab: pick with filters, radar and bars, RSS, swap, re-pick, raw outputs', async () => {
    await goHome();
    const packageName = (await page
      .locator('[data-testid="app-list-0"] [data-package]')
      .first()
      .getAttribute('data-package'))!;
    await openMemoryInfo(packageName);
    await tab().getByRole('button', { name: 'Compare' }).click();
    const current = compareScreen().getByTestId('current-app-card');
    const compared = compareScreen().getByTestId('compared-app-card');
    await compareScreen().getByTestId('meminfo-compare-content').waitFor({ timeout: 20_000 });
    expect(await current.getAttribute('data-package')).toBe(packageName);
    // No second app is picked yet, and the card says so with this text.
    expect(await compared.textContent()).toBe('Unknown');

    await compared.click();
    await page.getByTestId('app-select-sheet').waitFor();
    const all = await sheetPackages();
    // The current app is not offered for comparison with itself.
    expect(all).not.toContain(packageName);
    await page.getByRole('button', { name: 'User', exact: true }).click();
    // A shorter list is the sign that the User filter has taken effect.
    await expect.poll(async () => (await sheetPackages()).length).toBeLessThan(all.length);
    const user = await sheetPackages();
    await page.getByRole('button', { name: 'System', exact: true }).click();
    // The two filters could give lists of equal length, so the names are compared, not the count.
    await expect.poll(async () => (await sheetPackages()).join()).not.toBe(user.join());
    const system = await sheetPackages();
    // User and System must split the full list: no name in both, and together, once sorted, the
    // same names as without a filter.
    expect(system.filter((name) => user.includes(name))).toEqual([]);
    expect([...user, ...system].sort()).toEqual([...all].sort());
    // Back to User, because the package picked next comes from that list and must have a row to
    // click.
    await page.getByRole('button', { name: 'User', exact: true }).click();
    const second = user[0];
    await pick(page.getByTestId('app-select-list').locator(`[data-package="${second}"]`));

    const card = compareScreen().getByTestId('meminfo-compare-card');
    await card.waitFor({ timeout: 20_000 });
    expect(await compared.getAttribute('data-package')).toBe(second);
    expect(await card.textContent()).toContain(packageName);
    await card.getByTestId('meminfo-radar').locator('svg .recharts-radar').first().waitFor();
    // One radar shape for each of the two apps.
    expect(await card.getByTestId('meminfo-radar').locator('.recharts-radar').count()).toBe(2);
    await card.getByTestId('meminfo-totals-bars').locator('.recharts-bar-rectangle').first().waitFor();
    // A function, so that each poll reads the table anew. The last row's label differs between the
    // metrics, "Other" for PSS and "Unknown" for RSS, which makes it a handy sign that the switch
    // has happened.
    const lastRow = () => card.getByRole('row').last().locator('[role="cell"]').first().textContent();
    expect(await lastRow()).toBe('Other');
    await card.getByRole('button', { name: 'RSS' }).click();
    await expect.poll(lastRow).toBe('Unknown');
    await card.getByRole('button', { name: 'PSS' }).click();
    await expect.poll(lastRow).toBe('Other');

    // Swap: the compared app becomes the current one, and the other way round.
    await compareScreen().getByRole('button', { name: 'Swap' }).click();
    // From here on the roles are reversed: second is the current app and packageName the compared
    // one.
    await expect.poll(() => current.getAttribute('data-package')).toBe(second);
    await expect.poll(() => compared.getAttribute('data-package')).toBe(packageName);
    await card.waitFor({ timeout: 20_000 });

    // Raw outputs: one box per side.
    await compareScreen().getByRole('button', { name: 'View Raw' }).click();
    await expect.poll(() => compareScreen().getByTestId('raw-output').count()).toBe(2);
    // The first box belongs to the current app, which is second after the swap.
    expect(await compareScreen().getByTestId('raw-output').first().textContent()).toContain(`[${second}]`);
    await compareScreen().getByRole('button', { name: 'Hide Raw' }).click();
    await expect.poll(() => compareScreen().getByTestId('raw-output').count()).toBe(0);

    // Re-picking the current app starts over, without a comparison.
    await current.click();
    await page.getByTestId('app-select-sheet').waitFor();
    // The sheet for the current side leaves out the app on the other side, now packageName.
    expect(await sheetPackages()).not.toContain(packageName);
    // Since packageName is not listed and second is skipped, the third app is neither of the two
    // shown before.
    const third = (await sheetPackages()).find((name) => name !== second)!;
    await pick(page.getByTestId('app-select-list').locator(`[data-package="${third}"]`));
    await expect.poll(() => current.getAttribute('data-package')).toBe(third);
    expect(await compared.textContent()).toBe('Unknown');
    // The old comparison must go away with the compared app and not linger under the new current
    // one.
    await compareScreen().getByTestId('meminfo-compare-card').waitFor({ state: 'detached' });
  });

  it('compares from the home menu: the pick prompt, then both apps side by side', async () => {
    await goHome();
    await page.locator('button[aria-haspopup="menu"][aria-label="Show menu"]').click();
    await page.getByRole('menuitem', { name: 'Compare' }).click();
    await compareScreen().getByText('Select an app to compare').waitFor();
    await compareScreen().getByRole('button', { name: 'Select app...' }).click();
    await page.getByTestId('app-select-sheet').waitFor();
    const offered = await sheetPackages();
    // The names were read while the sheet was open; the row is then found by name, so a reordering
    // in between does no harm.
    await pick(page.getByTestId('app-select-list').locator(`[data-package="${offered[0]}"]`));
    const current = compareScreen().getByTestId('current-app-card');
    await expect.poll(() => current.getAttribute('data-package'), { timeout: 20_000 }).toBe(offered[0]);
    await compareScreen().getByTestId('compared-app-card').click();
    // Any row will do as the second app: the sheet leaves out the one already chosen.
    await pick(page.getByTestId('app-select-list').locator('[data-package]').first());
    await compareScreen().getByTestId('meminfo-compare-card').waitFor({ timeout: 20_000 });
    // Covers errors from the earlier tests as well, since the array is never emptied.
    expect(pageErrors).toEqual([]);
  });
});
