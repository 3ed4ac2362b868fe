import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three runners: pure logic under node, views under jsdom, and browser tests
// that drive Chromium against the real host.
export default defineConfig({
  plugins: [react()],
  test: {
    // This package's ESM imports omit file extensions, so Node cannot load it untransformed.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Awaited conditions get room on a loaded machine; see tests/wait_defaults.ts.
    setupFiles: ['tests/wait_defaults.ts'],
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          globalSetup: ['e2e/global_setup.ts'],
          fileParallelism: false,
        },
      },
    ],
  },
});
