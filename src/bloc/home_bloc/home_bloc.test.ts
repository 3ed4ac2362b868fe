/*
 * Drives `HomeBloc` through its events and checks three things: the states it emits, the calls
 * that reach the fake bridge and command host, and the document left in the key-value store. The
 * bloc reads that document while it is being built, so a test writes to the store first and calls
 * `buildBloc` afterwards. Events that only change a setting are checked right after `add`, whereas
 * loads and bridge calls need `settle` or advanced fake timers. State texts such as `loading()
 * [com.a] ram` give the type, the message or toast, the listed packages, and `ram` while the
 * memory figures are pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProcessInfo } from '../../models/app_process_info';
import { HomeStateModel } from '../../models/home_state_model';
import {
  BufferedKeyValueStore,
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { FakeCommandHost } from '../../services/fake_command_host';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from '../../services/process_service';
import { HOME_STORAGE_KEY, HomeBloc } from './home_bloc';
import {
  FakeBridge,
  LRU,
  SERVICES,
  TODAY,
  buildBloc,
  demoHost,
  describeState,
  meminfoReport,
  settle,
  type BridgeAnswers,
} from './home_bloc_test_support';
import { HomeEvent } from './home_event';
import { HomeState } from './home_state';

/**
 * Replaced before each test. `stored()` reads this variable, so it sees nothing of the stores that
 * some tests install in its place.
 */
let store: MemoryKeyValueStore;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setPersistenceStore(store);
  // Silences the log and records it, so a test can tell a logged error from an outcome that is
  // expected and stays quiet.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  clearPersistenceStore();
  vi.restoreAllMocks();
  // Some tests switch to fake timers. Left in place, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

const stored = () => store.read(HOME_STORAGE_KEY) as Record<string, unknown>;
const app = (packageName: string, fields: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) =>
  new AppProcessInfo({ packageName, services: [], pids: [], totalRamInKb: 0, ...fields });
/**
 * `setDate` rolls over month ends: with today at 7 March 2025, 10 days before gives day -3, which
 * is 25 February. A negative argument gives a later date. The text is put together from local date
 * parts because `toISOString` would give the UTC day, which can be a different one.
 */
