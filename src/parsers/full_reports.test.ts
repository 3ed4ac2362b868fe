/*
 * Runs the parsers over three whole report fixtures, loaded as plain strings, and compares the
 * results with values written out here. The meminfo report is read first, because the services
 * parser takes its memory figures from the pid and process-name maps that come out of it. The last
 * group sends the same texts through `compute` and expects what a direct call of the parser
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from '../models/system_ram_info';
import { compute } from '../platform/compute/compute';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import lruReport from './fixtures/lru_report.txt?raw';
import meminfoReport from './fixtures/meminfo_report.txt?raw';
import servicesReport from './fixtures/services_report.txt?raw';
import { parseLruProcesses } from './lru_parser';
import {
  computeParseDeviceMeminfo,
  computeParseLruProcesses,
  computeParseMeminfo,
  computeParseRamMaps,
  computeParseSystemRamInfo,
} from './process_parser';
import { parseServicesReport } from './service_stream_parser';

/**
 * Both maps are built once, while the file loads, and are shared by the groups below, so no test
 * may change them.
 */
const { pidMap, processNameMap } = parseRamMaps(meminfoReport);

describe('a whole services report', () => {
  const apps = parseServicesReport(servicesReport, pidMap, processNameMap);

  // Music's 100500 is the sum of two processes: 60400 for pid 4321 and 40100 for pid 4400. The
  // browser's 33017 belongs to pid 6011 alone; its main process, at 90215, is not among the pids
  // of the listed service and is left out. Mail has no pid, so its figure is found by process
  // name.
  it.each([
    [
      'com.example.music',
      ['playback.PlaybackService', 'sync.LibrarySyncService'],
      [4321, 4400],
      100500,
      '0',
      false,
    ],
    ['com.android.systemui', ['keyguard.KeyguardService'], [1890], 119380, '0', false],
    ['android', ['com.android.server.location.gnss.GnssService'], [1234], 168526, '0', true],
    ['com.example.browser', ['org.chromium.content.app.SandboxedProcessService0'], [6011], 33017, '0', false],
    ['com.example.mail', ['push.PushService'], [], 18930, '0', false],
    ['com.example.notes', ['backup.BackupService'], [7120], 9876, '10', false],
  ])('reads %s', (packageName, services, pids, totalRamInKb, user, isCoreApp) => {
    const app = apps.find((candidate) => candidate.packageName === packageName);
    expect(app?.services.map((service) => service.serviceName)).toEqual(services);
    expect(app).toMatchObject({ pids, totalRamInKb, user, isCoreApp });
  });

  it('keeps the apps in report order and reads every field of a full record', () => {
    expect(apps.map((app) => app.packageName)).toEqual([
      'com.example.music',
      'com.android.systemui',
      'android',
      'com.example.browser',
      'com.example.mail',
      'com.example.notes',
    ]);
    // The indexes from here on rely on the order just asserted: 0 is music, 1 systemui, 3 the
    // browser and 4 mail.
    const playback = apps[0].services[0];
    expect(playback).toMatchObject({
      processName: 'com.example.music:player',
      appProcessRecord: 'com.example.music:player',
      uid: 10123,
      recentCallingUid: 10123,
      isForeground: true,
      foregroundId: 7,
      startRequested: true,
      createdFromFg: true,
      hasBound: true,
      isSystemApp: false,
      createTime: '-2h3m4s5ms startingBgTimeout=--',
      ramInKb: 60400,
    });
    expect(playback.connections.map((c) => [c.conn, c.flags, c.isForeground])).toEqual([
      ['9a3c5e1', '0x1', true],
    ]);
    // Records printed without flags, as releases before about Android 13 print them.
    expect(apps[1].services[0].connections.map((c) => [c.conn, c.flags, c.isVisible])).toEqual([
      ['1b2c3d4', null, true],
    ]);
    // Cuts from the record's first line to the first empty line of the report; the + 1 keeps the
    // line feed that ends the record's last line and drops the empty one. This holds only while
    // the first empty line comes after this record.
    const raw = servicesReport.slice(
      servicesReport.indexOf('  * ServiceRecord{3f2a9c1'),
      servicesReport.indexOf('\n\n') + 1,
    );
    expect(playback.rawServiceRecord).toBe(raw);
    expect(apps[3].services[0]).toMatchObject({ uid: 91, isSystemApp: true });
    expect(apps[3].services[0].connections.map((c) => c.conn)).toEqual(['5b6c7d8']);
    expect(apps[4].ramSources.map((s) => s.source)).toEqual(['processName']);
  });
});

