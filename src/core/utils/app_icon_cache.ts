import { AppDirectory, AppFile, getApplicationSupportDirectory } from '../../platform/app_directories';
import { isPackageName } from '../../services/command_guards';

const ICON_FOLDER = '/app_icons';

/**
 * The icon files of the installed apps, one "<package>.png" per package in "/app_icons" under the
 * application-support directory. Only names in package-name form become file names; for any other name
 * there is no file. Files are never deleted.
 */
export class AppIconCache {
  private static directory: string | null = null;

  /** The icon directory's path, null until `initialize` has finished. */
  static get iconDirectory(): string | null {
    return AppIconCache.directory;
  }

  /** Creates the icon directory when missing, then remembers it. A failure reaches the caller. */
  static async initialize(): Promise<void> {
    const support = await getApplicationSupportDirectory();
    const path = support.path + ICON_FOLDER;
    const directory = new AppDirectory(path);
    if (!(await directory.exists())) await directory.create({ recursive: true });
    AppIconCache.directory = path;
  }

  /** The icon file's path; null before `initialize` and for a name not in package-name form. */
  static getIconPath(packageName: string): string | null {
    if (AppIconCache.directory === null || !isPackageName(packageName)) return null;
    return `${AppIconCache.directory}/${packageName}.png`;
  }

  /** The icon file (which need not exist), or null when `getIconPath` has no path. */
  static getIconFile(packageName: string): AppFile | null {
    const path = AppIconCache.getIconPath(packageName);
    return path === null ? null : new AppFile(path);
  }

  /** Writes the icon file, replacing an earlier one; does nothing when `getIconPath` has no path. */
  static async saveIcon(packageName: string, bytes: Uint8Array): Promise<void> {
    await AppIconCache.getIconFile(packageName)?.writeAsBytes(bytes);
  }

  /** Forgets the directory, as before `initialize` (for tests). */
  static reset(): void {
    AppIconCache.directory = null;
  }
}

/** Saves one icon file. */
export type IconWriter = (packageName: string, bytes: Uint8Array) => Promise<void>;

/**
 * `write` behind a queue: one icon at a time, each started in a task of its own, so that a whole
 * catalogue of icons written at once never holds up the page. Each call settles with its own write.
 */
export function queuedIconWriter(
  write: IconWriter = (packageName, bytes) => AppIconCache.saveIcon(packageName, bytes),
): IconWriter {
  let tail: Promise<void> = Promise.resolve();
  return (packageName, bytes) => {
    const run = tail
      .then(() => new Promise<void>((resume) => setTimeout(resume, 0)))
      .then(() => write(packageName, bytes));
    tail = run.catch(() => {});
    return run;
  };
}
