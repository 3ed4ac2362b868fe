/*
 * Checks the values an app record derives from its services, pids, process rows and state word,
 * and the way it is read from and written to JSON. Three small builders make a service, a process
 * row and an app, and the cases override just the fields they are about. The state-word functions
 * are tested directly as well as through the record's getters, so a failure shows whether the rule
 * or its wiring broke. The JSON cases start from a smallest valid document, then go on to refused
 * input and a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { AppProcessInfo } from './app_process_info';
import { ProcessEntry } from './process_entry';
import { isActiveState, isCachedState } from './process_state_filter';
import { RamSourceInfo } from './ram_source_info';
import { ConnectionRecord, RunningServiceInfo } from './service_info';

/**
 * The patch is spread last, so it wins over these values. Unpatched, the service has no pid and no
 * flag set, so it does not count as active.
 */
const service = (patch: Partial<ConstructorParameters<typeof RunningServiceInfo>[0]> = {}) =>
  new RunningServiceInfo({
    user: '0',
    processName: 'com.example.app',
    serviceName: 'SyncService',
    packageName: 'com.example.app',
    isSystemApp: false,
    ...patch,
  });
const row = (pid: number | null) => new ProcessEntry({ processName: 'com.example.app', ramKb: 10, pid });
const app = (patch: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) =>
  new AppProcessInfo({ packageName: 'com.example.app', services: [], pids: [], totalRamInKb: 0, ...patch });

describe('AppProcessInfo derived values', () => {
  // Known pids win over row counts: 5, 7, 5 plus rows 7, 9 and null give the distinct pids 5, 7, 9
  // and so a count of 3, the row without a pid adding nothing. Only when no pid is known at all
  // does the count fall back to the number of rows, here 2.
  it.each([
    ['pids with repeats and process rows', [5, 7, 5], [row(7), row(9), row(null)], [5, 7, 9], 3],
    ['process rows without pids only', [], [row(null), row(null)], [], 2],
    ['nothing at all', [], [], [], 0],
  ])('%s', (_case, pids, processes, allPids, count) => {
    const info = app({ pids, processes });
    expect(info.allPids).toEqual(allPids);
    expect(info.processCount).toBe(count);
  });

  // Any one sign is enough. A flag must be exactly true, so null, meaning not reported, counts the
  // same as false.
  it.each([
    ['started', { startRequested: true }, true],
    ['in the foreground', { isForeground: true }, true],
    ['bound', { hasBound: true }, true],
    ['hosted by a pid', { pid: 12 }, true],
    ['all flags false or null', { startRequested: false, isForeground: null }, false],
  ])('a service that is %s makes hasActiveService %s', (_case, patch, active) => {
    expect(app({ services: [service(patch)] }).hasActiveService).toBe(active);
  });

  // Cached and active are not opposites: "cch" with a service on pid 3 is both, because an active
  // service is looked at before the word. Without a word and without an active service,
  // hasServices alone decides.
  it.each([
    ['cch with an active service is cached and active', 'cch', [service({ pid: 3 })], true, true, true],
    ['no state, no active service, from services', null, [], true, false, true],
    ['no state, meminfo only', null, [], false, false, false],
    ['cch+ 5 is cached, not active', 'cch+', [], true, true, false],
  ])('%s', (_case, processState, services, hasServices, cached, active) => {
    const info = app({ processState, services, hasServices });
    expect(info.isCached).toBe(cached);
    expect(info.isActive).toBe(active);
  });
});

describe('state-word rules', () => {
  // The prefix is "cch" in any letter case, so "CCH+10" matches while "cachedx" does not.
  it.each([
    [null, false],
    ['cch', true],
    ['CCH+10', true],
    ['cachedx', false],
    ['fg', false],
  ])('isCachedState(%j) is %s', (state, cached) => {
    expect(isCachedState(state)).toBe(cached);
  });

  // hasServices is true throughout, yet "svc" is inactive: once a word is present, only its prefix
  // counts. "svc" is shorter than the listed "svcb" and so cannot start with it, while "fgx"
  // passes through "fg".
  it.each([
    ['TOP', true],
    ['top', true],
    ['bfgs', true],
    ['btop', true],
    ['fgx', true],
    ['rcvr', true],
    ['svc', false],
    ['svcb', true],
    ['cch', false],
    ['', false],
  ])('isActiveState(%j) without services is %s', (state, active) => {
    expect(isActiveState(state, false, true)).toBe(active);
  });

  it('lets an active service decide before the state word', () => {
    expect(isActiveState('cch', true, false)).toBe(true);
  });
});

