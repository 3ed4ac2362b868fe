// What the browser benchmarks share: a production build of the app of their own and a headless browser.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, type LaunchedBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium.mjs';

/**
 * Builds the app for production into a folder named after `name` and starts Chromium. The shared
 * dist/ may hold a development build (made under a test runner's NODE_ENV), whose React is several
 * times slower.
 */
export async function productionBuildAndBrowser(
  name: string,
): Promise<{ distDir: string; launched: LaunchedBrowser }> {
  process.env.CHROMIUM_PATH ||= ensureChromium();
  const distDir = join(tmpdir(), `velmora-${name}-bench-dist`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return { distDir, launched: await launchBrowser() };
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
