// Offering text to other apps: the browser's share sheet where there is one, else the clipboard.
import { copyText } from './clipboard';

/** How a share ended: through the share sheet, copied to the clipboard, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Shares `text` through the share sheet; without one, or when the browser will not share it, copies it
 * to the clipboard instead. Throws only when the copy fails too.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { text };
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  await copyText(text);
  return 'copied';
}
