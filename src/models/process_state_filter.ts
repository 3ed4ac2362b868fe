// State-word rules on the first word of an app's LRU line (its oom adjustment label).

const ACTIVE_PREFIXES = [
  'fg',
  'vis',
  'prev',
  'prcp',
  'svcb',
  'home',
  'hvy',
  'psvc',
  'pers',
  'top',
  'btop',
  'impf',
  'bfgs',
  'rcvr',
] as const;

/** True when the state word, in any case, begins with "cch". */
export function isCachedState(state: string | null): boolean {
  return state !== null && state.toLowerCase().startsWith('cch');
}

/** True when a service is active; else, without a state word, `hasServices`; else by the word's prefix. */
export function isActiveState(
  state: string | null,
  hasActiveService: boolean,
  hasServices: boolean,
): boolean {
  if (hasActiveService) return true;
  if (state === null) return hasServices;
  const lower = state.toLowerCase();
  return ACTIVE_PREFIXES.some((prefix) => lower.startsWith(prefix));
}
