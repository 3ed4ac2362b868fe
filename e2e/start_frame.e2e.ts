/*
 * Checks that the frame drawn by the HTML alone has the background, text colour and writing
 * direction the app itself then draws. A demo device, a host and a browser are shared by the
 * cases, while each case gets its own browser context. What the app leaves in that context's local
 * storage and IndexedDB carries over from one page to the next. So the order within a case
 * matters: frame before any app run, then the app, then frame and app again to compare a second
 * start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser } from './harness';

let launched: LaunchedBrowser;
let host: RunningHost;
const device = createDemoDevice({ seed: 3, appCount: 12, root: true, shizuku: true });

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
});

afterAll(async () => {
  // launched and host stay undefined when beforeAll fails early, hence the optional calls; the
  // device is made at module load and needs none.
  await launched?.close();
  await host?.close();
  await device.close();
});

/** The page's background, text colour and writing direction. */
const look = (page: Page) =>
  page.evaluate(() => [
    getComputedStyle(document.body).backgroundColor,
    getComputedStyle(document.body).color,
    document.documentElement.dir,
  ]);

/** The look of the app once it has loaded; with `choose`, the theme is chosen first (its look left unread). */
async function appLook(context: BrowserContext, choose?: 'light' | 'dark'): Promise<string[] | null> {
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  // A missing key reads as null; turning it into an empty string lets the polls below simply go
  // on.
  const remembered = () => page.evaluate(() => localStorage.getItem('velmora.frameLook') ?? '');
  let seen: string[] | null = null;
  if (choose === undefined) {
    // Closing the page before the look is stored could leave the next frame with nothing to read.
    await expect.poll(remembered).not.toBe('');
    seen = await look(page);
  } else {
    await page.evaluate(
      (mode) =>
        (window as unknown as { velmoraTestHooks: { setTheme(m: string): void } }).velmoraTestHooks.setTheme(
          mode,
        ),
      choose,
    );
    await expect.poll(remembered).toContain(`"theme":"${choose}"`);
    // The choice itself is written to the app's store in the background: the next start reads it there.
    const stored = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('velmora');
            open.onsuccess = () => {
              const read = open.result.transaction('documents').objectStore('documents').get('ThemeBloc');
              read.onsuccess = () => resolve(String(read.result ?? ''));
              read.onerror = () => resolve('');
            };
            open.onerror = () => resolve('');
          }),
      );
    // Compares the whole stored text, so for dark it has to be exactly {"theme_mode":2}.
    await expect.poll(stored).toBe(JSON.stringify({ theme_mode: choose === 'light' ? 1 : 2 }));
  }
  await page.close();
  return seen;
}

/** The page as its HTML draws it, with none of the app's scripts let in. */
async function frameLook(context: BrowserContext): Promise<{ look: string[]; parts: number[] }> {
  const page = await context.newPage();
  // Has to be set before goto, or the first requests would slip past it.
  await page.route('**/assets/**', (route) => route.abort());
  await page.goto(host.url);
  const parts = await Promise.all(
    ['.frame-bar', '.frame-tab', '.frame-row'].map((selector) => page.locator(selector).count()),
  );
  const seen = await look(page);
  await page.close();
  return { look: seen, parts };
}

describe('the frame the page draws before the app', () => {
  it.each<[string, 'light' | 'dark', string, ('light' | 'dark')?]>([
    ['a light system', 'light', 'en-US'],
    ['a dark system', 'dark', 'en-US'],
    ['dark chosen on a light system', 'light', 'en-US', 'dark'],
    ['light chosen on a dark system', 'dark', 'en-US', 'light'],
    ['an Arabic system', 'light', 'ar-EG'],
  ])(
    'has the colours and direction the app then draws, for %s',
    async (_case, colorScheme, locale, choose) => {
      // A new context has empty storage, so the first frame can follow nothing but the emulated
      // colour scheme and locale.
      const context = await launched.browser.newContext({
        viewport: { width: 390, height: 800 },
        colorScheme,
        locale,
      });
      try {
        const first = await frameLook(context);
        expect(first.parts).toEqual([1, 4, 6]);
        const app = await appLook(context, choose);
        // With a theme chosen, the first frame was drawn before the choice and appLook returns
        // null, so only the second start is compared.
        if (choose === undefined) expect(first.look).toEqual(app);
        // The next start draws its frame as this run left the app.
        expect((await frameLook(context)).look).toEqual(await appLook(context));
      } finally {
        await context.close();
      }
    },
  );
});
