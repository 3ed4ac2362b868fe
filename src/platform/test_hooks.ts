/** Actions a browser test may take on the running app without the views' own controls. */
export interface TestHooks {
  setTheme(mode: 'system' | 'light' | 'dark'): void;
  /** A BCP 47 tag ("ar", "de-AT"), or null to follow the device. */
  changeLanguage(tag: string | null): void;
}

/**
 * Publishes `hooks` as `window.velmoraTestHooks`. They do only what the settings controls let a user
 * do, so they open nothing a page script could not already reach.
 */
export function exposeTestHooks(hooks: TestHooks): void {
  if (typeof window === 'undefined') return;
  Object.defineProperty(window, 'velmoraTestHooks', {
    value: Object.freeze({ ...hooks }),
    configurable: true,
  });
}
