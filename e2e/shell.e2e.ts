/*
 * Tests the frame around the screens: theme, language, stored settings, routes and the way back.
 * Each test opens a browser context of its own, so no settings carry over, while the browser and
 * the host are shared. The checks poll what the document really shows, and for settings also read
 * IndexedDB directly, because a reload is meaningful only once the choice has been written there.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { colorSchemeFromSeed } from '../src/core/theme/color_scheme';
import { cssRgb, launchBrowser, type LaunchedBrowser } from './harness';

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

const rgb = cssRgb;

/**
 * Computed by the app's own colour function, so the expected values follow a change of the
 * palette.
 */
const lightSurface = rgb(colorSchemeFromSeed('light').surface);
const darkSurface = rgb(colorSchemeFromSeed('dark').surface);

interface Frame {
  lang: string;
  dir: string;
  title: string;
  background: string;
  /** The accessible names of the app bar's theme and menu buttons. */
  buttons: string[];
}

function frameOf(page: Page): Promise<Frame> {
  // One evaluate call reads all the fields at the same moment, so a frame never mixes values from
  // before and after a change.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
    background: getComputedStyle(document.body).backgroundColor,
    buttons: [...document.querySelectorAll('button[data-theme-mode], button[aria-haspopup="menu"]')].map(
      (button) => button.getAttribute('aria-label') ?? '',
    ),
  }));
}

/** Waits until the frame shows `expected` (a change of theme blends in over 200 ms). */
async function expectFrame(page: Page, expected: Partial<Frame>): Promise<void> {
  // Fields left out of expected are not compared, but the buttons array, when given, must match in
  // full and in order.
  await expect.poll(() => frameOf(page), { timeout: 15_000 }).toMatchObject(expected);
}

/** The documents of the two settings as IndexedDB holds them, which is what a reload reads. */
function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Opened without a version number, which uses the existing database at whatever version it
        // has.
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const documents = open.result.transaction('documents').objectStore('documents');
          const theme = documents.get('ThemeBloc');
          const language = documents.get('LanguageBloc');
          // Requests of one transaction finish in the order they were made, so the theme's result
          // is ready when the language's arrives.
          language.onsuccess = () => {
            // Text is parsed as JSON; anything else, including undefined for a missing document,
            // is passed through and lets the poll try again.
            const read = (text: unknown) => (typeof text === 'string' ? JSON.parse(text) : text);
            resolve({ ThemeBloc: read(theme.result), LanguageBloc: read(language.result) });
            // An open connection could block a later upgrade of the database by the app.
            open.result.close();
          };
        };
      }),
  );
}

const themeButton = (page: Page) => page.locator('button[data-theme-mode]');

/** Picks `language` (its own name, or the follow-the-device row's label) through the app bar's menu. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  // Finds the menu and its entry by attributes, not by label, so it works in whichever language is
  // showing.
  await page.locator('button[aria-haspopup="menu"]').click();
  await page.locator('[data-entry="language"]').click();
  await page.getByRole('dialog').getByText(language, { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

it('starts themed and localized, switches to dark and Arabic, and keeps both across a reload', async () => {
  // Fixing the locale and colour preference gives "follow the system" a known starting point:
  // English and light.
  const context = await launched.browser.newContext({ locale: 'en-US', colorScheme: 'light' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(host.url);

  await expectFrame(page, {
    lang: 'en',
    dir: 'ltr',
    title: 'Velmora',
    background: lightSurface,
    buttons: ['Toggle Theme', 'Show menu'],
  });

  // The theme button goes system, light, dark.
  await themeButton(page).click();
  await themeButton(page).click();
  await expectFrame(page, { background: darkSurface });
  await chooseLanguage(page, 'العربية');
  await expectFrame(page, { lang: 'ar', dir: 'rtl', buttons: ['تبديل المظهر', 'عرض القائمة'] });
  // MUI's rules now come from the style cache that mirrors left and right.
  expect(await page.evaluate(() => document.querySelector('style[data-emotion^="muirtl"]') !== null)).toBe(
    true,
  );

  // Wait for the write to reach the database; a reload before that could bring back the old
  // settings. Dark is stored as 2.
  await expect
    .poll(() => storedSettings(page), { timeout: 10_000 })
    .toEqual({ ThemeBloc: { theme_mode: 2 }, LanguageBloc: { locale: 'ar' } });
  await page.reload();
  await expectFrame(page, {
    lang: 'ar',
    dir: 'rtl',
    background: darkSurface,
    buttons: ['تبديل المظهر', 'عرض القائمة'],
  });

  // A path that no screen has shows the router's error page, in the language in force.
  const missing = new URL('/no-such-page', host.url);
  // The host has to answer this path with the app's page too, since the message comes from the
  // app's router.
  await page.goto(missing.href);
  await page.getByText('الصفحة غير موجودة: /no-such-page').waitFor();
  await page.goBack();

  // Following the system: the frame takes the system's light/dark preference as it changes.
  await themeButton(page).click();
  await expectFrame(page, { background: lightSurface });
  // No click here: the page must react to the changed preference by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectFrame(page, { background: darkSurface });
  await chooseLanguage(page, 'النظام');
  // English returns because the context's locale is en-US.
  await expectFrame(page, { lang: 'en', dir: 'ltr', buttons: ['Toggle Theme', 'Show menu'] });

  expect(errors).toEqual([]);
  await context.close();
});

it('opens the About screen from the menu with the version the host reports, and comes back', async () => {
  const context = await launched.browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('button[aria-haspopup="menu"]').click();
  await page.locator('[data-entry="about"]').click();
  // Read from package.json at run time, so the test needs no edit when the version changes.
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  await page.getByText(`v${version}`, { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: /^All/ }).waitFor();
  await context.close();
});

it('opened on "/about", puts the home screen beneath it: home starts up, and back leads there', async () => {
  const context = await launched.browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  // Changing just the path keeps the rest of the host's address, query included.
  const address = new URL(host.url);
  address.pathname = '/about';
  await page.goto(address.href);
  // Each screen has its own data-route element, which tells the About screen's text from the home
  // screen's beneath it.
  await page.locator('[data-route="/about"]').getByText('Velmora').first().waitFor();
  // The home screen beneath has made its start-up: the bridge, the list and the catalogue.
  await page.locator('[data-route="/"] [data-testid="memory-block"][data-loading="false"]').waitFor({
    state: 'attached',
    timeout: 30_000,
  });
  // Starting the home screen beneath must not change the address.
  expect(new URL(page.url()).pathname).toBe('/about');
  await page.goBack();
  // The test navigated once, straight to "/about", so the entry for "/" that back leads to was put
  // there by the app.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await page.getByRole('tab', { name: /^All \(\d+\)$/ }).waitFor();
  await context.close();
});
