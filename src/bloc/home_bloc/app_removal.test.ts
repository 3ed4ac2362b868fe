/*
 * Pins down how an app entry is rebuilt after one service or one pid is taken out of it. The
 * builders fix the fields that don't matter to a case, so a row names just services, pids and RAM
 * figures. Each table row passes its app and a key to the function under test, then `summary`
 * turns the result into plain values to compare.
 */
import { describe, expect, it } from 'vitest';
import { AppProcessInfo } from '../../models/app_process_info';
import { ProcessEntry } from '../../models/process_entry';
import { RunningServiceInfo } from '../../models/service_info';
import { removeByPid, removeService } from './app_removal';

const service = (serviceName: string, pid: number | null, ramInKb: number | null) =>
  new RunningServiceInfo({
    user: '0',
    pid,
    processName: 'com.a',
    serviceName,
    packageName: 'com.a',
    isSystemApp: false,
    ramInKb,
  });
const entry = (pid: number | null, ramKb: number) => new ProcessEntry({ processName: 'com.a', ramKb, pid });

/**
 * The 999 matches no expected total below, so a total carried over from the input instead of being
 * summed again would fail.
 */
const app = (services: RunningServiceInfo[], pids: number[], processes: ProcessEntry[] = []) =>
  new AppProcessInfo({
    packageName: 'com.a',
    services,
    pids,
    totalRamInKb: 999,
    processes,
    processState: 'fg',
    user: '10',
  });

/**
 * Passes null through, so a dropped app and a rebuilt one can share one assertion.
 */
const summary = (rebuilt: AppProcessInfo | null) =>
  rebuilt && {
    services: rebuilt.services.map((each) => each.serviceName),
    pids: rebuilt.pids,
    processes: rebuilt.processes.map((each) => each.pid),
    total: rebuilt.totalRamInKb,
  };

describe('removeService', () => {
  it.each([
    ['the only service drops the app', app([service('S', 1, 10)], [1]), 'S', null],
    [
      'one of two services on one pid keeps that pid once and the other total',
      app([service('S', 1, 10), service('T', 1, 40)], [1]),
      'S',
      { services: ['T'], pids: [1], processes: [], total: 40 },
    ],
    [
      'counts each pid once and skips services without a pid',
      app([service('S', 1, 5), service('T', 2, 20), service('U', 2, 20), service('V', null, 7)], [1, 2]),
      'S',
      { services: ['T', 'U', 'V'], pids: [2], processes: [], total: 20 },
    ],
    [
      'an unknown service rebuilds the total from the services',
      app([service('S', 1, null)], [1]),
      'X',
      { services: ['S'], pids: [1], processes: [], total: 0 },
    ],
  ])('%s', (_case, before, name, expected) => {
    expect(summary(removeService(before, name))).toEqual(expected);
  });

  // Process entries are left alone by `removeService`: the entry for pid 1 stays although service
  // S, the one service on that pid, is gone.
  it('keeps the other fields', () => {
    const rebuilt = removeService(app([service('S', 1, 1), service('T', 2, 2)], [1, 2], [entry(1, 5)]), 'S')!;
    expect([rebuilt.processState, rebuilt.user, rebuilt.processes.length]).toEqual(['fg', '10', 1]);
  });
});

describe('removeByPid', () => {
  // In the first row pid 100 brings 50 from its entry and pid 300 brings 30 from its service. Pid
  // 200 is gone, and U has no pid, so its 9 is skipped: 50 + 30 = 80.
  it.each([
    [
      'counts the entries first, then the services, each pid once',
      app(
        [service('S', 200, 70), service('T', 300, 30), service('U', null, 9)],
        [100, 200, 300],
        [entry(100, 50), entry(200, 70)],
      ),
      200,
      { services: ['T', 'U'], pids: [100, 300], processes: [100], total: 80 },
    ],
    [
      'keeps the app with total 0 when its last pid goes',
      app([service('S', 7, 10)], [7], [entry(7, 10)]),
      7,
      { services: [], pids: [], processes: [], total: 0 },
    ],
    [
      'keeps entries without a pid but does not count them',
      app([], [7], [entry(null, 12), entry(8, 3)]),
      7,
      { services: [], pids: [], processes: [null, 8], total: 3 },
    ],
  ])('%s', (_case, before, pid, expected) => {
    expect(summary(removeByPid(before, pid))).toEqual(expected);
  });
});
