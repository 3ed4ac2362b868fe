// A page that drives the icon cache on the browser's own origin-private file system.
import { AppIconCache } from '../../src/core/utils/app_icon_cache';

async function check(bytes: number[]): Promise<Record<string, unknown>> {
  // Asked before `initialize`, when there may be no file object; `undefined` is turned into null
  // in the result.
  const before = await AppIconCache.getIconFile('com.example.app')?.exists();
  await AppIconCache.initialize();
  const existed = await AppIconCache.getIconFile('com.example.app')?.exists();
  await AppIconCache.saveIcon('com.example.app', Uint8Array.from(bytes));
  // A name with a step to the parent folder. The names collected below show whether it left
  // anything beside the icon folder.
  await AppIconCache.saveIcon('../escape', Uint8Array.from([1]));
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  // Iterates the names directly under the storage root; they are sorted later for a stable
  // comparison.
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return {
    before: before ?? null,
    existed,
    directory: AppIconCache.iconDirectory,
    read: [...(await AppIconCache.getIconFile('com.example.app')!.readAsBytes())],
    rootNames: names.sort(),
  };
}

(globalThis as { appFilesCheck?: typeof check }).appFilesCheck = check;
