// Android intents. Intents aimed at the device (settings pages) are started there through the host, which
// checks first that something resolves them; a plain-text share goes to the browser's share sheet.
import type { BinaryMessenger } from './messenger/binary_messenger';
import { startIntentOnDevice } from './messenger/intent_channel';
import { shareText } from './share';

export const ACTION_MAIN = 'android.intent.action.MAIN';
export const ACTION_SEND = 'android.intent.action.SEND';
export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
export const EXTRA_TEXT = 'android.intent.extra.TEXT';
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** An intent as the app describes it; fields left out stay empty. */
export interface AndroidIntent {
  readonly action?: string;
  readonly data?: string;
  readonly flags?: readonly number[];
  readonly extras?: Readonly<Record<string, string>>;
  /** The target package; with `componentName`, the activity's class in it. */
  readonly package?: string;
  readonly componentName?: string;
  /** The MIME type; only plain-text shares carry one. */
  readonly type?: string;
}

/** Thrown for an intent this launcher cannot express; nothing is started. */
export class IntentRefusedError extends Error {
  override name = 'IntentRefusedError';
}

function isTextShare(intent: AndroidIntent): boolean {
  return intent.action === ACTION_SEND && intent.type === 'text/plain';
}

function flagText(flag: number): string {
  if (!Number.isInteger(flag) || flag < 0 || flag > 0xffffffff) {
    throw new IntentRefusedError(`Not an intent flag: ${flag}`);
  }
  return `0x${flag.toString(16)}`;
}

/** The intent as the host starts it on the device; throws `IntentRefusedError` for what it cannot carry. */
export function toDeviceIntent(intent: AndroidIntent) {
  if (intent.type !== undefined) throw new IntentRefusedError('Only a plain-text share may carry a type');
  if ((intent.package === undefined) !== (intent.componentName === undefined)) {
    throw new IntentRefusedError('A target package needs its component, and a component its package');
  }
  return {
    action: intent.action,
    data: intent.data,
    component: intent.package === undefined ? undefined : `${intent.package}/${intent.componentName}`,
    flags: (intent.flags ?? []).map(flagText),
    extras: intent.extras,
  };
}

/**
 * Starts `intent` when something handles it and says whether it did: false when nothing on the device
 * resolves it (always so on the demo device). A plain-text share opens the share sheet (or copies the
 * text) and counts as handled. Throws `IntentRefusedError`, or the host's failure.
 */
export async function launchIntentIfResolvable(
  intent: AndroidIntent,
  messenger?: BinaryMessenger,
): Promise<boolean> {
  if (isTextShare(intent)) {
    const text = intent.extras?.[EXTRA_TEXT];
    if (text === undefined) throw new IntentRefusedError('A share needs its text');
    await shareText(text);
    return true;
  }
  return startIntentOnDevice(toDeviceIntent(intent), messenger);
}

/** Starts `intent` without asking first; throws `IntentRefusedError` also when nothing resolves it. */
export async function launchIntent(intent: AndroidIntent, messenger?: BinaryMessenger): Promise<void> {
  if (!(await launchIntentIfResolvable(intent, messenger))) {
    throw new IntentRefusedError('No activity handles the intent');
  }
}
