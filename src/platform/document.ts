// The page document's own settings: language, writing direction and title.

/** Sets the document's `lang` and `dir`, which screen readers and the browser's own text layout follow. */
export function setDocumentLocale(languageTag: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTag;
  document.documentElement.dir = direction;
}

/** Sets the title the browser shows for the tab or window. */
export function setDocumentTitle(title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
}

/** Where the page keeps the look of the last run, which the page's HTML draws its first frame in. */
export const FRAME_LOOK_KEY = 'velmora.frameLook';

/**
 * Remembers the theme choice and the writing direction for the next start, so that the frame drawn
 * before any app code runs matches the app; a browser that keeps nothing just draws the default one.
 * The page's own background (behind the app, where it does not reach) follows the choice at once.
 */
export function rememberFrameLook(look: { theme: 'system' | 'light' | 'dark'; direction: 'ltr' | 'rtl' }) {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-theme', look.theme);
  try {
    window.localStorage.setItem(FRAME_LOOK_KEY, JSON.stringify(look));
  } catch {
    // Storage refused (private mode, quota): the next frame follows the system instead.
  }
}