const daysBefore = (days: number) => {
  const date = new Date(TODAY);
  date.setDate(date.getDate() - days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

describe('restore', () => {
  it('starts in initial without a document and writes the initial document', () => {
    const { bloc } = buildBloc();
    expect(bloc.state).toEqual(HomeState.initial({ value: new HomeStateModel() }));
    // `Object.keys` follows insertion order, so this checks the order of the document as well as
    // its keys. The confetti date is absent until there is one.
    expect(Object.keys(stored())).toEqual([
      'allApps',
      'systemRamInfo',
      'showCoreApps',
      'confettiShown',
      'refreshCount',
      'tipsLastShownDate',
    ]);
  });

  it('restores the persisted fields into success and leaves the others at their defaults', () => {
    const saved = app('com.a', { totalRamInKb: 12 });
    store.write(HOME_STORAGE_KEY, {
      allApps: [saved.toJson()],
      showCoreApps: true,
      refreshCount: 3.0,
      tipsLastShownDate: null,
      isLoadingRam: true,
      searchQuery: 'stale',
    });
    const { bloc } = buildBloc();
    expect(bloc.state.type).toBe('success');
    const model = bloc.state.value;
    expect([model.allApps, model.showCoreApps, model.refreshCount, model.tipsLastShownDate]).toEqual([
      [saved],
      true,
      3,
      null,
    ]);
    // Both `isLoadingRam` and `searchQuery` were in the document with other values, yet come back
    // as defaults: a load or search that was under way does not outlive the session.
    expect([model.isLoadingRam, model.searchQuery, model.shizukuReady]).toEqual([false, '', false]);
    expect(stored().tipsLastShownDate).toBeNull();
  });

  // The edge lies between four and five days. With today at 7 March, a date of 3 March still
  // counts as shown, while 2 March no longer does. A date in the future counts as shown; a missing
  // or unreadable one counts as not shown.
  it.each([
    ['six days before today', daysBefore(6), false],
    ['five days before today', daysBefore(5), false],
    ['four days before today', daysBefore(4), true],
    ['today', daysBefore(0), true],
    ['a date after today', daysBefore(-3), true],
    ['an ISO date and time', `${daysBefore(1)}T23:59:00`, true],
    ['no date', undefined, false],
    ['an empty date', '', false],
    ['an unparseable date', 'last week', false],
  ])('replaces the stored confettiShown by the cool-down: %s', (_case, date, shown) => {
    // The stored flag is the opposite of the expected one, so a bloc that trusted it instead of
    // working it out from the date would fail in every row.
    store.write(HOME_STORAGE_KEY, { confettiShown: !shown, confettiLastShownDate: date });
    const { bloc } = buildBloc();
    expect(bloc.state.value.confettiShown).toBe(shown);
  });

  it('writes a present confetti date after the model keys and leaves an empty one out', () => {
    store.write(HOME_STORAGE_KEY, { confettiLastShownDate: '2025-03-01' });
    buildBloc();
    expect(Object.keys(stored()).at(-1)).toBe('confettiLastShownDate');
    expect(stored().confettiLastShownDate).toBe('2025-03-01');
    store.write(HOME_STORAGE_KEY, { confettiLastShownDate: '' });
    buildBloc();
    expect('confettiLastShownDate' in stored()).toBe(false);
  });

  // One field of the wrong type discards the whole document, not just that field. The bloc falls
  // back to the defaults and writes them over the bad document at once, so the next start does not
  // fail on it again.
  it.each([
    ['an app that is a text', { allApps: ['com.a'] }],
    ['a list of the wrong type', { allApps: { first: 1 } }],
    ['a count that is a text', { refreshCount: '3' }],
    ['a confetti date that is a number', { confettiLastShownDate: 7 }],
  ])('starts in initial, logs and replaces the document when it holds %s', (_case, document) => {
    store.write(HOME_STORAGE_KEY, document);
    const { bloc } = buildBloc();
    expect(bloc.state).toEqual(HomeState.initial({ value: new HomeStateModel() }));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Velmora: TypeError/));
    expect(stored()).toEqual(new HomeStateModel().toJson());
  });

  it('starts in initial and logs when the stored text is not JSON', () => {
    // `fromTexts` takes the raw text, so here the parse itself fails. That is why a SyntaxError is
    // logged, where the rows above log a TypeError for valid JSON of the wrong shape.
    setPersistenceStore(MemoryKeyValueStore.fromTexts({ [HOME_STORAGE_KEY]: '{"allApps":' }));
    const { bloc } = buildBloc();
    expect(bloc.state.type).toBe('initial');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Velmora: SyntaxError/));
  });
});

