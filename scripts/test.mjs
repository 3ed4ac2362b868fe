// The whole check: type-check, lint, then every vitest project (unit, component, browser).
// Ends with one line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const results = { passed: 0, failed: 0 };

function step(name, command, args) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return run.status === 0;
}

function count(name, ok) {
  if (ok) results.passed += 1;
  else {
    results.failed += 1;
    console.log(`✖ ${name} failed`);
  }
}

count('type-check', step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
count('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));

try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  count('browser', false);
}

const report = '.test-results/vitest.json';
rmSync(report, { force: true });
mkdirSync('.test-results', { recursive: true });
const vitestOk = step('tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...process.argv.slice(2),
]);
if (existsSync(report)) {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  results.passed += json.numPassedTests ?? 0;
  results.failed += json.numFailedTests ?? 0;
  // A file that failed to load counts as one failure even though none of its tests ran.
  const brokenSuites = (json.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  results.failed += brokenSuites;
  if (!vitestOk && json.numFailedTests === 0 && brokenSuites === 0) results.failed += 1;
} else {
  results.failed += 1;
}

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
