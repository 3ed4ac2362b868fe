import { getIt } from '../../platform/di/get_it';
import { ShizukuService } from '../../services/shizuku_service';
import { AppThemeMode } from './theme_bloc';

/** Mirrors the theme choice to the host, so that its own screens can follow it. */
export class NativeThemeSync {
  /**
   * Sends `mode`'s index (0 system, 1 light, 2 dark) to the host through the command service and waits
   * for the reply. Never fails: a host that is unreachable, refuses or lacks the method leaves the app's
   * own theme as it is.
   */
  static async apply(mode: AppThemeMode): Promise<void> {
    try {
      await getIt.get(ShizukuService).applyThemeMode(AppThemeMode.index(mode));
    } catch {
      // The mirror is a courtesy to the host; the theme itself does not depend on it.
    }
  }
}
