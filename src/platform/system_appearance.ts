// The system's light/dark preference and preferred languages, as the browser reports them.

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/** True when the system asks for dark colours; false where the browser cannot tell. */
export function prefersDarkColorScheme(): boolean {
  return darkQuery()?.matches ?? false;
}

/** Calls `listener` when the system's light/dark preference changes. Returns the unsubscribe function. */
export function onColorSchemePreferenceChange(listener: () => void): () => void {
  const query = darkQuery();
  if (query === null) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The device's preferred language tags, most preferred first ("de-AT", "en"); empty when unknown. */
export function preferredLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Calls `listener` when the device's preferred languages change. Returns the unsubscribe function. */
export function onPreferredLanguagesChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
