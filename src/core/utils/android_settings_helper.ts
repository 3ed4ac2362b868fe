import { getIt } from '../../platform/di/get_it';
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_MAIN,
  ACTION_SEND,
  EXTRA_TEXT,
  FLAG_ACTIVITY_NEW_TASK,
  launchIntent,
  launchIntentIfResolvable,
  type AndroidIntent,
} from '../../platform/intents';
import { ProcessService } from '../../services/process_service';
import { isPackageName } from '../../services/command_guards';

const SETTINGS_PACKAGE = 'com.android.settings';
const SUB_SETTINGS = 'com.android.settings.SubSettings';
const SHOW_FRAGMENT = ':settings:show_fragment';
const RUNNING_SERVICES = 'com.android.settings.applications.RunningServices';

/** The intent of the system settings page of `packageName`. */
export function appInfoIntent(packageName: string): AndroidIntent {
  return {
    action: ACTION_APPLICATION_DETAILS_SETTINGS,
    data: `package:${packageName}`,
    flags: [FLAG_ACTIVITY_NEW_TASK],
  };
}

/** The intent that offers `text` to other apps. */
export function shareTextIntent(text: string): AndroidIntent {
  return { action: ACTION_SEND, extras: { [EXTRA_TEXT]: text }, type: 'text/plain' };
}

export const runningServicesIntent: AndroidIntent = {
  action: ACTION_MAIN,
  flags: [FLAG_ACTIVITY_NEW_TASK],
  extras: { [SHOW_FRAGMENT]: RUNNING_SERVICES },
  package: SETTINGS_PACKAGE,
  componentName: SUB_SETTINGS,
};

/** Opens Android's own screens and share action; no operation reports an outcome or fails. */
export class AndroidSettingsHelper {
  /** Opens the system settings page of the app; nothing happens when nothing handles it. */
  static async openAppInfo(packageName: string): Promise<void> {
    // The name becomes part of an `am start` data argument on the device.
    if (!isPackageName(packageName)) return;
    try {
      await launchIntentIfResolvable(appInfoIntent(packageName));
    } catch {
      // Nothing to report: the user sees the page open, or nothing.
    }
  }

  /** Offers `text` to other apps through the share action. */
  static async shareText(text: string): Promise<void> {
    try {
      await launchIntent(shareTextIntent(text));
    } catch {
      // As above.
    }
  }

  /** Opens the system's running-services page, through the privileged shell when no intent reaches it. */
  static async tryOpenSystemRunningServices(): Promise<void> {
    try {
      if (await launchIntentIfResolvable(runningServicesIntent)) return;
    } catch {
      // Falls back to the shell below.
    }
    await AndroidSettingsHelper._tryOpenWithShizuku();
  }

  private static async _tryOpenWithShizuku(): Promise<void> {
    try {
      await getIt.get(ProcessService).openRunningServicesPage();
    } catch {
      // Not ready, refused or failed: the command log holds what ran.
    }
  }
}
