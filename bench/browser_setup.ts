// What the browser benchmarks share: a production build of the app of their own and a headless browser.
import { launchBrowser, type LaunchedBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium.mjs';
import { productionBuild } from './browser_build';

export { median } from './browser_build';

/** Builds the app for production into a folder named after `name` (`productionBuild`) and starts Chromium. */
export async function productionBuildAndBrowser(
  name: string,
): Promise<{ distDir: string; launched: LaunchedBrowser }> {
  process.env.CHROMIUM_PATH ||= ensureChromium();
  const distDir = productionBuild(name);
  return { distDir, launched: await launchBrowser() };
}