describe('initializeShizuku', () => {
  // The list of calls fixes the order of the attempts: root first, then Shizuku, and `initialize`
  // only after one of them has granted access. `requestRoot` is called only when `checkRoot` says
  // yes, and a refusal there falls through to `ping`. An answer left out of the bridge acts as a
  // no: in the third row `check` has none, so `request` follows.
  it.each<[string, BridgeAnswers, string[], string]>([
    [
      'root',
      { checkRoot: true, requestRoot: true, initialize: true },
      ['checkRoot', 'requestRoot', 'initialize'],
      'success()',
    ],
    [
      'Shizuku after a refused root request',
      { checkRoot: true, ping: true, check: true, initialize: true },
      ['checkRoot', 'requestRoot', 'ping', 'check', 'initialize'],
      'success()',
    ],
    [
      'Shizuku after a granted permission request',
      { ping: true, request: true, initialize: true },
      ['checkRoot', 'ping', 'check', 'request', 'initialize'],
      'success()',
    ],
    ['Shizuku not running', { ping: false }, ['checkRoot', 'ping'], 'failure(shizukuNotRunning)'],
    [
      'the permission refused',
      { ping: true },
      ['checkRoot', 'ping', 'check', 'request'],
      'failure(permissionDeniedShizuku)',
    ],
    [
      'initialize answering false',
      { ping: true, check: true, initialize: false },
      ['checkRoot', 'ping', 'check', 'initialize'],
      'failure(failedToInitialize)',
    ],
    [
      'a channel error',
      { checkRoot: new Error('channel-error') },
      ['checkRoot'],
      'failure(errorInitializingShizuku)',
    ],
  ])('%s', async (_case, answers, calls, outcome) => {
    const { bloc, bridge, states } = buildBloc(demoHost(), new FakeBridge(answers));
    bloc.add(HomeEvent.initializeShizuku({ silent: true, notify: true }));
    await settle();
    expect(bridge.calls).toEqual(calls);
    // Only the first two states are compared, because a success goes on to a load that emits more.
    expect(states.slice(0, 2).map(describeState)).toEqual([
      'loading(checkingPermissions) []',
      `${outcome} []`,
    ]);
    expect(states[1].value.shizukuReady).toBe(outcome === 'success()');
    // A refusal or a service that isn't running is an ordinary outcome and is not logged; only the
    // error thrown by the bridge is.
    expect(debug).toHaveBeenCalledTimes(outcome === 'failure(errorInitializingShizuku)' ? 1 : 0);
  });

  // The restored list stays on screen through the permission check and the load, and is swapped in
  // a single step. The toast lives for one state: a second success with the same list and no toast
  // follows it.
  it('with a restored list: checking, ready, then a silent load with the toast', async () => {
    store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.initializeShizuku({ silent: true, notify: true }));
    await settle();
    expect(states.map(describeState)).toEqual([
      'loading(checkingPermissions) [com.old]',
      'success() [com.old]',
      'loading() [com.old] ram',
      'success(refreshedSuccessfully) [com.a,com.b,com.c]',
      'success() [com.a,com.b,com.c]',
    ]);
  });

  it('skips the checking state when the bridge is already ready', async () => {
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.initializeShizuku({ silent: true, notify: false }));
    await settle();
    // Empties the array in place, since the listener set up by `buildBloc` keeps pushing to this
    // same array. What it holds afterwards comes from the second event alone.
    states.length = 0;
    bloc.add(HomeEvent.initializeShizuku({ silent: true, notify: false }));
    await settle();
    expect(describeState(states[0])).toBe('loading() [com.a,com.b,com.c] ram');
  });

  it('sets confettiShown from the cool-down on a failure', async () => {
    // Ten days ago is past the cool-down, so the bloc starts with the flag off.
    // `markConfettiShown` then moves the date to today, and the failure state has to go by that
    // new date. Going by the restored one would turn the flag off again.
    store.write(HOME_STORAGE_KEY, { confettiLastShownDate: daysBefore(10) });
    const { bloc, states } = buildBloc(demoHost(), new FakeBridge({}));
    bloc.add(HomeEvent.markConfettiShown());
    bloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    await settle();
    expect(states.at(-1)!.value.confettiShown).toBe(true);
  });
});

