/*
 * Builds and serves a small page that uses the icon cache, then calls its check twice and compares
 * what each call reports.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuiltPage, type BuiltPage } from './built_page';

let built: BuiltPage;

beforeAll(async () => {
  built = await serveBuiltPage(new URL('./app_files', import.meta.url));
});

afterAll(async () => {
  await built?.close();
});

it('keeps icon files in the origin-private file system across reloads, each write replacing the last', async () => {
  const page = await built.browser.newPage();
  const run = async (bytes: number[]) => {
    // Loads the page afresh for each run, so nothing survives in memory and the second run can
    // find the first icon only in storage.
    await page.goto(built.url);
    await page.waitForFunction(() => 'appFilesCheck' in globalThis);
    return page.evaluate(
      (icon) =>
        (globalThis as unknown as { appFilesCheck(b: number[]): Promise<unknown> }).appFilesCheck(icon),
      bytes,
    );
  };
  expect(await run([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])).toEqual({
    before: null,
    existed: false,
    directory: '/app_icons',
    read: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3],
    rootNames: ['app_icons'],
  });
  // Two bytes replace seven; leftovers of the longer file would show in `read`.
  expect(await run([0x89, 0x50])).toMatchObject({
    existed: true,
    read: [0x89, 0x50],
    rootNames: ['app_icons'],
  });
});