describe('a whole LRU list', () => {
  // A Map leaves a key where it was first inserted when its value is set again, so music stays
  // first although its record is the later one, with pid 4400.
  it('reads one record per package, the later line winning at the first line’s place', () => {
    const records = parseLruProcesses(lruReport);
    expect([...records.keys()]).toEqual([
      'com.example.music',
      'com.android.systemui',
      'com.example.browser',
      'com.android.phone',
      'com.example.notes',
      'com.example.mail',
      'com.example.weather',
      'com.android.bluetooth',
      'system',
    ]);
    expect(records.get('com.example.music')).toEqual({
      adj: 'FGS',
      pid: 4400,
      state: 'prcp',
      uid: 10123,
      user: '0',
    });
    // The uid is 10 * 100000 + 10000 + 87, the value parseUid gives for "u10a87".
    expect(records.get('com.example.notes')).toMatchObject({ user: '10', uid: 1010087, state: 'svcb' });
    expect(records.get('com.example.weather')).toMatchObject({ state: 'cch+10', adj: 'CEM' });
  });
});

describe('a whole device meminfo', () => {
  it('reads the summary', () => {
    // The figures add up: 123456 + 2345678 + 987655 (cached PSS, cached kernel, actually free)
    // make the free RAM of 3456789, and 2345678 + 1111111 (used PSS, kernel) make the same amount
    // of used RAM.
    const expected = new SystemRamInfo({
      totalRamKb: 7658756,
      totalRamStatus: 'normal',
      freeRamKb: 3456789,
      cachedPssKb: 123456,
      cachedKernelKb: 2345678,
      actualFreeKb: 987655,
      usedRamKb: 3456789,
      usedPssKb: 2345678,
      kernelKb: 1111111,
      gpuKb: 234567,
      lostRamKb: 234567,
      zramPhysicalKb: 12345,
      zramSwapKb: 45678,
      zramTotalSwapKb: 2097148,
      oomKb: 322560,
      restoreLimitKb: 107520,
    });
    expect(parseSystemRamInfo(meminfoReport).equals(expected)).toBe(true);
  });

  it('reads the PSS rows only, not the RSS or OOM sections', () => {
    // One entry for each of the 13 rows that are summed at the end of this test.
    expect(pidMap.size).toBe(13);
    expect(pidMap.get(1234)).toBe(168526);
    expect(processNameMap.get('com.example.browser')).toBe(90215);
    const { totals, processes } = parseAllAppsFromMeminfo(meminfoReport);
    expect(totals.get('com.example.browser')).toBe(123232);
    expect(totals.get('com.example.music')).toBe(100500);
    expect(processes.get('com.example.music')?.map((e) => [e.processName, e.pid])).toEqual([
      ['com.example.music:player', 4321],
      ['com.example.music', 4400],
    ]);
    // The package totals together equal the 13 rows, so no row is lost or counted under two
    // packages.
    expect([...totals.values()].reduce((sum, kb) => sum + kb, 0)).toBe(
      [168526, 119380, 90215, 60400, 40100, 33017, 21450, 18930, 12004, 9876, 5000, 4210, 2100].reduce(
        (a, b) => a + b,
      ),
    );
  });
});

describe('background tasks', () => {
  it.each([
    [
      'parseSystemRamInfo',
      () => compute(computeParseSystemRamInfo, meminfoReport),
      parseSystemRamInfo(meminfoReport),
    ],
    ['parseLruProcesses', () => compute(computeParseLruProcesses, lruReport), parseLruProcesses(lruReport)],
    ['parseRamMaps', () => compute(computeParseRamMaps, meminfoReport), parseRamMaps(meminfoReport)],
    [
      'parseAllAppsFromMeminfo',
      () => compute(computeParseMeminfo, meminfoReport),
      parseAllAppsFromMeminfo(meminfoReport),
    ],
  ])('%s gives what the parser gives, rebuilt after the copy', async (_task, run, expected) => {
    const result = await run();
    expect(result).toEqual(expected);
    if (result instanceof SystemRamInfo) expect(result.equals(expected)).toBe(true);
  });

  it('parseDeviceMeminfo gives what the three meminfo parsers give, rebuilt after the copy', async () => {
    const { systemRamInfo, ...rest } = await compute(computeParseDeviceMeminfo, meminfoReport);
    expect(rest).toEqual({ ...parseRamMaps(meminfoReport), ...parseAllAppsFromMeminfo(meminfoReport) });
    // toEqual does not compare an object's class, so the class is checked here, apart from the
    // fields.
    expect(systemRamInfo).toBeInstanceOf(SystemRamInfo);
    expect(systemRamInfo.equals(parseSystemRamInfo(meminfoReport))).toBe(true);
  });
});