describe('loadData', () => {
  // The old list stays until the first app arrives, then the list grows app by app. The texts show
  // package names and not contents, so neighbouring states can read alike. The core app `system`
  // is listed while the apps stream in and leaves only in the last step, together with the arrival
  // of the RAM figures.
  it('a visible load shows the apps as they arrive, then the list, then the RAM figures and the toast', async () => {
    store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    expect(states.map(describeState)).toEqual([
      'loading(loadingApps) [com.old] ram',
      'loading() [com.a] ram',
      'loading() [com.a,system] ram',
      'loading() [com.a,system] ram',
      'loading() [com.a,system,com.b] ram',
      'loading() [com.a,system,com.b] ram',
      'loading() [com.a,system,com.b,com.c] ram',
      'success() [com.a,system,com.b,com.c] ram',
      'success(refreshedSuccessfully) [com.a,com.b,com.c]',
    ]);
    const final = states.at(-1)!.value;
    expect(final.allApps.map((each) => each.totalRamInKb)).toEqual([50_000, 20_000, 0]);
    expect(final.systemRamInfo.totalRamKb).toBe(7_658_756);
  });

  // A list on screen makes the load share its slices with the parse and wait for frames between them.
  it.each([
    ['with nothing listed', []],
    ['over a list on screen', [app('com.old').toJson()]],
  ])(
    'a visible load %s worked through in the smallest slices emits the same states',
    async (_case, listed) => {
      // Each run gets its own store holding the same start list. With a shared one, the second run
      // would restore the list saved by the first and begin from a different state.
      const run = async (sliceMs?: number) => {
        const store = new MemoryKeyValueStore();
        store.write(HOME_STORAGE_KEY, { allApps: listed });
        setPersistenceStore(store);
        // Built directly rather than through `buildBloc`, so that the slice lengths can be passed
        // in.
        const bloc = new HomeBloc(new FakeBridge(), new ProcessService(demoHost().service), {
          now: () => TODAY,
          sliceMs,
          reloadSliceMs: sliceMs,
        });
        const states: string[] = [];
        bloc.listen((state) => states.push(describeState(state)));
        bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
        await bloc.whenIdle();
        await bloc.close();
        return states;
      };
      const whole = await run();
      // Checks that the first run really reached the end; two runs that broke off at the same
      // point would otherwise compare as equal.
      expect(whole.at(-1)).toBe('success(refreshedSuccessfully) [com.a,com.b,com.c]');
      expect(await run(0)).toEqual(whole);
    },
  );

  // `lmkd` never comes through the services stream; it is known from meminfo alone and is
  // therefore appended at the end, in the RAM step. With the setting on, that step also leaves
  // `system` in the list.
  it('a visible load keeps the core apps of meminfo when they are shown', async () => {
    store.write(HOME_STORAGE_KEY, { showCoreApps: true });
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    expect(describeState(states.at(-1)!)).toBe(
      'success(refreshedSuccessfully) [com.a,system,com.b,com.c,lmkd]',
    );
  });

  it.each([
    [true, 'refreshedSuccessfully'],
    [false, ''],
  ])('a silent load with notify %s swaps the list in one step and counts itself', async (notify, toast) => {
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.loadData({ silent: true, notify }));
    await settle();
    // Unlike a visible load, this one shows no partial list: the list stays as it was until the
    // finished one replaces it.
    expect(states.map(describeState)).toEqual([
      'loading() [] ram',
      `success(${toast}) [com.a,com.b,com.c]`,
      'success() [com.a,com.b,com.c]',
    ]);
    // No `incrementRefreshCount` is sent here, so the 1 comes from the load itself.
    expect(bloc.state.value.refreshCount).toBe(1);
  });

  it('an empty device ends with the meminfo-only packages, core apps dropped unless shown', async () => {
    const host = new FakeCommandHost().answer(MEMINFO_COMMAND, meminfoReport()).streamLines([]);
    const { bloc, states } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: true }));
    await settle();
    expect(states.map(describeState)).toEqual([
      'loading(loadingApps) [] ram',
      'success() [] ram',
      'success(refreshedSuccessfully) []',
    ]);
  });

  it.each([
    ['while loading', HomeEvent.loadData({ silent: false, notify: false })],
    ['while the RAM figures are pending', HomeEvent.loadData({ silent: true, notify: true })],
  ])('drops a second load %s', async (_case, second) => {
    const host = demoHost();
    // Holding back the meminfo answer keeps the first load open. The second event is then sent
    // twice, once right behind the first and once after the apps are listed but the RAM figures
    // are still missing. Although the state already reads `success` at that second moment, the
    // load is not over and the event is dropped.
    const held = host.hold(MEMINFO_COMMAND);
    const { bloc, states } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    bloc.add(second);
    await settle();
    expect(describeState(bloc.state)).toBe('success() [com.a,system,com.b,com.c] ram');
    bloc.add(second);
    (await held).release(meminfoReport());
    await settle();
    // One meminfo call and one `loadingApps` state in total show that the dropped events were not
    // queued to run later either.
    expect(host.calls.filter((call) => call === `run ${MEMINFO_COMMAND}`)).toHaveLength(1);
    expect(
      states.filter((state) => state.type === 'loading' && state.message === 'loadingApps'),
    ).toHaveLength(1);
  });

  // What remains on screen depends on how far the load had changed the list. The visible one had
  // already replaced it with the streamed apps, including `system`, because the RAM step that
  // drops core apps never ran. The silent one had not touched the list, so `com.old` is still
  // there.
  it.each([
    [false, ['loading(loadingApps) [com.old] ram', 'failure(errorLoadingData) [com.a,system,com.b,com.c]']],
    [true, ['loading() [com.old] ram', 'failure(errorLoadingData) [com.old]']],
  ])(
    'a failed meminfo (silent %s) ends in failure with the last list; the next load runs',
    async (silent, ends) => {
      store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
      const host = demoHost().answer(MEMINFO_COMMAND, { exitCode: 1 });
      const { bloc, states } = buildBloc(host);
      bloc.add(HomeEvent.loadData({ silent, notify: true }));
      await settle();
      const described = states.map(describeState);
      expect([described[0], described.at(-1)]).toEqual(ends);
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('Command failed with exit code 1'));
      // The same bloc loads again after the failure. If a failed load still counted as running,
      // this second one would be dropped like any load sent during another.
      host.answer(MEMINFO_COMMAND, meminfoReport());
      bloc.add(HomeEvent.loadData({ silent, notify: true }));
      await settle();
      expect(describeState(bloc.state)).toMatch(/^success\(.*\) \[com.a,com.b,com.c\]$/);
    },
  );

  it('a services stream that fails keeps the apps received so far', async () => {
    const host = new FakeCommandHost()
      .answer(MEMINFO_COMMAND, meminfoReport())
      .answer(LRU_COMMAND, LRU)
      .streamLines(SERVICES.slice(0, 5), new Error('stream lost'));
    const { bloc, states } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    expect(states.slice(-2).map(describeState)).toEqual([
      'loading() [com.a] ram',
      'failure(errorLoadingData) [com.a]',
    ]);
  });

  it('a load before the bridge is ready fails with errorLoadingData', async () => {
    const { bloc } = buildBloc(new FakeCommandHost({ ready: false }));
    bloc.add(HomeEvent.loadData({ silent: true, notify: true }));
    await settle();
    expect(describeState(bloc.state)).toBe('failure(errorLoadingData) []');
  });

  // The second load builds its list from fresh output, yet has to hand back the old object
  // wherever nothing differs. Only `com.a` changes, from 50,000 to 60,000, so a comparison by
  // reference sees one new app and two old ones. The second load is a visible one, so the reuse
  // must also survive a list that is rebuilt app by app.
  it('keeps the previous object of every app that did not change', async () => {
    const host = demoHost();
    const { bloc } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: true, notify: false }));
    await settle();
    const [a1, b1, c1] = bloc.state.value.allApps;
    host.answer(MEMINFO_COMMAND, meminfoReport(60_000));
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    const [a2, b2, c2] = bloc.state.value.allApps;
    expect([a2 === a1, b2 === b1, c2 === c1]).toEqual([false, true, true]);
    expect(a2.totalRamInKb).toBe(60_000);
  });

  it('serialises the document once per store write, not once per state', async () => {
    const saved: string[] = [];
    const buffered = new BufferedKeyValueStore(
      new Map(),
      { setMany: async (batch) => void saved.push(batch[0][1]) },
      60_000,
    );
    setPersistenceStore(buffered);
    // `JSON.stringify` calls `toJSON` on an object it serialises, so this spy counts
    // serialisations. It is in place before the bloc is built, which means the write at start-up
    // is counted too.
    const toJson = vi.spyOn(HomeStateModel.prototype, 'toJSON');
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    expect(states.length).toBeGreaterThan(5);
    expect(toJson).not.toHaveBeenCalled();
    // Until here the buffer has only held the document as an object. The flush turns it into text
    // once, and that text must match the final state, not the one at the time of the first write.
    await buffered.flush();
    expect(toJson).toHaveBeenCalledTimes(1);
    expect(JSON.parse(saved[0])).toEqual(bloc.state.value.toJson());
  });
});

