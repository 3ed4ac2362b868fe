// The app's private directories, kept in the browser's origin-private file system. Paths are "/"-joined
// names from that file system's root, which is the application-support directory ("").

/** What this module needs of a `FileSystemWritableFileStream`. */
export interface WritableFileLike {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** What this module needs of a `FileSystemFileHandle`. */
export interface FileHandleLike {
  getFile(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<WritableFileLike>;
}

/** What this module needs of a `FileSystemDirectoryHandle`. */
export interface DirectoryHandleLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
}

type RootProvider = () => Promise<DirectoryHandleLike>;

function browserRoot(): Promise<DirectoryHandleLike> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no origin-private file system'));
  }
  return storage.getDirectory();
}

let rootProvider: RootProvider = browserRoot;

/** Replaces the file system's root (tests use a memory one); null restores the browser's. */
export function setFileSystemRoot(provider: RootProvider | null): void {
  rootProvider = provider ?? browserRoot;
}

/** The names of `path`; throws for a name the file system cannot hold (".", "..", a backslash, NUL). */
function namesOf(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..' || /[\\\0]/.test(name)) {
      throw new Error(`Not a file name: ${JSON.stringify(name)} in ${JSON.stringify(path)}`);
    }
  }
  return names;
}

async function directoryAt(names: readonly string[], create: boolean): Promise<DirectoryHandleLike> {
  let directory = await rootProvider();
  for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

/** False for the failures that mean "nothing there" (a missing entry, or one of the other kind). */
function isAbsent(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function existing<T>(find: () => Promise<T>): Promise<T | null> {
  try {
    return await find();
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
}

/** A directory of the app's file system; it need not exist yet. */
export class AppDirectory {
  constructor(readonly path: string) {
    namesOf(path);
  }

  async exists(): Promise<boolean> {
    return (await existing(() => directoryAt(namesOf(this.path), false))) !== null;
  }

  /** Creates the directory; with `recursive`, also every missing parent (else the parent must exist). */
  async create({ recursive = false }: { recursive?: boolean } = {}): Promise<void> {
    const names = namesOf(this.path);
    if (names.length === 0) return;
    const parent = await directoryAt(names.slice(0, -1), recursive);
    await parent.getDirectoryHandle(names[names.length - 1], { create: true });
  }

  /** The file `name` in this directory. */
  file(name: string): AppFile {
    return new AppFile(`${this.path}/${name}`);
  }
}

/** A file of the app's file system; it need not exist yet. */
export class AppFile {
  private readonly names: string[];

  constructor(readonly path: string) {
    this.names = namesOf(path);
    if (this.names.length === 0) throw new Error('A file path needs a name');
  }

  private async handle(create: boolean): Promise<FileHandleLike> {
    const directory = await directoryAt(this.names.slice(0, -1), false);
    return directory.getFileHandle(this.names[this.names.length - 1], { create });
  }

  async exists(): Promise<boolean> {
    return (await existing(() => this.handle(false))) !== null;
  }

  /** The file's bytes; throws when it does not exist. */
  async readAsBytes(): Promise<Uint8Array> {
    const file = await (await this.handle(false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /**
   * Writes `bytes` as the whole file, creating it or replacing what it held; the new content is in
   * storage when the promise resolves. The directory must exist. A failed write leaves the old content.
   */
  async writeAsBytes(bytes: Uint8Array): Promise<void> {
    const writable = await (await this.handle(true)).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }
}

/** The application-support directory: the root of the origin-private file system. */
export async function getApplicationSupportDirectory(): Promise<AppDirectory> {
  await rootProvider();
  return new AppDirectory('');
}

/** The documents directory, "/documents" in the origin-private file system; created when missing. */
export async function getApplicationDocumentsDirectory(): Promise<AppDirectory> {
  const directory = new AppDirectory('/documents');
  await directory.create({ recursive: true });
  return directory;
}
