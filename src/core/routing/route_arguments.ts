// The arguments of the routes that take one, read from the extra value a screen was pushed with.

export interface AppDetailsArguments {
  readonly packageName: string;
  readonly tabIndex: number;
}

function entryOf(extra: unknown, key: string): unknown {
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[key] : undefined;
}

/** The log entry id of "/command-output"; null when the extra is not text. */
export function commandOutputArguments(extra: unknown): { readonly entryId: string } | null {
  return typeof extra === 'string' ? { entryId: extra } : null;
}

/**
 * "/app-details": {"packageName": text, "tabIndex": integer, optional (0 when absent)}. Null when there
 * is no package name (or it is not text); a tab index that is not an integer reads as 0.
 */
export function appDetailsArguments(extra: unknown): AppDetailsArguments | null {
  const packageName = entryOf(extra, 'packageName');
  if (typeof packageName !== 'string') return null;
  const tabIndex = entryOf(extra, 'tabIndex');
  return { packageName, tabIndex: Number.isInteger(tabIndex) ? (tabIndex as number) : 0 };
}

/** "/meminfo-compare": an optional {"packageName": text}; both forms open the comparison. */
export function memInfoCompareArguments(extra: unknown): { readonly packageName?: string } {
  const packageName = entryOf(extra, 'packageName');
  return typeof packageName === 'string' ? { packageName } : {};
}
