// The home tabs' lists, derived from one home state and the app catalogue: tab membership, search,
// the state and user filters, and the sort order.
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { Helper, type AppCatalogue } from '../../../core/utils/helper';
import type { CachedAppInfo } from '../../../models/app_info_state_model';
import type { AppProcessInfo } from '../../../models/app_process_info';
import type { HomeStateModel } from '../../../models/home_state_model';
import { ProcessStateFilter } from '../../../models/process_state_filter';
import { isCachedState } from '../../../models/process_state_filter';

/** Decides whether an app belongs to a tab, given its catalogue entry when it has one. */
export type TabPredicate = (app: AppProcessInfo, entry: CachedAppInfo | undefined) => boolean;

/** The tab predicates of the counted home tabs. A system flag that is not set counts as neither. */
export const HomeTabPredicates = {
  all: (() => true) as TabPredicate,
  user: ((app, entry) =>
    entry !== undefined ? !entry.isSystemApp : app.isSystemApp === false) as TabPredicate,
  system: ((app, entry) =>
    entry !== undefined ? entry.isSystemApp : app.isSystemApp === true) as TabPredicate,
  core: ((app) => app.isCoreApp) as TabPredicate,
} as const;

/** What the home body shows for one state: the view to pick and one list per app tab. */
export interface HomeLists {
  readonly model: HomeStateModel;
  readonly isLoading: boolean;
  readonly loadingMessage: string | null;
  readonly isError: boolean;
  readonly errorMessage: string | null;
  /** The base list (core apps dropped unless shown) is not empty; the search plays no part. */
  readonly hasApps: boolean;
  readonly filteredAllApps: readonly AppProcessInfo[];
  readonly userApps: readonly AppProcessInfo[];
  readonly systemApps: readonly AppProcessInfo[];
  readonly coreApps: readonly AppProcessInfo[];
}

/** The home lists of `state`; every list keeps the order of `allApps`. */
export function homeListsOf(state: HomeState, catalogue: AppCatalogue): HomeLists {
  const model = state.value;
  const query = model.searchQuery;
  const base = model.showCoreApps ? model.allApps : model.allApps.filter((app) => !app.isCoreApp);
  const filteredAllApps = base.filter((app) => Helper.matchesSearch(app, query, catalogue));
  const userApps: AppProcessInfo[] = [];
  const systemApps: AppProcessInfo[] = [];
  for (const app of filteredAllApps) {
    if (app.isCoreApp) continue;
    const isSystem = Helper.isSystemApp(app, catalogue);
    if (isSystem === false) userApps.push(app);
    else if (isSystem === true) systemApps.push(app);
  }
  const coreApps = model.showCoreApps
    ? model.allApps.filter((app) => app.isCoreApp && Helper.matchesSearch(app, query, catalogue))
    : [];
  return {
    model,
    isLoading: state.type === 'loading',
    loadingMessage: state.type === 'loading' ? state.message : null,
    isError: state.type === 'failure',
    errorMessage: state.type === 'failure' ? state.message : null,
    hasApps: base.length > 0,
    filteredAllApps,
    userApps,
    systemApps,
    coreApps,
  };
}

/** The settings of `HomeStateModel` that shape one tab's rows. */
export type ListSettings = Pick<
  HomeStateModel,
  'selectedProcessFilter' | 'selectedUserFilter' | 'sortAscending'
>;

/** True when the app itself or one of its services belongs to Android user `user`. */
export function belongsToUser(app: AppProcessInfo, user: string): boolean {
  return app.user === user || app.services.some((service) => service.user === user);
}

/** One tab's rows: `apps` kept by the state and user filters, then sorted; `apps` is not changed. */
export function displayedApps(
  apps: readonly AppProcessInfo[],
  settings: ListSettings,
): readonly AppProcessInfo[] {
  const user = settings.selectedUserFilter;
  const kept = apps.filter(
    (app) =>
      ProcessStateFilter.matches(settings.selectedProcessFilter, app) &&
      (user === null || user === '' || belongsToUser(app, user)),
  );
  return Helper.sortApps(kept, settings.sortAscending);
}

/** The count of a tab label: apps of the whole `allApps` that match the search and the tab. */
export function tabCount(model: HomeStateModel, catalogue: AppCatalogue, filter: TabPredicate): number {
  let count = 0;
  for (const app of model.allApps) {
    if (
      Helper.matchesSearch(app, model.searchQuery, catalogue) &&
      filter(app, catalogue.get(app.packageName))
    ) {
      count++;
    }
  }
  return count;
}

/** The Android users of one app: its own user, then its services' users, each once and none empty. */
export function usersOfApp(app: AppProcessInfo): string[] {
  const users = new Set<string>();
  if (app.user !== null && app.user !== '') users.add(app.user);
  for (const service of app.services) if (service.user !== '') users.add(service.user);
  return [...users];
}

export interface UserCount {
  readonly user: string;
  /** Apps whose own user is `user` or that have a service of that user. */
  readonly count: number;
}

/** The figures of the filter chips over one tab's apps. */
export interface ChipCounts {
  readonly active: number;
  readonly cached: number;
  readonly withServices: number;
  /** Every user met, by integer value ascending (a text that is not an integer counts as 0). */
  readonly users: readonly UserCount[];
}

function userOrder(user: string): number {
  const value = Number.parseInt(user, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Adds one to the count of each user of `usersOfApp(app)`, without building that list (a frame counts every app). */
function countUsersOf(app: AppProcessInfo, users: Map<string, number>): void {
  const own = app.user !== null && app.user !== '' ? app.user : null;
  if (own !== null) users.set(own, (users.get(own) ?? 0) + 1);
  const { services } = app;
  next: for (let i = 0; i < services.length; i++) {
    const user = services[i].user;
    if (user === '' || user === own) continue;
    for (let j = 0; j < i; j++) if (services[j].user === user) continue next;
    users.set(user, (users.get(user) ?? 0) + 1);
  }
}

export function chipCounts(apps: readonly AppProcessInfo[]): ChipCounts {
  let active = 0;
  let cached = 0;
  let withServices = 0;
  const users = new Map<string, number>();
  for (const app of apps) {
    if (app.isActive) active++;
    if (isCachedState(app.processState)) cached++;
    if (app.hasServices) withServices++;
    countUsersOf(app, users);
  }
  const sorted = [...users]
    .map(([user, count]) => ({ user, count }))
    .sort((a, b) => userOrder(a.user) - userOrder(b.user));
  return { active, cached, withServices, users: sorted };
}

/** Equal when both lists hold the same app objects in the same order. */
export function sameApps(a: readonly AppProcessInfo[], b: readonly AppProcessInfo[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `next` with every list that holds the same apps as in `previous` replaced by the previous list, so
 * views given an unchanged list are not re-rendered.
 */
export function reuseLists(previous: HomeLists | null, next: HomeLists): HomeLists {
  if (previous === null) return next;
  const keep = (a: readonly AppProcessInfo[], b: readonly AppProcessInfo[]) => (sameApps(a, b) ? a : b);
  return {
    ...next,
    filteredAllApps: keep(previous.filteredAllApps, next.filteredAllApps),
    userApps: keep(previous.userApps, next.userApps),
    systemApps: keep(previous.systemApps, next.systemApps),
    coreApps: keep(previous.coreApps, next.coreApps),
  };
}
