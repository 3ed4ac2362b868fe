import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { colorSchemeFromSeed } from '../src/core/theme/color_scheme';
import { launchBrowser, type LaunchedBrowser } from './harness';

let launched: LaunchedBrowser;
let host: RunningHost;
const device = createDemoDevice({ seed: 3, appCount: 12, root: true, shizuku: true });

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
});

afterAll(async () => {
  await host?.close();
  await device.close();
  await launched?.close();
});

/** "#rrggbb" as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

const lightSurface = rgb(colorSchemeFromSeed('light').surface);
const darkSurface = rgb(colorSchemeFromSeed('dark').surface);

interface Frame {
  lang: string;
  dir: string;
  title: string;
  background: string;
  heading: string;
  body: string;
}

function frameOf(page: Page): Promise<Frame> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    background: getComputedStyle(document.body).backgroundColor,
    heading: document.querySelector('h1')?.textContent ?? '',
    body: document.body.innerText,
  }));
}

/** Waits until the frame shows `expected` (the theme blend takes 200 ms). */
async function expectFrame(page: Page, expected: Partial<Frame>): Promise<void> {
  await expect.poll(() => frameOf(page), { timeout: 10_000 }).toMatchObject(expected);
}

/** Waits until the documents of the two settings have reached IndexedDB, so that a reload finds them. */
function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('documents').objectStore('documents');
          const result: Record<string, unknown> = {};
          const theme = read.get('ThemeBloc');
          const language = read.get('LanguageBloc');
          language.onsuccess = () => {
            result.ThemeBloc = theme.result === undefined ? undefined : JSON.parse(theme.result);
            result.LanguageBloc = language.result === undefined ? undefined : JSON.parse(language.result);
            open.result.close();
            resolve(result);
          };
        };
      }),
  );
}

function hooks(page: Page, script: string): Promise<void> {
  return page.evaluate(script);
}

it('starts themed and localized, switches to dark and Arabic, and keeps both across a reload', async () => {
  const context = await launched.browser.newContext({ locale: 'en-US', colorScheme: 'light' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const missing = new URL('/no-such-page', host.url);
  missing.search = new URL(host.url).search;
  await page.goto(missing.href);

  await expectFrame(page, {
    lang: 'en',
    dir: 'ltr',
    title: 'Velmora',
    background: lightSurface,
    heading: 'Error',
  });
  expect((await frameOf(page)).body).toContain('Page not found: /no-such-page');

  await hooks(page, `window.velmoraTestHooks.setTheme('dark')`);
  await expectFrame(page, { background: darkSurface });
  await hooks(page, `window.velmoraTestHooks.changeLanguage('ar')`);
  await expectFrame(page, { lang: 'ar', dir: 'rtl', heading: 'خطأ' });
  expect((await frameOf(page)).body).toContain('الصفحة غير موجودة: /no-such-page');
  // MUI's rules now come from the style cache that mirrors left and right.
  expect(await page.evaluate(() => document.querySelector('style[data-emotion^="muirtl"]') !== null)).toBe(
    true,
  );

  await expect
    .poll(() => storedSettings(page), { timeout: 10_000 })
    .toEqual({ ThemeBloc: { theme_mode: 2 }, LanguageBloc: { locale: 'ar' } });
  await page.reload();
  await expectFrame(page, { lang: 'ar', dir: 'rtl', background: darkSurface, heading: 'خطأ' });

  // Following the system again: the frame takes the system's light/dark preference, live.
  await hooks(page, `window.velmoraTestHooks.setTheme('system')`);
  await expectFrame(page, { background: lightSurface });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectFrame(page, { background: darkSurface });
  await hooks(page, `window.velmoraTestHooks.changeLanguage(null)`);
  await expectFrame(page, { lang: 'en', dir: 'ltr', heading: 'Error' });

  expect(errors).toEqual([]);
  await context.close();
});
