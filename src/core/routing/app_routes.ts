/** The paths of the app's screens, for `push`. */
export const AppRoutes = {
  home: '/',
  about: '/about',
  commandLogs: '/command-logs',
  /** Extra: the id of the log entry to show (text). */
  commandOutput: '/command-output',
  /** Extra: {"packageName": text, "tabIndex": the home tab's index (optional)}. */
  appDetails: '/app-details',
  /** Extra, optional: {"packageName": text}. */
  memInfoCompare: '/meminfo-compare',
} as const;