describe('stored list', () => {
  const storedApps = () => (stored().allApps as { packageName: string }[]).map((each) => each.packageName);

  it.each([
    ['visible', false],
    ['silent', true],
  ])('a %s load writes its list once it has ended, not while it runs', async (_case, silent) => {
    store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
    const { bloc, states } = buildBloc();
    // Set up after the bloc is built, so the write made at start-up is not counted.
    const write = vi.spyOn(store, 'write');
    const writesDuringLoad: number[] = [];
    bloc.listen((state) => {
      if (state.value.isLoadingRam) writesDuringLoad.push(write.mock.calls.length);
    });
    bloc.add(HomeEvent.loadData({ silent, notify: false }));
    await settle();
    expect(states.filter((state) => state.value.isLoadingRam).length).toBeGreaterThan(silent ? 0 : 5);
    // Each state with pending RAM figures recorded how many writes had been made by then, and all
    // of them must be 0. The comparison also fails when no such state was seen, because the set
    // would be empty.
    expect(new Set(writesDuringLoad)).toEqual(new Set([0]));
    expect(storedApps()).toEqual(['com.a', 'com.b', 'com.c']);
    expect(stored()).toEqual(bloc.state.value.toJson());
  });

  it('a setting changed during a load is stored at once, with the list of the last stored document', async () => {
    store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
    // The lines are sent but the stream is never ended, so the load stays open for the rest of the
    // test.
    const host = demoHost().streamByHand((stream) =>
      SERVICES.slice(0, 5).forEach((line) => stream.line(line)),
    );
    const { bloc } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    expect(describeState(bloc.state)).toBe('loading() [com.a] ram');
    bloc.add(HomeEvent.markConfettiShown());
    await settle();
    // The new date is saved although the load is still running, while the half-filled list on
    // screen is kept out of the document. A restart at this point would restore `com.old`, not a
    // list of one app.
    expect([stored().confettiLastShownDate, storedApps()]).toEqual(['2025-03-07', ['com.old']]);
  });
});

