/*
 * Runs AppDirectory and AppFile against an in-memory file system. setFileSystemRoot swaps a
 * provider shared by the whole module, so a fresh root is installed before each test and the
 * browser's is restored afterwards. Paths are created, written and read through separate objects,
 * which meet in that one root.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDirectory, AppFile, getApplicationSupportDirectory, setFileSystemRoot } from './app_directories';
import { MemoryDirectory } from './memory_file_system';

let root: MemoryDirectory;

beforeEach(() => {
  root = new MemoryDirectory();
  setFileSystemRoot(async () => root);
});

afterEach(() => setFileSystemRoot(null));

describe('app directories', () => {
  it('creates a directory only under an existing parent, unless recursive', async () => {
    const nested = new AppDirectory('/a/b/c');
    // Without recursive, the walk to /a/b does not create a, so it fails before c is reached.
    await expect(nested.create()).rejects.toMatchObject({ name: 'NotFoundError' });
    await nested.create({ recursive: true });
    expect(await nested.exists()).toBe(true);
    expect(await new AppDirectory('/a/b').exists()).toBe(true);
  });

  it('writes a file only into an existing directory, and tells a missing file from a directory', async () => {
    await expect(new AppFile('/none/x.png').writeAsBytes(Uint8Array.of(1))).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await new AppDirectory('/icons').create();
    await new AppFile('/icons/x.png').writeAsBytes(Uint8Array.of(1, 2));
    expect(await new AppFile('/icons/x.png').readAsBytes()).toEqual(Uint8Array.of(1, 2));
    expect(await new AppFile('/icons/y.png').exists()).toBe(false);
    // /icons exists, but as a directory; isAbsent counts an entry of the other kind as nothing
    // there, so the answer is false and not an error.
    expect(await new AppFile('/icons').exists()).toBe(false);
  });

  it.each(['/a/../b', '/./a', '/a\\b', '/a\0b'])('refuses the path %j', (path) => {
    expect(() => new AppDirectory(path)).toThrow('Not a file name');
    expect(() => new AppFile(path)).toThrow('Not a file name');
  });

  it('has the file system root as the support directory, and fails without a file system', async () => {
    expect((await getApplicationSupportDirectory()).path).toBe('');
    // Null brings back browserRoot, which rejects where navigator.storage offers no getDirectory.
    setFileSystemRoot(null);
    await expect(getApplicationSupportDirectory()).rejects.toThrow('no origin-private file system');
  });
});
