// The production build that the browser benchmarks serve.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the app for production into a directory of its own under the system's temporary directory
 * and returns it: the shared dist/ may hold a development build (made under a test runner's
 * NODE_ENV), whose React is several times slower.
 */
export function productionBuild(name: string): string {
  const distDir = join(tmpdir(), name);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return distDir;
}
