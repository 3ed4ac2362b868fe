/*
 * Exercises the installed-app catalogue bloc against an in-memory store and a fake host: restoring
 * the stored document, loading a listing, reusing it, and ending a load that fails. Before each
 * test the host, clock, icon record and console spy are made anew; opening a bloc then installs a
 * store and records the states emitted from there on. A test sets up the host first, sends load
 * events, and compares the recorded states with catalogues built in the same shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoStateModel, CachedAppInfo } from '../../models/app_info_state_model';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { AppInfoService } from '../../services/app_info_service';
import { FakeCatalogueHost, installedApp } from '../../services/fake_catalogue_host';
import { AppInfoBloc } from './app_info_bloc';
import { AppInfoEvent } from './app_info_event';
import { AppInfoState } from './app_info_state';

/**
 * Set by openBloc, not by beforeEach, so only a test that opened its bloc that way may read it.
 */
let store: MemoryKeyValueStore;
let host: FakeCatalogueHost;
/**
 * The service's clock in microseconds. It is read through a closure on each call, so a test can
 * move time on after the service is built.
 */
let nowUs: number;
let saved: [string, number[]][];
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Builds the expected catalogue. Without an icon the entry holds null, but `icon: []` is truthy
 * and gives an empty byte array, which is a different value in the comparisons.
 */
const model = (apps: Record<string, { appName: string; isSystemApp?: boolean; icon?: number[] }>) =>
  new AppInfoStateModel({
    cachedApps: new Map(
      Object.entries(apps).map(([name, { appName, isSystemApp = false, icon }]) => [
        name,
        new CachedAppInfo({ appName, isSystemApp, icon: icon ? Uint8Array.from(icon) : null }),
      ]),
    ),
  });

/**
 * The store has to be installed before the bloc is constructed, because the restored state is
 * already there when the constructor returns. That first state is not in `states`, which begins
 * with the first one emitted afterwards.
 */
function openBloc(documents: Record<string, unknown> = {}) {
  store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
  const service = new AppInfoService(host, { openStream: host.openStream, nowUs: () => nowUs });
  const bloc = new AppInfoBloc(service, async (name, bytes) => void saved.push([name, [...bytes]]));
  const states: AppInfoState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * Ends at the first state after the call that is not `loading`. Counting from `before` keeps a
 * success of an earlier load from ending the wait at once. Passing null sends a null mode; leaving
 * the argument out sends "root".
 */
async function load(bloc: AppInfoBloc, states: AppInfoState[], mode: string | null = 'root'): Promise<void> {
  const before = states.length;
  bloc.add(AppInfoEvent.loadAllApps({ mode }));
  await vi.waitFor(() => expect(states.slice(before).some((state) => state.type !== 'loading')).toBe(true), {
    interval: 1,
  });
}

beforeEach(() => {
  host = new FakeCatalogueHost();
  // One app with icon bytes and one with an empty icon, so each completed load should hand exactly
  // one icon to the saver.
  host.listing = [installedApp('com.a', 'Alpha', [1, 2], true), installedApp('com.b', 'Beta', [])];
  nowUs = 0;
  saved = [];
  // Keeps logged errors out of the test output and lets tests check whether anything was logged.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  clearPersistenceStore();
  vi.restoreAllMocks();
});

describe('restoring "AppInfoBloc"', () => {
  // Gaps the reader accepts: a missing flag reads as false, a null or absent map as an empty
  // catalogue, and a stored icon is ignored, leaving null.
  it.each([
    [
      'an entry without isSystemApp',
      { cachedApps: { 'com.a': { appName: 'Alpha' } } },
      model({ 'com.a': { appName: 'Alpha' } }),
    ],
    ['a null cachedApps', { cachedApps: null }, model({})],
    ['no cachedApps', {}, model({})],
    [
      'an icon left in the document',
      { cachedApps: { 'com.a': { appName: 'A', icon: 'x', isSystemApp: true } } },
      model({ 'com.a': { appName: 'A', isSystemApp: true } }),
    ],
  ])('reads %s as success', (_case, document, expected) => {
    const { bloc } = openBloc({ AppInfoBloc: document });
    expect(bloc.state).toEqual(AppInfoState.success({ value: expected }));
    expect(debug).not.toHaveBeenCalled();
  });

  // Here fromJson throws, so the bloc passes the error to its log callback and keeps the state
  // given to its constructor.
  it.each([
    ['an entry without appName', { cachedApps: { 'com.a': { isSystemApp: true } } }],
    ['an appName that is not text', { cachedApps: { 'com.a': { appName: 7 } } }],
    ['a cachedApps that is a list', { cachedApps: [] }],
    ['a document that is not an object', 'AppInfoBloc'],
  ])('logs %s and starts from initial, writing the initial document over it', (_case, document) => {
    const { bloc } = openBloc({ AppInfoBloc: document });
    expect(bloc.state).toEqual(AppInfoState.initial({ value: AppInfoStateModel.empty }));
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Velmora: TypeError: Cannot read AppInfoStateModel/),
    );
    // No event was sent: constructing the bloc is enough to replace the unreadable document.
    expect(store.read('AppInfoBloc')).toEqual({ cachedApps: {} });
  });
});

