/*
 * Checks the icon cache against an in-memory file system, and the write queue against a writer
 * that records its own overlap. The cache keeps its directory in a static field, so it is reset
 * around every test along with the file system root. Most tests call `initialize` first, because
 * paths and writes depend on the directory it remembers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystemRoot } from '../../platform/app_directories';
import { MemoryDirectory, type MemoryFile } from '../../platform/memory_file_system';
import { AppIconCache, queuedIconWriter } from './app_icon_cache';

let root: MemoryDirectory;
/**
 * The arguments make two images differ, so a replaced file can be told from the one before it.
 */
const png = (...bytes: number[]) => Uint8Array.from([0x89, 0x50, ...bytes]);
const fileAt = (path: string) => root.at(path) as MemoryFile | undefined;

beforeEach(() => {
  root = new MemoryDirectory();
  setFileSystemRoot(async () => root);
  AppIconCache.reset();
});

afterEach(() => {
  setFileSystemRoot(null);
  AppIconCache.reset();
});

describe('AppIconCache', () => {
  it('creates "/app_icons" and writes each icon as "<package>.png", replacing the old bytes', async () => {
    await AppIconCache.initialize();
    expect(AppIconCache.iconDirectory).toBe('/app_icons');
    expect(root.at('app_icons')).toBeInstanceOf(MemoryDirectory);

    await AppIconCache.saveIcon('com.example.app', png(1, 2, 3));
    await AppIconCache.saveIcon('com.example.app', png(9));
    expect(fileAt('/app_icons/com.example.app.png')?.bytes).toEqual(png(9));
    expect(await AppIconCache.getIconFile('com.example.app')?.readAsBytes()).toEqual(png(9));
  });

  it('keeps an existing directory and its files', async () => {
    await AppIconCache.initialize();
    await AppIconCache.saveIcon('com.old', png(1));
    // Only the remembered path is dropped here; the files stay in `root`. The second `initialize`
    // therefore meets an existing directory, as after a restart of the app.
    AppIconCache.reset();
    await AppIconCache.initialize();
    expect(await AppIconCache.getIconFile('com.old')?.exists()).toBe(true);
  });

  it('writes nothing before initialize has finished', async () => {
    await AppIconCache.saveIcon('com.example.app', png(1));
    expect(root.entries.size).toBe(0);
    expect(AppIconCache.getIconPath('com.example.app')).toBeNull();
  });

  it.each(['../settings', 'com.example/../../x', 'com example', 'a\\b', '', 'com.app:remote'])(
    'has no file for the name %j',
    async (name) => {
      await AppIconCache.initialize();
      await AppIconCache.saveIcon(name, png(1));
      expect(AppIconCache.getIconFile(name)).toBeNull();
      expect([...(root.at('app_icons') as MemoryDirectory).entries.keys()]).toEqual([]);
      // The single entry is `app_icons` itself, so nothing was written beside it, which is where
      // `../settings` would point.
      expect(root.entries.size).toBe(1);
    },
  );

  it('passes a failed write on to the caller and keeps the old icon', async () => {
    await AppIconCache.initialize();
    await AppIconCache.saveIcon('com.example.app', png(1));
    // The flag is set after the first save, so there are old bytes that the failed write could
    // have damaged.
    fileAt('/app_icons/com.example.app.png')!.failWrites = true;
    await expect(AppIconCache.saveIcon('com.example.app', png(2))).rejects.toThrow('The disk is full');
    expect(fileAt('/app_icons/com.example.app.png')?.bytes).toEqual(png(1));
  });

  it('passes a missing file system on from initialize', async () => {
    setFileSystemRoot(() => Promise.reject(new Error('no file system')));
    await expect(AppIconCache.initialize()).rejects.toThrow('no file system');
    expect(AppIconCache.iconDirectory).toBeNull();
  });
});

describe('queuedIconWriter', () => {
  it('writes one icon at a time, in call order, none in the calling task; a failure stops no later write', async () => {
    const log: string[] = [];
    let active = 0;
    const write = queuedIconWriter(async (name) => {
      active++;
      log.push(`start ${name} with ${active} running`);
      // The pause keeps each write open for a while; a second one starting meanwhile would log
      // "with 2 running".
      await new Promise((resume) => setTimeout(resume, 1));
      active--;
      if (name === 'com.b') throw new Error('The disk is full');
    });
    const writes = ['com.a', 'com.b', 'com.c'].map((name) => write(name, png(1)));
    // All three calls have been made, yet nothing has started: the queue waits for a timer before
    // each write, even the first.
    expect(log).toEqual([]);
    // `allSettled` waits for `com.c` too, whereas `Promise.all` would reject at `com.b` and the
    // log would be read too early.
    const outcomes = await Promise.allSettled(writes);
    expect(log).toEqual([
      'start com.a with 1 running',
      'start com.b with 1 running',
      'start com.c with 1 running',
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
