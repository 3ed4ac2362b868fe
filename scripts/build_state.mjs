// Tells whether dist/ is at least as new as every source that goes into it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const INPUTS = ['src', 'public', 'assets', 'index.html', 'vite.config.ts', 'package.json'];

function newest(path) {
  // A missing input counts as time 0, so it cannot make the build stale.
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // Starts from the directory's own time, which changes when an entry is removed, something no
  // remaining file would show.
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

export function buildIsFresh(root = ROOT) {
  // This one file dates the whole build; an input with an equal time still counts as fresh.
  const marker = join(root, 'dist', 'index.html');
  if (!existsSync(marker)) return false;
  const built = statSync(marker).mtimeMs;
  return INPUTS.every((input) => newest(join(root, input)) <= built);
}
