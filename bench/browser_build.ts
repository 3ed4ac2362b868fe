// The production build that the browser benchmarks serve, and the median they report.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the app for production into a folder of the bench `name`'s own under the system's temporary
 * directory and returns it: the shared dist/ may hold a development build (made under a test runner's
 * NODE_ENV), whose React is several times slower.
 */
export function productionBuild(name: string): string {
  const distDir = join(tmpdir(), `velmora-${name}-bench-dist`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return distDir;
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