describe('auto-update', () => {
  // Must come before a bloc is built: `getTimerCount` and the advancing calls know only timers
  // created while the fake clock is installed.
  beforeEach(() => vi.useFakeTimers());

  it('toggled twice leaves no timer', () => {
    const { bloc } = buildBloc();
    bloc.add(HomeEvent.toggleAutoUpdate());
    expect([bloc.state.value.isAutoUpdateEnabled, vi.getTimerCount()]).toEqual([true, 1]);
    bloc.add(HomeEvent.toggleAutoUpdate());
    expect([bloc.state.value.isAutoUpdateEnabled, vi.getTimerCount()]).toEqual([false, 0]);
  });

  // Choosing an interval also switches auto-update on, and the first load comes one full interval
  // later, not at once: none at 999 ms, one at 1000 ms, two at 2000 ms.
  it('ticks a silent load without toast every interval; toggling off and on keeps the last interval', async () => {
    const host = demoHost();
    const { bloc } = buildBloc(host);
    const loads = () => host.calls.filter((call) => call === `run ${MEMINFO_COMMAND}`).length;
    bloc.add(HomeEvent.setAutoUpdateInterval({ interval: 1000 }));
    expect(bloc.state.value.isAutoUpdateEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(loads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads()).toBe(2);
    // Gives false instead of null when the state is not a success, so this checks the type and the
    // absent toast together.
    expect(bloc.state.type === 'success' && bloc.state.toast).toBe(null);
    bloc.add(HomeEvent.toggleAutoUpdate());
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads()).toBe(2);
    // Switched on again without a new interval. The third load after 1000 ms shows that the chosen
    // value was kept, since the default of 3 s would not have ticked yet.
    bloc.add(HomeEvent.toggleAutoUpdate());
    await vi.advanceTimersByTimeAsync(1000);
    expect([loads(), bloc.state.value.autoUpdateInterval]).toEqual([3, 1000]);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips the ticks while the host cannot be reached and loads again at the first tick after', async () => {
    const host = demoHost();
    // Read through the closure at each tick, so the test can change the answer while the timer
    // runs.
    let reachable = false;
    const bloc = new HomeBloc(new FakeBridge(), new ProcessService(host.service), {
      now: () => TODAY,
      isHostReachable: () => reachable,
    });
    const loads = () => host.calls.filter((call) => call === `run ${MEMINFO_COMMAND}`).length;
    bloc.add(HomeEvent.setAutoUpdateInterval({ interval: 1000 }));
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks have passed, at 1000, 2000 and 3000 ms. They start no command and leave the
    // state a success; an unreachable host does not show up as a failed load. The timer keeps
    // running, so the tick at 4000 ms loads without anyone switching auto-update on again.
    expect([loads(), bloc.state.type]).toEqual([0, 'success']);
    reachable = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads()).toBe(1);
    await bloc.close();
  });

  it('uses 3 s when no interval was chosen', async () => {
    const host = demoHost();
    const { bloc } = buildBloc(host);
    bloc.add(HomeEvent.toggleAutoUpdate());
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.calls[0]).toBe(`run ${MEMINFO_COMMAND}`);
  });

  // The queries arrive at 0, 100 and 200 ms, and each one restarts the wait. The loop ends at 300
  // ms, and the last query is due at 200 + 300 = 500 ms: nothing at 499, `mus` at 500.
  it('applies only the last of three queries 100 ms apart, 300 ms after it', async () => {
    const { bloc } = buildBloc();
    for (const query of ['m', 'mu', 'mus']) {
      bloc.add(HomeEvent.updateSearchQuery({ query }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(bloc.state.value.searchQuery).toBe('');
    await vi.advanceTimersByTimeAsync(199);
    expect(bloc.state.value.searchQuery).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.value.searchQuery).toBe('mus');
  });
});

