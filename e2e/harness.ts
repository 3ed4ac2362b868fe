import { chromium, type Browser } from 'playwright-core';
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