describe('JSON form', () => {
  // Holds just the keys that have no default and are not nullable; the cases below spread it and
  // spoil or add one key at a time.
  const minimal = { packageName: 'p', services: [], pids: [], totalRamInKb: 1 };

  it('reads defaults and nulls for the optional keys', () => {
    const info = AppProcessInfo.fromJson(minimal);
    expect(info).toMatchObject({
      hasServices: true,
      isCoreApp: false,
      cachedMemoryKb: 0,
      connections: [],
      ramSources: [],
      processes: [],
      isSystemApp: null,
      processState: null,
      adjLevel: null,
      user: null,
    });
  });

  // Setting a key to undefined after the spread stands for a missing key. The last column is a
  // part of the error message, which names the bad key or, for a RAM source, lists the accepted
  // words.
  it.each([
    ['no totalRamInKb', { ...minimal, totalRamInKb: undefined }, 'totalRamInKb'],
    ['pids holding a text', { ...minimal, pids: 'x' }, 'pids'],
    [
      'a service without isSystemApp',
      { ...minimal, services: [{ ...service().toJson(), isSystemApp: undefined }] },
      'isSystemApp',
    ],
    [
      'a RAM source without source',
      { ...minimal, ramSources: [{ ramKb: 1 }] },
      'pid, lru, processName, meminfoPss',
    ],
    [
      'a RAM source of another kind',
      { ...minimal, ramSources: [{ source: 'rss', ramKb: 1 }] },
      'pid, lru, processName, meminfoPss',
    ],
  ])('fails on %s', (_case, json, message) => {
    expect(() => AppProcessInfo.fromJson(json)).toThrow(message);
  });

  // Pids are whole numbers, so 12.5 is cut to 12 instead of being refused.
  it('drops the fraction of a pid and takes an integer as a RAM figure', () => {
    const info = AppProcessInfo.fromJson({ ...minimal, pids: [12.5], totalRamInKb: 2048 });
    expect(info.pids).toEqual([12]);
    expect(info.totalRamInKb).toBe(2048);
  });

  // Nested records are filled in too, so that a field lost at any of these levels breaks the
  // equality. Going through JSON text, not just objects, also covers what JSON.stringify makes of
  // the records.
  it('reads back an equal record from what it wrote', () => {
    const full = app({
      services: [
        service({
          pid: 4321,
          ramInKb: 12.5,
          hasBound: true,
          connections: [
            new ConnectionRecord({ packageName: 'p', serviceName: 'S', conn: 'ab', flags: '0x1' }),
          ],
        }),
      ],
      pids: [4321],
      totalRamInKb: 12.5,
      processState: 'fg',
      adjLevel: 'TOP',
      ramSources: [new RamSourceInfo({ source: 'lru', ramKb: 12.5, pid: 4321 })],
      processes: [row(4321)],
      user: '0',
    });
    const read = AppProcessInfo.fromJson(JSON.parse(JSON.stringify(full)));
    expect(read.equals(full)).toBe(true);
    // Only the start of the text is pinned: fields come in declaration order, and nested records
    // print in the same form.
    expect(String(read)).toMatch(
      /^AppProcessInfo\(packageName: com\.example\.app, services: \[RunningServiceInfo\(user: 0, /,
    );
  });

  // Lists compare position by position, so reordering pids makes a different record.
  it('tells apart two apps that differ only in pid order', () => {
    expect(app({ pids: [1, 2] }).equals(app({ pids: [2, 1] }))).toBe(false);
  });
});
