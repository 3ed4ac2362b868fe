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
