// Leaving the app, as the back action on its last screen does.

/**
 * Asks the browser to close the app's window. Browsers honour this only for windows a script opened
 * (an installed app's window, a tab the host opened); elsewhere the page stays as it is.
 */
export function closeApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
}
