import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { launchBrowser, type LaunchedBrowser } from './harness';
import { serveFolder } from './static_server';

let launched: LaunchedBrowser;
let server: Awaited<ReturnType<typeof serveFolder>>;
const outDir = mkdtempSync(join(tmpdir(), 'app-files-check-'));

beforeAll(async () => {
  await build({
    root: new URL('./app_files', import.meta.url).pathname,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  launched = await launchBrowser();
  server = await serveFolder(outDir);
});

afterAll(async () => {
  await server?.close();
  await launched?.close();
  rmSync(outDir, { recursive: true, force: true });
});

it('keeps icon files in the origin-private file system across reloads, each write replacing the last', async () => {
  const page = await launched.browser.newPage();
  const run = async (bytes: number[]) => {
    await page.goto(server.url);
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
  expect(await run([0x89, 0x50])).toMatchObject({
    existed: true,
    read: [0x89, 0x50],
    rootNames: ['app_icons'],
  });
});
