// Structural sharing between loads: an app equal to the one the previous load held keeps that object,
// so views that compare references skip rows that did not change.
import type { AppProcessInfo } from '../../models/app_process_info';

/** Package name to app of an earlier list. */
export type AppsByPackage = ReadonlyMap<string, AppProcessInfo>;

export function appsByPackage(apps: readonly AppProcessInfo[]): AppsByPackage {
  const byPackage = new Map<string, AppProcessInfo>();
  for (const app of apps) byPackage.set(app.packageName, app);
  return byPackage;
}

/** `app`, or the earlier app of its package when that one is equal to it. */
export function sharedApp(app: AppProcessInfo, previous: AppsByPackage): AppProcessInfo {
  const earlier = previous.get(app.packageName);
  return earlier !== undefined && earlier !== app && earlier.equals(app) ? earlier : app;
}

/** `apps` with every app that equals the earlier one of its package replaced by that earlier object. */
export function shareApps(apps: readonly AppProcessInfo[], previous: AppsByPackage): AppProcessInfo[] {
  return apps.map((app) => sharedApp(app, previous));
}
