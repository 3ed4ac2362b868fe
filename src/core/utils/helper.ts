import type { CachedAppInfo } from '../../models/app_info_state_model';
import type { AppProcessInfo } from '../../models/app_process_info';

/** The app catalogue as the list rules read it: package name to entry. */
export type AppCatalogue = ReadonlyMap<string, CachedAppInfo>;

/** The app lists' sort order, search match and system-app test. */
export class Helper {
  /** Largest first: by RAM, then by process count, then by service count; no further tie-break. */
  static compareApps(a: AppProcessInfo, b: AppProcessInfo): number {
    return compareKeys(sortKey(a), sortKey(b));
  }

  /**
   * Sorts `apps` in place (mutates it) and returns it; `ascending` reverses all three keys. Each app's
   * figures are read once, not at every comparison: its process count is worked out on every read.
   */
  static sortApps(apps: AppProcessInfo[], ascending: boolean): AppProcessInfo[] {
    const entries = apps.map((app) => ({ app, key: sortKey(app) }));
    entries.sort(ascending ? (a, b) => compareKeys(b.key, a.key) : (a, b) => compareKeys(a.key, b.key));
    entries.forEach((entry, index) => (apps[index] = entry.app));
    return apps;
  }

  /** True when the trimmed query is empty or, ignoring case, is part of the package name or the label. */
  static matchesSearch(app: AppProcessInfo, query: string, appInfo: AppCatalogue): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    if (app.packageName.trim().toLowerCase().includes(q)) return true;
    const label = appInfo.get(app.packageName)?.appName.trim().toLowerCase();
    return label !== undefined && label.includes(q);
  }

  /** The catalogue's system flag when it knows the app, else the app's own (null: neither kind). */
  static isSystemApp(app: AppProcessInfo, appInfo: AppCatalogue): boolean | null {
    const entry = appInfo.get(app.packageName);
    return entry === undefined ? app.isSystemApp : entry.isSystemApp;
  }
}

/** The figures the list order compares. */
interface SortKey {
  readonly ram: number;
  readonly processes: number;
  readonly services: number;
}

function sortKey(app: AppProcessInfo): SortKey {
  return { ram: app.totalRamInKb, processes: app.processCount, services: app.services.length };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.ram !== b.ram) return b.ram > a.ram ? 1 : -1;
  const processes = b.processes - a.processes;
  if (processes !== 0) return processes;
  return b.services - a.services;
}