describe('loadAllApps', () => {
  it('emits loading with the held catalogue, then success with the listing; icons go to the cache only', async () => {
    // The stored app is absent from the host's listing, so its disappearance shows that a load
    // replaces the map and does not merge into it.
    const { bloc, states } = openBloc({ AppInfoBloc: { cachedApps: { 'com.gone': { appName: 'Gone' } } } });
    const restored = model({ 'com.gone': { appName: 'Gone' } });
    await load(bloc, states);
    const loaded = model({
      'com.a': { appName: 'Alpha', isSystemApp: true, icon: [1, 2] },
      'com.b': { appName: 'Beta', icon: [] },
    });
    expect(states).toEqual([
      AppInfoState.loading({ value: restored }),
      AppInfoState.success({ value: loaded }),
    ]);
    // The empty icon of com.b is skipped by the handler's length check.
    expect(saved).toEqual([['com.a', [1, 2]]]);
    // Compared as text, so the order of the keys and the absence of icons are checked too.
    expect(store.text('AppInfoBloc')).toBe(
      '{"cachedApps":{"com.a":{"appName":"Alpha","isSystemApp":true},"com.b":{"appName":"Beta","isSystemApp":false}}}',
    );
  });

  it('within 15 minutes reuses the catalogue, also in another mode, and writes every icon again', async () => {
    const { bloc, states } = openBloc();
    await load(bloc, states, 'root');
    // 14 × 60 × 1,000,000 = 840,000,000 µs, one minute short of the 15 at which the catalogue
    // would be too old to reuse.
    nowUs += 14 * 60 * 1_000_000;
    await load(bloc, states, 'shizuku');
    expect(host.starts).toEqual(['root']);
    expect(states.map((state) => state.type)).toEqual(['loading', 'success', 'loading', 'success']);
    expect(states[3]).toEqual(states[1]);
    // The host was asked once, yet com.a is saved twice, because the handler walks the cached
    // records on every load.
    expect(saved.map(([name]) => name)).toEqual(['com.a', 'com.a']);
  });

  it('asks the host once for two events sent back to back, and both end with the listing', async () => {
    const { bloc, states } = openBloc();
    // The second event arrives while the first load is still running and shares its request to the
    // host. Both runs end in equal states, so a single success is expected in the record.
    bloc.add(AppInfoEvent.loadAllApps({ mode: 'root' }));
    await load(bloc, states, 'root');
    await vi.waitFor(() => expect(states.filter((state) => state.type === 'success')).toHaveLength(1), {
      interval: 1,
    });
    expect(host.starts).toEqual(['root']);
    expect([...bloc.state.value.cachedApps.keys()]).toEqual(['com.a', 'com.b']);
  });

  // Either way the service has no records to offer, and the handler then repeats the value it
  // holds as a success instead of emptying the catalogue.
  it.each([
    ['refuses the start request', (h: FakeCatalogueHost) => void (h.startError = new Error('refused'))],
    ['lists nothing', (h: FakeCatalogueHost) => void (h.listing = [])],
  ])('when the host %s, keeps the catalogue it held in success', async (_case, arrange) => {
    arrange(host);
    const { bloc, states } = openBloc({ AppInfoBloc: { cachedApps: { 'com.kept': { appName: 'Kept' } } } });
    const held = bloc.state.value;
    await load(bloc, states);
    expect(states).toEqual([AppInfoState.loading({ value: held }), AppInfoState.success({ value: held })]);
  });

  it('replaces the catalogue with the part received before a stream error', async () => {
    // The fake still delivers its listing before failing. The service's cache is therefore not
    // empty, and com.kept is dropped even though the stream did not end well.
    host.failure = new Error('device gone');
    const { bloc, states } = openBloc({ AppInfoBloc: { cachedApps: { 'com.kept': { appName: 'Kept' } } } });
    await load(bloc, states);
    expect([...bloc.state.value.cachedApps.keys()]).toEqual(['com.a', 'com.b']);
    expect(bloc.state.type).toBe('success');
  });

  it('ends with failure("errorLoadingData") on an unexpected error, keeping the catalogue', async () => {
    setPersistenceStore(
      new MemoryKeyValueStore({ AppInfoBloc: { cachedApps: { 'com.kept': { appName: 'Kept' } } } }),
    );
    // The getter throws only after ensureCacheValid has resolved, so the error arises inside the
    // handler's try block, after `loading` was emitted.
    const broken = {
      ensureCacheValid: async () => {},
      get cache(): never {
        throw new Error('corrupt');
      },
    };
    const bloc = new AppInfoBloc(broken, async () => {});
    const held = bloc.state.value;
    bloc.add(AppInfoEvent.loadAllApps({ mode: null }));
    await vi.waitFor(() => expect(bloc.state.type).toBe('failure'), { interval: 1 });
    expect(bloc.state).toEqual(AppInfoState.failure({ value: held, message: 'errorLoadingData' }));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Velmora: Error: corrupt\n/));
  });

  it('does not wait for the icon writes, nor mind when they fail', async () => {
    setPersistenceStore(new MemoryKeyValueStore());
    const service = new AppInfoService(host, { openStream: host.openStream });
    // Rejects about 50 ms after each call. The handler attaches its own catch to the promise, so
    // the rejection neither turns the load into a failure nor surfaces as unhandled.
    const bloc = new AppInfoBloc(
      service,
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('full')), 50)),
    );
    bloc.add(AppInfoEvent.loadAllApps({ mode: null }));
    await vi.waitFor(() => expect(bloc.state.type).toBe('success'), { interval: 1 });
    expect(bloc.state.value.cachedApps.get('com.a')?.icon).toEqual(Uint8Array.from([1, 2]));
  });
});
