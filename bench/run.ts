// Runs every bench/*.bench.ts in turn (or those named on the command line); each prints its own figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const dir = new URL('.', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

for (const name of files) {
  console.log(`\n## ${name.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(dir + name).href)) as { run?: () => Promise<void> | void };
  await mod.run?.();
}
