import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { launchBrowser, type LaunchedBrowser } from './harness';
import { serveFolder } from './static_server';

let launched: LaunchedBrowser;
let server: Awaited<ReturnType<typeof serveFolder>>;
const outDir = mkdtempSync(join(tmpdir(), 'runtime-check-'));

beforeAll(async () => {
  await build({
    root: new URL('./platform_runtime', import.meta.url).pathname,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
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

it('keeps documents in IndexedDB across reloads and runs compute tasks on module workers', async () => {
  const page = await launched.browser.newPage();
  const run = async () => {
    await page.goto(server.url);
    await page.waitForFunction(() => 'runtimeCheck' in globalThis);
    return page.evaluate(() =>
      (globalThis as unknown as { runtimeCheck(): Promise<unknown> }).runtimeCheck(),
    );
  };
  expect(await run()).toEqual({ memoryOnly: false, count: 1, total: 6.5, failure: 'cannot parse x' });
  expect(await run()).toMatchObject({ count: 2 });
});
