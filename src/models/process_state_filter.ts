// The state filter of the home lists, and its state-word rules on the first word of an app's LRU line
// (its oom adjustment label).
import { defineEnum } from '../platform/records/fields';
import type { AppProcessInfo } from './app_process_info';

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

const filterValues = defineEnum('ProcessStateFilter', ['all', 'active', 'cached', 'withServices']);

/** The state filter of the home lists, with its match rule. */
export const ProcessStateFilter = {
  ...filterValues,
  /** True when `app` passes `filter`; the filters are independent tests, not a partition. */
  matches(filter: ProcessStateFilter, app: AppProcessInfo): boolean {
    switch (filter) {
      case 'all':
        return true;
      case 'active':
        return isActiveState(app.processState, app.hasActiveService, app.hasServices);
      case 'cached':
        return isCachedState(app.processState);
      case 'withServices':
        return app.hasServices;
    }
  },
};
export type ProcessStateFilter = (typeof filterValues.values)[number];