describe('list settings', () => {
  it('toggleSearch opens with the last query and closes with an empty one', async () => {
    vi.useFakeTimers();
    const { bloc } = buildBloc();
    bloc.add(HomeEvent.updateSearchQuery({ query: 'mail' }));
    // Lets the 300 ms wait for the query run out, so `mail` is in the state before the search is
    // opened.
    await vi.advanceTimersByTimeAsync(300);
    const search = () => [bloc.state.value.isSearching, bloc.state.value.searchQuery];
    bloc.add(HomeEvent.toggleSearch());
    expect(search()).toEqual([true, 'mail']);
    bloc.add(HomeEvent.toggleSearch());
    expect(search()).toEqual([false, '']);
  });

  // These events are handled inside `add` itself, so the states can be compared without waiting.
  // Comparing the whole array also shows that each event emits exactly one state, even from
  // `initial`.
  it.each([
    [
      'setProcessFilter',
      HomeEvent.setProcessFilter({ filter: 'cached' }),
      { selectedProcessFilter: 'cached' },
    ],
    [
      'setSelectedUserFilter',
      HomeEvent.setSelectedUserFilter({ userFilter: '10' }),
      { selectedUserFilter: '10' },
    ],
    ['toggleSortOrder', HomeEvent.toggleSortOrder(), { sortAscending: true }],
  ])('%s emits success with the setting', (_case, event, change) => {
    const { bloc, states } = buildBloc();
    bloc.add(event);
    expect(states).toEqual([HomeState.success({ value: new HomeStateModel(change as never), toast: null })]);
  });

  it('setSelectedUserFilter(null) clears the user filter', () => {
    const { bloc } = buildBloc();
    bloc.add(HomeEvent.setSelectedUserFilter({ userFilter: '10' }));
    bloc.add(HomeEvent.setSelectedUserFilter({ userFilter: null }));
    expect(bloc.state.value.selectedUserFilter).toBeNull();
  });

  it('setProcessFilter(all) on a success without toast and filter all emits nothing', () => {
    const { bloc, states } = buildBloc();
    // Two toggles bring the sort order back to its default and leave the bloc in a success without
    // toast. A new bloc would not do here: it is in `initial`, so the event would emit a success
    // even though the filter stays the same.
    bloc.add(HomeEvent.toggleSortOrder());
    bloc.add(HomeEvent.toggleSortOrder());
    states.length = 0;
    bloc.add(HomeEvent.setProcessFilter({ filter: 'all' }));
    expect(states).toEqual([]);
  });

  it('a filter set during a load survives the load’s next states', async () => {
    const host = new FakeCommandHost().answer(MEMINFO_COMMAND, meminfoReport()).answer(LRU_COMMAND, LRU);
    // Assigned by the callback below once the load opens the stream, so it can be used only after
    // the first `settle`.
    let stream!: { line(text: string): void; end(): void };
    host.streamByHand((handle) => (stream = handle));
    const { bloc, states } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
    SERVICES.slice(0, 5).forEach((line) => stream.line(line));
    await settle();
    bloc.add(HomeEvent.setProcessFilter({ filter: 'cached' }));
    // The filter event turns the state into a success in the middle of the load. The load carries
    // on regardless, and its next state is `loading` again with the filter kept, because it builds
    // on the current model and not on the one it started with.
    expect(describeState(bloc.state)).toBe('success() [com.a] ram');
    SERVICES.slice(5).forEach((line) => stream.line(line));
    await settle();
    expect(describeState(bloc.state)).toBe('loading() [com.a,system,com.b] ram');
    stream.end();
    await settle();
    // The first two states, the `loadingApps` one and the one listing `com.a`, came before the
    // filter was set. Every state from the third on must carry it.
    expect(states.every((state, i) => i < 2 || state.value.selectedProcessFilter === 'cached')).toBe(true);
  });

  it('toggleShowCoreApps empties the list and runs a visible load under the new setting', async () => {
    store.write(HOME_STORAGE_KEY, { allApps: [app('com.old').toJson()] });
    const { bloc, states } = buildBloc();
    bloc.add(HomeEvent.toggleShowCoreApps());
    await settle();
    // The list is emptied before the load begins, so apps chosen under the old setting are not
    // shown while the new list comes in.
    expect(states.slice(0, 2).map(describeState)).toEqual(['success() []', 'loading(loadingApps) [] ram']);
    expect(describeState(bloc.state)).toBe('success(refreshedSuccessfully) [com.a,system,com.b,com.c,lmkd]');
    expect(stored().showCoreApps).toBe(true);
  });

  // The reload that normally follows this toggle is dropped because a load is already running. The
  // emptied list is filled again by that running load, and its RAM step reads the setting as it is
  // by then: `system` stays and `lmkd` is added, with a single meminfo call.
  it('toggleShowCoreApps during a visible load drops the reload; the RAM update applies the setting', async () => {
    const host = demoHost();
    const held = host.hold(MEMINFO_COMMAND);
    const { bloc } = buildBloc(host);
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    bloc.add(HomeEvent.toggleShowCoreApps());
    expect(describeState(bloc.state)).toBe('success() [] ram');
    (await held).release(meminfoReport());
    await settle();
    expect(host.calls.filter((call) => call === `run ${MEMINFO_COMMAND}`)).toHaveLength(1);
    expect(describeState(bloc.state)).toBe('success(refreshedSuccessfully) [com.a,system,com.b,com.c,lmkd]');
  });
});

