// An origin-private file system held in memory, for tests and for browsers without one.
import type { DirectoryHandleLike, FileHandleLike, WritableFileLike } from './app_directories';

/**
 * A plain Error under the name the browser's file system gives its own DOMException, so code that
 * tells failures apart by name works the same.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

class MemoryFile implements FileHandleLike {
  bytes = new Uint8Array(0);
  /** Set to make the next writes fail (a full disk). */
  failWrites = false;

  async getFile(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }> {
    // A snapshot, so a later write does not change a file already handed out. The slice also has a
    // buffer of exactly its own size, which makes copy.buffer the file's bytes and nothing else.
    const copy = this.bytes.slice();
    return { arrayBuffer: async () => copy.buffer };
  }

  /**
   * Writes collect in chunks and reach the file only on close, so readers see the old content
   * until then. Of two writers, the one closed last wins.
   */
  async createWritable(): Promise<WritableFileLike> {
    const chunks: Uint8Array[] = [];
    return {
      write: async (data) => {
        if (this.failWrites) throw domError('QuotaExceededError', 'The disk is full');
        // Copied, because the caller may reuse its array before close.
        chunks.push(data.slice());
      },
      close: async () => {
        // Chunks of 3 and 2 bytes give a size of 5 and land at offsets 0 and 3; no chunks give an
        // empty file.
        const size = chunks.reduce((total, chunk) => total + chunk.length, 0);
        const bytes = new Uint8Array(size);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        this.bytes = bytes;
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }
}

export class MemoryDirectory implements DirectoryHandleLike {
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectory> {
    return this.child(name, options.create === true, MemoryDirectory);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    return this.child(name, options.create === true, MemoryFile);
  }

  /**
   * Kind serves both as the check on an existing entry and as the constructor of a new one. A name
   * held by the other kind fails even with create set, so nothing is overwritten. There is no
   * await between lookup and insertion, so two simultaneous creators get the same entry.
   */
  private async child<T extends MemoryDirectory | MemoryFile>(
    name: string,
    create: boolean,
    Kind: new () => T,
  ): Promise<T> {
    const entry = this.entries.get(name);
    if (entry instanceof Kind) return entry;
    if (entry !== undefined) throw domError('TypeMismatchError', `${name} is of the other kind`);
    if (!create) throw domError('NotFoundError', `${name} does not exist`);
    const made = new Kind();
    this.entries.set(name, made);
    return made;
  }

  /** The entry at the "/"-joined `path` below this directory, or undefined. */
  at(path: string): MemoryDirectory | MemoryFile | undefined {
    // Empty parts are dropped, so "a//b/" reads as a, b, and an empty path gives this directory.
    const [first, ...rest] = path.split('/').filter((part) => part !== '');
    if (first === undefined) return this;
    const entry = this.entries.get(first);
    if (rest.length === 0) return entry;
    // A file in the middle of a path has nothing below it.
    return entry instanceof MemoryDirectory ? entry.at(rest.join('/')) : undefined;
  }
}

export type { MemoryFile };
