/*
 * Checks that the progress drawings move while a refresh is running and come to rest afterwards. A
 * wrapper around the demo device holds back one command's output while slowRefresh is set, which
 * keeps the refresh busy until the test calls releaseRefresh. Movement is judged by reading the
 * SVG path attributes repeatedly and comparing the texts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device, RunningCommand } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { frames, launchBrowser, type LaunchedBrowser } from './harness';

let launched: LaunchedBrowser;
let host: RunningHost;
let page: Page;
let slowRefresh = false;
// Released by the test once it has watched the busy refresh.
let releaseRefresh: () => void = () => {};
const demo = createDemoDevice({ seed: 5, appCount: 30, root: true, shizuku: true });
// Holds the process list back while asked to, so a refresh stays busy long enough to watch it.
const device: Device = Object.assign(Object.create(demo) as Device, {
  // Overrides start on an object whose prototype is the demo device, so everything else is
  // inherited from it. The real command is started at once; what waits is its output and its exit.
  start(command: string, mode: Parameters<Device['start']>[1]): RunningCommand {
    const running = demo.start(command, mode);
    // The flag is read when a command starts. Clearing it later lets new commands through but does
    // not free one already held; that takes releaseRefresh.
    if (!slowRefresh || command !== 'dumpsys -t 120 activity lru') return running;
    // A promise's executor runs synchronously, so releaseRefresh is in place before start returns.
    const delay = new Promise<void>((resolve) => (releaseRefresh = resolve));
    return {
      kill: () => running.kill(),
      exit: delay.then(() => running.exit),
      output: (async function* () {
        await delay;
        yield* running.output;
      })(),
    };
  },
});

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
  const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  await page.goto(host.url);
  // The first load must finish with slowRefresh still false, or it would be the one held back.
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await page?.context().close();
  await host?.close();
  await demo.close();
  await launched?.close();
});

/** The drawing attributes of every SVG path under `selector`, as one text. */
function paths(selector: string): Promise<string> {
  // Both the shape and the transform are taken, so a drawing that merely rotates also counts as
  // changed.
  return page
    .locator(selector)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('path')]
        .map((path) => `${path.getAttribute('d')}|${path.getAttribute('transform') ?? ''}`)
        .join('\n'),
    );
}

it('animates the loading indicator and the memory wave while a refresh runs, and stops after', async () => {
  slowRefresh = true;
  await page.locator('header').getByRole('button', { name: 'Refresh', exact: true }).click();
  const indicator = 'header svg[role="progressbar"]';
  const wave = '[data-testid="memory-block"] svg[role="progressbar"]';
  await page.locator(indicator).waitFor({ timeout: 5_000 });
  const first = { indicator: await paths(indicator), wave: await paths(wave) };
  await expect.poll(() => paths(indicator)).not.toBe(first.indicator);
  await expect.poll(() => paths(wave)).not.toBe(first.wave);
  await page.screenshot({ path: '/tmp/indicators-busy.png' });
  // Cleared before the release, so that any later run of the command is not held again.
  slowRefresh = false;
  releaseRefresh();
  await page.locator(indicator).waitFor({ state: 'detached', timeout: 10_000 });
  // Once the figures are in, the bar comes to rest: the same drawing over many frames.
  await expect
    .poll(
      async () => {
        // Two readings 20 frames apart must be equal. A wave still settling gives different texts,
        // and the poll tries again.
        const before = await paths(wave);
        await frames(page, 20);
        return (await paths(wave)) === before;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
});
