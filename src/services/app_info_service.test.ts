/*
 * Checks when the app catalogue is reused, how callers share a fetch, and what is left after a
 * failure. Most tests script a FakeCatalogueHost, move the clock by hand and count fetches through
 * `host.starts`, which records the mode of each start request. The host, clock and console spy are
 * renewed before each test, and a test builds its service from them. The last test swaps the fake
 * for a pair of connected messengers and a served device, so the records cross the real channel
 * code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveChannels } from '../../host/channels';
import { FakeDevice } from '../../host/fake_device';
import { messengerPair } from '../platform/messenger/in_memory_messenger';
import { AppInfoService, CATALOGUE_LIFETIME_US } from './app_info_service';
import { FakeCatalogueHost, installedApp } from './fake_catalogue_host';
import { ShizukuHostApi } from './shizuku_api';

let nowUs = 0;
let host: FakeCatalogueHost;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * The clock is passed as a closure over `nowUs`, so moving the variable later also moves the time
 * of a service already built. The host is bound at the call, after beforeEach has replaced it.
 */
function service(): AppInfoService {
  return new AppInfoService(host, { openStream: host.openStream, nowUs: () => nowUs });
}

beforeEach(() => {
  nowUs = 1_700_000_000_000_000;
  host = new FakeCatalogueHost();
  host.listing = [installedApp('com.a', 'A'), installedApp('com.b', 'B')];
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('ensureCacheValid', () => {
  // Each row gives a label, the time passed and the expected number of fetches. The age check uses
  // `<=`, so an age of exactly 900,000,000 µs still reuses the catalogue and 900,000,001 µs does
  // not.
  it.each([
    ['at once', 0, 1],
    ['exactly 900 s later', CATALOGUE_LIFETIME_US, 1],
    ['one microsecond after that', CATALOGUE_LIFETIME_US + 1, 2],
  ])('asked again %s, reuses the catalogue or fetches it again', async (_when, elapsedUs, starts) => {
    const catalogue = service();
    await catalogue.ensureCacheValid('root');
    nowUs += elapsedUs;
    // The other mode shows that freshness does not depend on the mode, and tells in `starts` which
    // call fetched: one start leaves just 'root'.
    await catalogue.ensureCacheValid('shizuku');
    expect(host.starts).toEqual(['root', 'shizuku'].slice(0, starts));
    expect([...catalogue.cache!.keys()]).toEqual(['com.a', 'com.b']);
  });

  it('counts the 15 minutes from the end of the fetch', async () => {
    let release!: () => void;
    // The Promise executor runs at once, so `release` is assigned before anything can call it.
    host.gate = new Promise((resolve) => (release = resolve));
    const catalogue = service();
    const first = catalogue.ensureCacheValid(null);
    // The clock moves 60 s while the fetch is held. With the later 900 s the age is exactly 900 s
    // from the end of the fetch, still fresh; counted from its start it would be 960 s and cause a
    // second fetch.
    nowUs += 60_000_000;
    release();
    await first;
    nowUs += CATALOGUE_LIFETIME_US;
    await catalogue.ensureCacheValid(null);
    expect(host.starts).toEqual([undefined]);
  });

  it('shares the fetch in flight among concurrent callers', async () => {
    let release!: () => void;
    host.gate = new Promise((resolve) => (release = resolve));
    const catalogue = service();
    // The first call sets the shared promise before it first yields, so the other two find it. The
    // third passes another mode and still gets the 'root' fetch: the first caller's mode decides.
    const calls = [
      catalogue.ensureCacheValid('root'),
      catalogue.ensureCacheValid('root'),
      catalogue.ensureCacheValid(null),
    ];
    release();
    await Promise.all(calls);
    expect(host.starts).toEqual(['root']);
  });

  it('fetches once more, one caller at a time, after a shared fetch found nothing', async () => {
    let release!: () => void;
    host.gate = new Promise((resolve) => (release = resolve));
    host.listings = [[], [installedApp('com.a')]];
    const catalogue = service();
    // The first call gets the empty listing. Of the two waiters, the one that resumes first starts
    // the second fetch; the other sees the new promise in its loop and waits for it, so there are
    // two starts and not three.
    const calls = [
      catalogue.ensureCacheValid('root'),
      catalogue.ensureCacheValid('root'),
      catalogue.ensureCacheValid('root'),
    ];
    release();
    await Promise.all(calls);
    expect(host.starts).toHaveLength(2);
    expect([...catalogue.cache!.keys()]).toEqual(['com.a']);
  });

  it('keeps the later of two records of one package, in first-arrival order', async () => {
    host.listing = [installedApp('com.a', 'Old'), installedApp('com.b'), installedApp('com.a', 'New')];
    const catalogue = service();
    await catalogue.ensureCacheValid(null);
    // Setting an existing Map key replaces the value but keeps its place, so 'New' stays ahead of
    // com.b, whose name defaults to its package name.
    expect([...catalogue.cache!.values()].map((record) => record.appName)).toEqual(['New', 'com.b']);
  });

  it('fetches again after a listing that was empty', async () => {
    host.listing = [];
    const catalogue = service();
    await catalogue.ensureCacheValid(null);
    expect(catalogue.cache).toEqual(new Map());
    // The clock has not moved, yet this fetches: an empty catalogue never counts as fresh.
    await catalogue.ensureCacheValid(null);
    expect(host.starts).toHaveLength(2);
  });
});

describe('failures of the host', () => {
  it('logs a refused start request and leaves an empty catalogue', async () => {
    host.startError = new Error('no permission');
    const catalogue = service();
    await expect(catalogue.ensureCacheValid('root')).resolves.toBeUndefined();
    expect(catalogue.cache).toEqual(new Map());
    expect(debug).toHaveBeenCalledWith('Error fetching apps via Shizuku stream: Error: no permission');
  });

  it('keeps the records received before a stream error, and fetches again next time', async () => {
    host.listing = Array.from({ length: 10 }, (_, i) => installedApp(`com.app${i}`));
    host.failure = new Error('device gone');
    const catalogue = service();
    await catalogue.ensureCacheValid(null);
    expect(catalogue.cache!.size).toBe(10);
    expect(debug).toHaveBeenCalledWith('Error fetching apps via Shizuku stream: Error: device gone');
    // Ten records are present, but the failed fetch set no fetch time, so the catalogue is not
    // taken as fresh.
    await catalogue.ensureCacheValid(null);
    expect(host.starts).toHaveLength(2);
  });
});

describe('over the host channels', () => {
  it('starts the listing in the given mode and reads the records to the end of the stream', async () => {
    const { app: appSide, host: hostSide } = messengerPair();
    const device = new FakeDevice();
    device.apps = [
      {
        packageName: 'com.android.settings',
        label: 'Settings',
        isSystemApp: true,
        icon: Uint8Array.from([1, 2]),
      },
      { packageName: 'org.example.notes', label: 'Notes', isSystemApp: false },
    ];
    // Without a mock implementation the spy calls through, so the device still lists its apps.
    const installed = vi.spyOn(device, 'installedApps');
    const stop = serveChannels(hostSide, { device, commandTimeoutMs: 5000, appVersion: '1.0.0' });
    const catalogue = new AppInfoService(new ShizukuHostApi(appSide, ''));
    await catalogue.ensureCacheValid('shizuku');
    stop();
    expect(installed).toHaveBeenCalledWith('shizuku', expect.any(AbortSignal));
    expect([...catalogue.cache!.values()]).toEqual([
      installedApp('com.android.settings', 'Settings', [1, 2], true),
      installedApp('org.example.notes', 'Notes'),
    ]);
  });
});
