/*
 * Loads a small built page twice in the same browser page and checks the result it computes, so
 * that storage surviving a reload and work done in workers are tested in a browser.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuiltPage, type BuiltPage } from './built_page';

let built: BuiltPage;

beforeAll(async () => {
  built = await serveBuiltPage(new URL('./platform_runtime', import.meta.url));
});

afterAll(async () => {
  await built?.close();
});

it('keeps documents in IndexedDB across reloads and runs compute tasks on module workers', async () => {
  const page = await built.browser.newPage();
  const run = async () => {
    await page.goto(built.url);
    // Module scripts run asynchronously; the check function appears once the page's code has run.
    await page.waitForFunction(() => 'runtimeCheck' in globalThis);
    return page.evaluate(() =>
      (globalThis as unknown as { runtimeCheck(): Promise<unknown> }).runtimeCheck(),
    );
  };
  expect(await run()).toEqual({ memoryOnly: false, count: 1, total: 6.5, failure: 'cannot parse x' });
  // A count of 2 needs the 1 written by the first run to have survived the navigation.
  expect(await run()).toMatchObject({ count: 2 });
});
