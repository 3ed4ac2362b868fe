import { ShizukuHostApi } from '../../services/shizuku_api';
import { AppThemeMode } from './theme_bloc';

/** Mirrors the theme choice to the host, so that its own screens can follow it. */
export class NativeThemeSync {
  private static api: ShizukuHostApi | undefined;

  /**
   * Sends `mode`'s index (0 system, 1 light, 2 dark) to the host and waits for the reply. Never fails:
   * a host that is unreachable, refuses or lacks the method leaves the app's own theme as it is.
   */
  static async apply(mode: AppThemeMode): Promise<void> {
    try {
      NativeThemeSync.api ??= new ShizukuHostApi();
      await NativeThemeSync.api.applyThemeMode(AppThemeMode.index(mode));
    } catch {
      // The mirror is a courtesy to the host; the theme itself does not depend on it.
    }
  }

  /** Forgets the client, so the next `apply` makes one on the default messenger of that moment (for tests). */
  static reset(): void {
    NativeThemeSync.api = undefined;
  }
}
