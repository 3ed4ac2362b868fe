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
