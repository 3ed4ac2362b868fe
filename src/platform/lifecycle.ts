// The page's foreground/background changes, as the app's lifecycle.

/**
 * Calls `listener` each time the page becomes visible again after it was hidden (another tab, a
 * minimised window, a locked screen). Returns the unsubscribe function.
 */
export function onAppResumed(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
