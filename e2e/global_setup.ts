import { execFileSync } from 'node:child_process';
import { ensureChromium } from '../scripts/chromium.mjs';
import { buildIsFresh } from '../scripts/build_state.mjs';

// Browser tests run against the built app and a real browser; both are made ready once.
export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
  if (!buildIsFresh()) {
    // A production bundle, whatever NODE_ENV the test runner set.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}
