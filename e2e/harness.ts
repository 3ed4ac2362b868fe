import { chromium, type Browser, type Page } from 'playwright-core';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { findChromium, isRoot } from '../scripts/chromium.mjs';

export interface LaunchedBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Starts the Chromium found by the test setup, headless and without background traffic.
 * Playwright gives every launch a fresh temporary profile of its own.
 */
export async function launchBrowser(): Promise<LaunchedBrowser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found; run the tests through npm test.');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (isRoot()) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args, chromiumSandbox: !isRoot() });
  return {
    browser,
    async close() {
      await browser.close();
    },
  };
}

/** "#rrggbb" as the browser reports a computed colour. */
export function cssRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Resolves after `count` display frames of `page`. */
export function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * The app served by a host on `device`, opened in a fresh page whose home list has its memory figures;
 * `errors` collects the page's errors and console errors.
 */
export async function openHome(
  launched: LaunchedBrowser,
  device: Device,
  viewport = { width: 412, height: 860 },
): Promise<{ host: RunningHost; page: Page; errors: string[]; close(): Promise<void> }> {
  const host = await startHost({ device, port: 0, ensureBuild: false });
  const context = await launched.browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(host.url);
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  return {
    host,
    page,
    errors,
    async close() {
      await context.close();
      await host.close();
    },
  };
}

/**
 * Closes the tips prompt whenever it stands in the way of an action on `page`: tests that load the app
 * many times on one page reach its count of silent refreshes, and the prompt is not what they are about.
 */
export async function dismissTipsWhenShown(page: Page): Promise<void> {
  const tips = page.getByRole('dialog', { name: 'Support' });
  await page.addLocatorHandler(tips, async () => {
    await tips.getByRole('button', { name: 'Close' }).click();
    await tips.waitFor({ state: 'hidden' });
  });
}
