import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HomeState } from '../../../bloc/home_bloc/home_state';
import { AppProcessInfo } from '../../../models/app_process_info';
import type { AppCatalogue } from '../../../core/utils/helper';
import { CachedAppInfo } from '../../../models/app_info_state_model';
import { HomeStateModel } from '../../../models/home_state_model';
import { RunningServiceInfo } from '../../../models/service_info';
import {
  HomeTabPredicates,
  chipCounts,
  displayedApps,
  homeListsOf,
  tabCount,
  usersOfApp,
} from './home_lists';

function service(packageName: string, user: string, serviceName = 'Svc'): RunningServiceInfo {
  return new RunningServiceInfo({
    user,
    pid: null,
    processName: packageName,
    serviceName,
    packageName,
    isSystemApp: false,
  });
}

function app(
  packageName: string,
  fields: {
    ram: number;
    pids?: number[];
    isSystemApp?: boolean | null;
    state?: string | null;
    services?: RunningServiceInfo[];
    user?: string | null;
    isCoreApp?: boolean;
  },
): AppProcessInfo {
  const services = fields.services ?? [];
  return new AppProcessInfo({
    packageName,
    services,
    pids: fields.pids ?? [1],
    totalRamInKb: fields.ram,
    isSystemApp: fields.isSystemApp ?? null,
    processState: fields.state ?? null,
    adjLevel: null,
    hasServices: services.length > 0,
    user: fields.user ?? null,
    isCoreApp: fields.isCoreApp ?? false,
  });
}

// User by its catalogue entry although its own flag says system; active; user 0.
const alpha = app('com.alpha', {
  ram: 500,
  isSystemApp: true,
  state: 'fg',
  user: '0',
  services: [service('com.alpha', '0')],
});
// System by its catalogue entry; cached; a service of user 10.
const bravo = app('com.bravo', {
  ram: 300,
  isSystemApp: false,
  state: 'cch',
  services: [service('com.bravo', '10')],
});
// No entry, system by its own flag; no state and no services: neither active nor cached; user 2.
const charlie = app('com.charlie', { ram: 100, isSystemApp: true, user: '2' });
// No entry, user by its own flag; as much RAM as bravo but two processes.
const delta = app('org.delta', { ram: 300, pids: [4, 5], isSystemApp: false, state: 'cch-empty' });
// No entry and no flag: listed only under All.
const echo = app('org.echo', { ram: 0, state: 'vis' });
// A core app whose entry says it is not a system app.
const core = app('android.core', { ram: 800, isCoreApp: true, state: 'pers' });

const apps = [charlie, bravo, alpha, delta, echo, core];
const catalogue: AppCatalogue = new Map([
  ['com.alpha', new CachedAppInfo({ appName: 'Alpha Maps', isSystemApp: false })],
  ['com.bravo', new CachedAppInfo({ appName: 'Bravo', isSystemApp: true })],
  ['android.core', new CachedAppInfo({ appName: 'Core', isSystemApp: false })],
]);

const names = (list: readonly AppProcessInfo[]) => list.map((entry) => entry.packageName.split('.')[1]);

type Settings = Partial<
  Pick<
    HomeStateModel,
    'searchQuery' | 'showCoreApps' | 'selectedProcessFilter' | 'selectedUserFilter' | 'sortAscending'
  >
>;

/** Every tab's rows (as AppList shows them) and every tab label's count. */
function tabsOf(settings: Settings, list: AppProcessInfo[] = apps) {
  const model = new HomeStateModel({ allApps: list, ...settings });
  const lists = homeListsOf(HomeState.success({ value: model, toast: null }), catalogue);
  return {
    all: names(displayedApps(lists.filteredAllApps, model)),
    user: names(displayedApps(lists.userApps, model)),
    system: names(displayedApps(lists.systemApps, model)),
    core: names(displayedApps(lists.coreApps, model)),
    counts: [
      tabCount(model, catalogue, HomeTabPredicates.all),
      tabCount(model, catalogue, HomeTabPredicates.user),
      tabCount(model, catalogue, HomeTabPredicates.system),
      tabCount(model, catalogue, HomeTabPredicates.core),
    ],
  };
}

