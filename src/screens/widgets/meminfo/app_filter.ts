import type { CachedAppInfo } from '../../../models/app_info_state_model';
import type { AppProcessInfo } from '../../../models/app_process_info';

/** The segments of the app picker. */
export const AppFilterType = Object.freeze({
  all: 'all',
  user: 'user',
  system: 'system',
} as const);
export type AppFilterType = (typeof AppFilterType)[keyof typeof AppFilterType];

/**
 * The apps of `apps` that `filter` keeps, in their order: a system app is one the catalogue marks as
 * such, or, for a package the catalogue does not know, one whose own flag says so.
 */
export function filterApps(
  apps: readonly AppProcessInfo[],
  filter: AppFilterType,
  catalogue: ReadonlyMap<string, CachedAppInfo>,
): readonly AppProcessInfo[] {
  if (filter === AppFilterType.all) return apps;
  const isSystem = (app: AppProcessInfo) => {
    const entry = catalogue.get(app.packageName);
    return entry !== undefined ? entry.isSystemApp : app.isSystemApp === true;
  };
  return apps.filter((app) => isSystem(app) === (filter === AppFilterType.system));
}

/** `apps` without the one named `excluded` (all of them when it is null). */
export function appsExcept(
  apps: readonly AppProcessInfo[],
  excluded: string | null,
): readonly AppProcessInfo[] {
  return excluded === null ? apps : apps.filter((app) => app.packageName !== excluded);
}
