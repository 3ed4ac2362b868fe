import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { launchBrowser } from './harness';
import { serveFolder } from './static_server';

export interface BuiltPage {
  readonly browser: Browser;
  /** Where the built page is served. */
  readonly url: string;
  /** Closes the browser and the server and removes the build. */
  close(): Promise<void>;
}

/** Builds the test page in `folder` (its index.html and modules), serves it and starts a browser. */
export async function serveBuiltPage(
  folder: URL,
  options: { plugins?: PluginOption[] } = {},
): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'built-page-'));
  await build({
    root: folder.pathname,
    configFile: false,
    plugins: options.plugins,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true },
  });
  const launched = await launchBrowser();
  const server = await serveFolder(outDir);
  return {
    browser: launched.browser,
    url: server.url,
    async close() {
      await server.close();
      await launched.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