const tieByServices = [
  app('one.service', { ram: 50, services: [service('one.service', '0')] }),
  app('three.services', {
    ram: 50,
    services: ['A', 'B', 'C'].map((name) => service('three.services', '0', name)),
  }),
  app('two.services', { ram: 50, services: ['A', 'B'].map((name) => service('two.services', '0', name)) }),
];

describe('home lists', () => {
  // Counts: All, User, System, Core over the whole list, whatever the chips and the core-apps setting.
  it.each<[string, Settings, AppProcessInfo[] | undefined, ReturnType<typeof tabsOf>]>([
    [
      'catalogue flag first, own flag without an entry; core apps hidden; largest first, then more processes',
      {},
      undefined,
      {
        all: ['alpha', 'delta', 'bravo', 'charlie', 'echo'],
        user: ['alpha', 'delta'],
        system: ['bravo', 'charlie'],
        core: [],
        counts: [6, 3, 2, 1],
      },
    ],
    [
      'core apps shown: under All and Core, never User or System',
      { showCoreApps: true },
      undefined,
      {
        all: ['core', 'alpha', 'delta', 'bravo', 'charlie', 'echo'],
        user: ['alpha', 'delta'],
        system: ['bravo', 'charlie'],
        core: ['core'],
        counts: [6, 3, 2, 1],
      },
    ],
    [
      'search on the catalogue label',
      { searchQuery: 'alpha m' },
      undefined,
      { all: ['alpha'], user: ['alpha'], system: [], core: [], counts: [1, 1, 0, 0] },
    ],
    [
      'search on the package name, trimmed and in any case',
      { searchQuery: '  ORG. ', showCoreApps: true },
      undefined,
      { all: ['delta', 'echo'], user: ['delta'], system: [], core: [], counts: [2, 1, 0, 0] },
    ],
    [
      'search on a core app while core apps are hidden: counted, not listed',
      { searchQuery: 'core' },
      undefined,
      { all: [], user: [], system: [], core: [], counts: [1, 1, 0, 1] },
    ],
    [
      'a query of blanks matches every app',
      { searchQuery: '   ' },
      undefined,
      {
        all: ['alpha', 'delta', 'bravo', 'charlie', 'echo'],
        user: ['alpha', 'delta'],
        system: ['bravo', 'charlie'],
        core: [],
        counts: [6, 3, 2, 1],
      },
    ],
    [
      'active filter (rows only; the counts ignore it)',
      { selectedProcessFilter: 'active', showCoreApps: true },
      undefined,
      { all: ['core', 'alpha', 'echo'], user: ['alpha'], system: [], core: ['core'], counts: [6, 3, 2, 1] },
    ],
    [
      'cached filter',
      { selectedProcessFilter: 'cached' },
      undefined,
      { all: ['delta', 'bravo'], user: ['delta'], system: ['bravo'], core: [], counts: [6, 3, 2, 1] },
    ],
    [
      'with-services filter',
      { selectedProcessFilter: 'withServices' },
      undefined,
      { all: ['alpha', 'bravo'], user: ['alpha'], system: ['bravo'], core: [], counts: [6, 3, 2, 1] },
    ],
    [
      "user filter on a service's user",
      { selectedUserFilter: '10' },
      undefined,
      { all: ['bravo'], user: [], system: ['bravo'], core: [], counts: [6, 3, 2, 1] },
    ],
    [
      "user filter on the app's own user, together with the state filter",
      { selectedUserFilter: '2', selectedProcessFilter: 'active' },
      undefined,
      { all: [], user: [], system: [], core: [], counts: [6, 3, 2, 1] },
    ],
    [
      'an empty user filter shows every user',
      { selectedUserFilter: '' },
      undefined,
      {
        all: ['alpha', 'delta', 'bravo', 'charlie', 'echo'],
        user: ['alpha', 'delta'],
        system: ['bravo', 'charlie'],
        core: [],
        counts: [6, 3, 2, 1],
      },
    ],
    [
      'ascending: smallest first, then fewer processes',
      { sortAscending: true },
      undefined,
      {
        all: ['echo', 'charlie', 'bravo', 'delta', 'alpha'],
        user: ['delta', 'alpha'],
        system: ['charlie', 'bravo'],
        core: [],
        counts: [6, 3, 2, 1],
      },
    ],
  ])('%s', (_case, settings, list, expected) => {
    expect(tabsOf(settings, list)).toEqual(expected);
  });

  it('orders equal RAM and processes by services, reversed when ascending', () => {
    const order = (ascending: boolean) =>
      displayedApps(tieByServices, {
        selectedProcessFilter: 'all',
        selectedUserFilter: null,
        sortAscending: ascending,
      }).map((entry) => entry.packageName);
    expect(order(false)).toEqual(['three.services', 'two.services', 'one.service']);
    expect(order(true)).toEqual(['one.service', 'two.services', 'three.services']);
  });

  it.each([
    [
      'loading with no apps',
      HomeState.loading({ value: new HomeStateModel(), message: 'loadingApps' }),
      [true, 'loadingApps', false, null, false],
    ],
    [
      'failure with apps',
      HomeState.failure({ value: new HomeStateModel({ allApps: [alpha] }), message: 'errorLoadingData' }),
      [false, null, true, 'errorLoadingData', true],
    ],
    [
      'only core apps, hidden',
      HomeState.success({ value: new HomeStateModel({ allApps: [core] }), toast: null }),
      [false, null, false, null, false],
    ],
  ])('reads the view to show from %s', (_case, state, expected) => {
    const lists = homeListsOf(state, catalogue);
    expect([lists.isLoading, lists.loadingMessage, lists.isError, lists.errorMessage, lists.hasApps]).toEqual(
      expected,
    );
  });

  it('counts the chips and orders the user chips by number', () => {
    const users = [
      app('u.ten', { ram: 1, user: '10', state: 'fg' }),
      app('u.two', { ram: 1, user: '2', services: [service('u.two', 'x'), service('u.two', '2')] }),
      app('u.zero', { ram: 1, state: 'cch', services: [service('u.zero', '0')] }),
      app('u.both', { ram: 1, user: '2', services: [service('u.both', '10')] }),
    ];
    const counts = chipCounts(users);
    expect([counts.active, counts.cached, counts.withServices]).toEqual([3, 1, 3]);
    // "x" is not a number and sorts as 0, beside "0".
    expect(counts.users.slice(2)).toEqual([
      { user: '2', count: 2 },
      { user: '10', count: 2 },
    ]);
    expect(new Set(counts.users.slice(0, 2).map((entry) => entry.user))).toEqual(new Set(['x', '0']));
  });

  it('counts each app once for each of its users, as the rows list them', () => {
    const user = fc.constantFrom('', '0', '10', '11');
    const anApp = fc
      .record({ own: fc.option(user, { nil: null }), services: fc.array(user, { maxLength: 4 }) })
      .map(({ own, services }) =>
        app('p', { ram: 1, user: own, services: services.map((each, i) => service('p', each, `S${i}`)) }),
      );
    fc.assert(
      fc.property(fc.array(anApp, { maxLength: 8 }), (apps) => {
        const expected = new Map<string, number>();
        for (const each of apps)
          for (const name of usersOfApp(each)) expected.set(name, (expected.get(name) ?? 0) + 1);
        const counted = new Map(chipCounts(apps).users.map((entry) => [entry.user, entry.count]));
        expect(counted).toEqual(expected);
      }),
    );
  });
});
