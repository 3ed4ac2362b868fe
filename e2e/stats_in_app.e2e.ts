/*
 * Runs the built app in a browser against a demo device and checks its Stats tab: the cards, the
 * labels of the top consumers, the theme colours and the reload by pulling. One page is opened in
 * beforeAll, left on the Stats tab and used by both tests in turn. The device is wrapped so that
 * LRU commands passing through it are counted, which tells the pull test how many reloads reached
 * the device.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { colorSchemeFromSeed } from '../src/core/theme/color_scheme';
import { cssRgb, launchBrowser, type LaunchedBrowser } from './harness';

/**
 * Matched by its exact text in start below; with any other spelling the counter would stay at
 * zero.
 */
const LRU_COMMAND = 'dumpsys -t 120 activity lru';

let launched: LaunchedBrowser;
let host: RunningHost;
let page: Page;
let refreshes = 0;
const demo = createDemoDevice({ seed: 11, appCount: 50, root: true, shizuku: true });
// Counts the refreshes it answers: each runs the LRU command once.
const device: Device = Object.assign(Object.create(demo) as Device, {
  // Shadows start alone, the rest being found on demo through the prototype. The call goes to
  // demo, since device.start would call itself without end.
  start(command: string, mode: Parameters<Device['start']>[1]) {
    if (command === LRU_COMMAND) refreshes++;
    return demo.start(command, mode);
  },
});

const stats = () => page.getByRole('list', { name: 'Stats' });
const cards = () => stats().locator('section[aria-label]');

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
  const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Stats' }).click();
  await stats().waitFor();
});

afterAll(async () => {
  await page?.context().close();
  await host?.close();
  await demo.close();
  await launched?.close();
});

it('charts the demo device on the Stats tab, with app labels from the catalogue', async () => {
  await expect.poll(() => cards().count(), { timeout: 10_000 }).toBe(10);
  const gauge = page.getByRole('img', { name: /^\d+%$/ });
  // The charts draw one after the other once their cards are laid out.
  await expect.poll(() => gauge.count()).toBe(1);
  // The top consumers are named by their catalogue labels ("Mail"), not their package names.
  const names = () =>
    cards()
      .last()
      .locator('foreignObject div')
      .evaluateAll((labels) => labels.map((label) => label.textContent ?? ''));
  // A name without a dot counts as a label: "Mail" is kept, while a package name such as
  // "a.b.mail" is dropped.
  await expect.poll(async () => (await names()).filter((name) => !name.includes('.')).length).toBe(7);
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate(
      (theme) =>
        (window as unknown as { velmoraTestHooks: { setTheme(m: string): void } }).velmoraTestHooks.setTheme(
          theme,
        ),
      mode,
    );
    // What the screenshot shows: the tab in the theme's colours, all ten cards.
    const surface = cssRgb(colorSchemeFromSeed(mode).surface);
    // Polled because the new colour need not be in place as soon as setTheme returns.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(surface);
    expect(await cards().count()).toBe(10);
    await page.screenshot({ path: `/tmp/stats-in-app-${mode}.png` });
  }
});

it('reloads the home data on a pull of the statistics column with the mouse', async () => {
  // The load at start has already been counted, so the test compares with this value and not with
  // zero.
  const before = refreshes;
  const box = (await stats().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 15 pixels drag from 20 to 200 pixels below the top of the list, as a run of
  // small steps and not one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await page.getByText('Refreshed successfully').first().waitFor({ timeout: 15_000 });
  expect(refreshes).toBe(before + 1);
  expect(await cards().count()).toBe(10);
});