describe('removals', () => {
  const seeded = [app('com.a', { pids: [1] }), app('com.b', { pids: [2] }), app('com.c')];

  // An unknown package changes nothing. Removing the last pid keeps `com.b` in its place with no
  // pids left, whereas `removeApp` takes the whole entry out.
  it.each([
    ['removeApp', HomeEvent.removeApp({ packageName: 'com.b' }), 'com.a,com.c'],
    ['removeApp of an unknown package', HomeEvent.removeApp({ packageName: 'com.x' }), 'com.a,com.b,com.c'],
    [
      'removeByPid of an unknown package',
      HomeEvent.removeByPid({ packageName: 'com.x', pid: 1 }),
      'com.a,com.b,com.c',
    ],
    [
      'removeService of an unknown package',
      HomeEvent.removeService({ packageName: 'com.x', serviceName: 'S' }),
      'com.a,com.b,com.c',
    ],
    [
      'removeByPid of the last pid',
      HomeEvent.removeByPid({ packageName: 'com.b', pid: 2 }),
      'com.a,com.b,com.c',
    ],
  ])('%s keeps the order of the others', (_case, event, expected) => {
    store.write(HOME_STORAGE_KEY, { allApps: seeded.map((each) => each.toJson()) });
    const { bloc } = buildBloc();
    bloc.add(event);
    expect(bloc.state.value.allApps.map((each) => each.packageName).join(',')).toBe(expected);
    expect(bloc.state.type).toBe('success');
  });
});

describe('bookkeeping', () => {
  it('counts refreshes, except on the day the tips were shown', () => {
    // The bloc gets a function that reads this variable, so assigning to it moves the clock of a
    // bloc that is already running.
    let now = TODAY;
    store.write(HOME_STORAGE_KEY, { refreshCount: 4 });
    const { bloc, states } = buildBloc(demoHost(), new FakeBridge(), () => now);
    bloc.add(HomeEvent.incrementRefreshCount());
    expect(bloc.state.value.refreshCount).toBe(5);
    bloc.add(HomeEvent.markTipsShown());
    expect([bloc.state.value.refreshCount, bloc.state.value.tipsLastShownDate]).toEqual([0, '2025-03-07']);
    const emitted = states.length;
    bloc.add(HomeEvent.incrementRefreshCount());
    // On the day the tips were shown a refresh is ignored completely: the count stays 0 and no
    // state is emitted.
    expect([states.length, bloc.state.value.refreshCount]).toEqual([emitted, 0]);
    // Months count from 0, so this is 8 March, five minutes past midnight. The block ends with the
    // calendar day and not 24 hours after the tips were shown.
    now = new Date(2025, 2, 8, 0, 5);
    bloc.add(HomeEvent.incrementRefreshCount());
    expect(bloc.state.value.refreshCount).toBe(1);
    expect(stored().refreshCount).toBe(1);
  });

  it('markConfettiShown stores today’s local date with the state', () => {
    // One minute before midnight local time on 31 December. In a time zone behind UTC the UTC date
    // would already be 1 January, so a date taken from UTC would fail there.
    const lateEvening = new Date(2025, 11, 31, 23, 59);
    const { bloc } = buildBloc(demoHost(), new FakeBridge(), () => lateEvening);
    bloc.add(HomeEvent.markConfettiShown());
    expect(bloc.state.value.confettiShown).toBe(true);
    expect([bloc.confettiLastShownDate, stored().confettiLastShownDate]).toEqual([
      '2025-12-31',
      '2025-12-31',
    ]);
    // `buildBloc` runs first and serves only to supply a process service; the bloc it builds opens
    // the same store and leaves the date in it. The restarted bloc is then at 4 January, four days
    // after 31 December, which is the last day still inside the cool-down.
    const restarted = new HomeBloc(new FakeBridge(), buildBloc().processService, {
      now: () => new Date(2026, 0, 4),
    });
    expect(restarted.state.value.confettiShown).toBe(true);
  });
});
