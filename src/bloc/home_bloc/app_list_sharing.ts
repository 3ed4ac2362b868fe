// Structural sharing between loads: an app equal to the one the previous load held keeps that object,
// so views that compare references skip rows that did not change.
import type { AppProcessInfo } from '../../models/app_process_info';
import type { TimeSlices } from '../../platform/frames';

/** Package name to app of an earlier list. */
export type AppsByPackage = ReadonlyMap<string, AppProcessInfo>;

export function appsByPackage(apps: readonly AppProcessInfo[]): AppsByPackage {
  const byPackage = new Map<string, AppProcessInfo>();
  for (const app of apps) byPackage.set(app.packageName, app);
  return byPackage;
}

/**
 * False when two apps of one package differ in a figure read at a glance (RAM, service and pid counts),
 * so that the whole comparison is left out: an app that arrives during a load, before its RAM figures,
 * differs from the earlier one in its RAM.
 */
function mayBeEqual(a: AppProcessInfo, b: AppProcessInfo): boolean {
  return (
    (a.totalRamInKb === b.totalRamInKb || Number.isNaN(a.totalRamInKb + b.totalRamInKb)) &&
    a.services.length === b.services.length &&
    a.pids.length === b.pids.length
  );
}

/** `app`, or the earlier app of its package when that one is equal to it. */
export function sharedApp(app: AppProcessInfo, previous: AppsByPackage): AppProcessInfo {
  const earlier = previous.get(app.packageName);
  return earlier !== undefined && earlier !== app && mayBeEqual(earlier, app) && earlier.equals(app)
    ? earlier
    : app;
}

/** `apps` with every app that equals the earlier one of its package replaced by that earlier object. */
export function shareApps(apps: readonly AppProcessInfo[], previous: AppsByPackage): AppProcessInfo[] {
  return apps.map((app) => sharedApp(app, previous));
}

/** `shareApps`, worked through in the slices of `slices`. */
export async function shareAppsInSlices(
  apps: readonly AppProcessInfo[],
  previous: AppsByPackage,
  slices: TimeSlices,
): Promise<AppProcessInfo[]> {
  const shared: AppProcessInfo[] = [];
  for (const app of apps) {
    const pause = slices.step();
    if (pause !== null) await pause;
    shared.push(sharedApp(app, previous));
  }
  return shared;
}
