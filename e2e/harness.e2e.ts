/*
 * Opens the built app from the dist folder in Chromium and checks its title. The browser starts
 * before the server, and teardown closes them in reverse, skipping one that never started.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, type LaunchedBrowser } from './harness';
import { serveFolder } from './static_server';

let launched: LaunchedBrowser;
let server: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  launched = await launchBrowser();
  server = await serveFolder(new URL('../dist', import.meta.url).pathname);
});

afterAll(async () => {
  await server?.close();
  await launched?.close();
});

it('opens the built app in Chromium', async () => {
  const page = await launched.browser.newPage();
  await page.goto(server.url);
  expect(await page.title()).toBe('Velmora');
});
