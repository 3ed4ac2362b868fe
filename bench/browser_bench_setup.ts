// What the browser benchmarks share: a production build of their own, the host on a demo device and
// headless Chromium.
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium.mjs';
import { productionBuild } from './browser_build';

export { median } from './browser_build';

export interface BrowserBench {
  readonly host: RunningHost;
  readonly launched: LaunchedBrowser;
  /**
   * `rounds` + 1 loads of the app, each in a fresh profile with `probe` run before the app; `measure`
   * reads each; the first load only warms the browser's and the host's caches and is left out.
   */
  measureFreshLoads<T>(rounds: number, probe: string, measure: (page: Page) => Promise<T>): Promise<T[]>;
  close(): Promise<void>;
}

/** Builds the app into a folder of the bench's own and serves it on a demo device of `appCount` apps. */
export async function startBrowserBench(name: string, appCount: number): Promise<BrowserBench> {
  process.env.CHROMIUM_PATH ||= ensureChromium();
  const distDir = productionBuild(name);
  const device = createDemoDevice({ seed: 1, appCount, root: true, shizuku: true });
  const host = await startHost({ device, port: 0, distDir, ensureBuild: false });
  const launched = await launchBrowser();
  return {
    host,
    launched,
    async measureFreshLoads(rounds, probe, measure) {
      const results = [];
      for (let round = 0; round <= rounds; round++) {
        const context = await launched.browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        await page.addInitScript(probe);
        await page.goto(host.url);
        const result = await measure(page);
        if (round > 0) results.push(result);
        await context.close();
      }
      return results;
    },
    async close() {
      await launched.close();
      await host.close();
      await device.close();
    },
  };
}
