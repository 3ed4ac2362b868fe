/*
 * Runs `ProcessService` against a fake command host that answers with canned report texts, and
 * checks the apps it streams, the RAM figures it completes and the commands it sends. The three
 * reports share package names and pids on purpose, so that what each report contributes shows up
 * in the merged apps. A refresh has an order the tests must follow: listening to `appStream`
 * starts the LRU and services commands, and the RAM callback waits for that stream's end. Most
 * refresh tests therefore register the callback, drain the stream with `collect` and only then
 * await the RAM phase; awaiting it first would hang. Each test builds its own host, so recorded
 * calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeParseDeviceMeminfo } from '../parsers/process_parser';
import type { AppProcessInfo } from '../models/app_process_info';
import type { EventStream } from '../platform/messenger/event_stream';
import { TimeSlices } from '../platform/frames';
import { FakeCommandHost, type FakeAnswer } from './fake_command_host';
import {
  AppStreamCancelled,
  LRU_COMMAND,
  MEMINFO_COMMAND,
  ProcessService,
  SERVICES_COMMAND,
  type AppMap,
} from './process_service';

/**
 * The lines of one service record. `user` appears only in the `ServiceRecord` line, so a test can
 * give the service a different user from the LRU list. With a pid a block is five lines long,
 * which `SERVICES.slice(0, 12)` further down relies on: two header lines plus two whole blocks.
 */
function block(pkg: string, service: string, pid: number | null, user = 'u0'): string[] {
  return [
    `  * ServiceRecord{1a2b ${user} ${pkg}/.${service}}`,
    `    packageName=${pkg}`,
    `    processName=${pkg}`,
    ...(pid === null ? [] : [`    app=ProcessRecord{9f ${pid}:${pkg}/u0a12}`]),
    '',
  ];
}

// com.a has two services on two pids, com.b one on pid 400; the LRU list knows com.a and com.c.
const SERVICES = [
  'ACTIVITY MANAGER SERVICES (dumpsys activity services)',
  '  User 0 active services:',
  ...block('com.a', 'First', 100),
  ...block('com.b', 'Only', 400),
  ...block('com.a', 'Second', 200),
];

/**
 * Pid 300 belongs to neither service of com.a, so the LRU merge has a pid to add. com.c has no
 * service block and has to come out as an app of its own, with user 10 taken from `u10a7`.
 */
const LRU = [
  'ACTIVITY MANAGER LRU PROCESSES (dumpsys activity lru)',
  '  #45: fg     TOP  LCMN 300:com.a/u0a12 act:activities',
  '  #12: cch+ 5 CEM  ---N 500:com.c/u10a7',
].join('\n');

/**
 * The pids tie these lines to the other reports: 100 is com.a's first service, 300 its LRU
 * process, and 400 is com.b's service although the line names com.b.isolated. Pid 200 is left out,
 * so com.a's second service finds no figure. Pid 500 is com.c's in the LRU list but carries
 * another name here, which shows whether RAM is looked up by LRU pid. com.a totals 50,000 + 70,000
 * = 120,000 KB.
 */
const MEMINFO = [
  'Applications Memory Usage (in Kilobytes):',
  '',
  'Total PSS by process:',
  '     50,000K: com.a (pid 100 / activities)',
  '     70,000K: com.a:remote (pid 300)',
  '     25,000K: com.b.isolated (pid 400)',
  '      9,000K: other.name (pid 500)',
  '      8,000K: lmkd (pid 600)',
  '',
  'Total PSS by OOM adjustment:',
  '    120,000K: Foreground',
  '',
  'Total RAM: 7,658,756K (status normal)',
  ' Free RAM: 3,456,789K (  123,456K cached pss + 2,345,678K cached kernel +   987,655K free)',
  ' Used RAM: 3,456,789K (2,345,678K used pss + 1,111,111K kernel)',
  ' Lost RAM:   234,567K',
].join('\n');

/**
 * The casts widen the defaults' types, so that a test can replace a report text with a failing
 * answer such as `{ exitCode: 1 }`. Whatever a test leaves out keeps the full report.
 */
function device({
  meminfo = MEMINFO as FakeAnswer,
  lru = LRU as FakeAnswer,
  services = SERVICES as readonly string[],
  servicesError = undefined as unknown,
} = {}) {
  const host = new FakeCommandHost()
    .answer(MEMINFO_COMMAND, meminfo)
    .answer(LRU_COMMAND, lru)
    .streamLines(services, servicesError);
  return { host, processService: new ProcessService(host.service) };
}

/**
 * Drains a stream without rejecting: a failure comes back as `error` next to the apps that arrived
 * before it, so a test can check both. `error` is null after a normal end.
 */
async function collect(
  stream: EventStream<AppProcessInfo>,
): Promise<{ apps: AppProcessInfo[]; error: unknown }> {
  const apps: AppProcessInfo[] = [];
  try {
    // Iterating is what listens to the stream, so this loop also sets off the LRU and services
    // commands.
    for await (const app of stream) apps.push(app);
    return { apps, error: null };
  } catch (error) {
    return { apps, error };
  }
}

const brief = (app: AppProcessInfo) =>
  `${app.packageName} services=${app.services.length} pids=${app.pids.join(',')} state=${app.processState}`;

/**
 * A timer fires only after the pending promise callbacks have run, so work that is already able to
 * proceed gets its chance before the next assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('streamAppProcessInfosWithRamInfo', () => {
  it('sends meminfo at the call and the LRU and services commands only when the stream is listened to', async () => {
    const { host, processService } = device();
    const refresh = processService.streamAppProcessInfosWithRamInfo();
    await tick();
    // The tick gave any command sent too early the time to show up here.
    expect(host.calls).toEqual([`run ${MEMINFO_COMMAND}`]);
    await collect(refresh.appStream);
    // LRU comes before the services stream because `runAppStream` calls `fetchLruProcesses` first,
    // without awaiting it.
    expect(host.calls).toEqual([
      `run ${MEMINFO_COMMAND}`,
      `run ${LRU_COMMAND}`,
      `setStream ${SERVICES_COMMAND}`,
      'listen',
    ]);
  });

  it('yields one app per block, then the LRU merges, then the LRU-only apps', async () => {
    const { processService } = device();
    const { apps, error } = await collect(processService.streamAppProcessInfosWithRamInfo().appStream);
    expect(error).toBeNull();
    // com.a comes three times: after its first block, after its second, which adds pid 200, and
    // after the LRU merge, which adds pid 300. com.b has no LRU record, so the merge does not send
    // it again.
    expect(apps.map(brief)).toEqual([
      'com.a services=1 pids=100 state=null',
      'com.b services=1 pids=400 state=null',
      'com.a services=2 pids=100,200 state=null',
      'com.a services=2 pids=100,200,300 state=fg',
      'com.c services=0 pids=500 state=cch+',
    ]);
    const [mergedA, lruOnly] = apps.slice(-2);
    // The RAM total is still 0 because the stream works with empty pid and name maps; meminfo
    // figures enter only in `onRamInfoReady`.
    expect([mergedA.adjLevel, mergedA.user, mergedA.totalRamInKb]).toEqual(['TOP', '0', 0]);
    expect([lruOnly.user, lruOnly.hasServices, lruOnly.totalRamInKb, lruOnly.ramSources]).toEqual([
      '10',
      false,
      0,
      [],
    ]);
  });

  it('keeps the app’s own user over the LRU record’s', async () => {
    const { processService } = device({
      services: block('com.a', 'First', 100, 'u11'),
      lru: '  #45: fg     TOP  LCMN 300:com.a/u0a12',
    });
    const { apps } = await collect(processService.streamAppProcessInfosWithRamInfo().appStream);
    // Both emissions count: the app from its block, then the LRU merge, which takes the record's
    // user 0 only if the app has none.
    expect(apps.map((app) => app.user)).toEqual(['11', '11']);
  });

  it('hands onRamInfoReady the RAM-completed apps, then the meminfo-only packages', async () => {
    const { processService } = device();
    const refresh = processService.streamAppProcessInfosWithRamInfo();
    let received: AppMap | null = null;
    const ramPhase = refresh.onRamInfoReady((apps) => (received = apps));
    await collect(refresh.appStream);
    await ramPhase;
    const apps = [...received!.values()];
    const figures = apps.map((app) => [
      app.packageName,
      app.totalRamInKb,
      app.pids.join(','),
      app.isCoreApp,
      app.hasServices,
      app.user,
    ]);
    // The order is that of the app stream's map, then that of the meminfo totals. com.a's meminfo
    // pids 100 and 300 are already known and are not added twice. Pid 400 shows under both com.b
    // and com.b.isolated, each with the same 25,000.
    expect(figures).toEqual([
      // A package's PSS total wins over its services' pids.
      ['com.a', 120_000, '100,200,300', false, true, '0'],
      // Not in the totals: the pids of its services.
      ['com.b', 25_000, '400', false, true, '0'],
      // LRU-only: only the name figure, which is missing; its LRU pid is not looked up.
      ['com.c', 0, '500', false, false, '10'],
      ['com.b.isolated', 25_000, '400', true, false, null],
      ['other.name', 9_000, '500', true, false, null],
      ['lmkd', 8_000, '600', true, false, null],
    ]);
    const a = apps[0];
    // Pid 100 gives the first service its 50,000, and pid 200 has no meminfo line. Summing the
    // services would thus give 50,000, not the expected 120,000.
    expect(a.services.map((service) => service.ramInKb)).toEqual([50_000, null]);
    expect(a.processes.map((entry) => `${entry.processName}:${entry.ramKb}:${entry.pid}`)).toEqual([
      'com.a:50000:100',
      'com.a:remote:70000:300',
    ]);
    expect(a.ramSources.map((source) => `${source.source}:${source.processName}:${source.ramKb}`)).toEqual([
      'meminfoPss:com.a:50000',
      'meminfoPss:com.a:remote:70000',
    ]);
    expect((await refresh.systemRamInfo)?.totalRamStatus).toBe('normal');
  });

  it('calls back only after the stream has ended, even when meminfo came first', async () => {
    const host = new FakeCommandHost().answer(MEMINFO_COMMAND, MEMINFO);
    let stream!: { line(text: string): void; end(): void };
    host.streamByHand((handle) => (stream = handle));
    const refresh = new ProcessService(host.service).streamAppProcessInfosWithRamInfo();
    const calls: number[] = [];
    const ramPhase = refresh.onRamInfoReady((apps) => calls.push(apps.size));
    // Not awaited here: the stream ends only at `stream.end()` below, so waiting now would hang.
    const done = collect(refresh.appStream);
    await tick();
    block('com.a', 'First', 100).forEach((line) => stream.line(line));
    // Once this settles meminfo is parsed, so the stream's end is the only thing the callback
    // still waits for.
    await refresh.systemRamInfo;
    await tick();
    expect(calls).toEqual([]);
    stream.end();
    await done;
    await ramPhase;
    // com.a is in both the stream and the totals and counts once; com.b.isolated, other.name and
    // lmkd come from meminfo alone, making 4.
    expect(calls).toEqual([4]);
  });

  it('parses the meminfo report while the services report still streams', async () => {
    // The spy still calls the real parser, so `systemRamInfo` resolves with real figures while the
    // calls are counted.
    const parse = vi.spyOn(computeParseDeviceMeminfo, 'run');
    const host = new FakeCommandHost().answer(MEMINFO_COMMAND, MEMINFO);
    let stream!: { line(text: string): void; end(): void };
    host.streamByHand((handle) => (stream = handle));
    const refresh = new ProcessService(host.service).streamAppProcessInfosWithRamInfo();
    const ramPhase = refresh.onRamInfoReady(() => {});
    const done = collect(refresh.appStream);
    await refresh.systemRamInfo;
    await tick();
    expect(parse.mock.calls).toEqual([[MEMINFO]]);
    stream.end();
    await done;
    await ramPhase;
    // The figures and the RAM phase share one parse promise, so finishing the refresh must not
    // parse the report again.
    expect(parse.mock.calls.length).toBe(1);
    parse.mockRestore();
  });

  it('gives an empty list and still calls back when all three reports are empty', async () => {
    const { processService } = device({ meminfo: '', lru: '', services: [] });
    const refresh = processService.streamAppProcessInfosWithRamInfo();
    let received: AppMap | null = null;
    const ramPhase = refresh.onRamInfoReady((apps) => (received = apps));
    expect((await collect(refresh.appStream)).apps).toEqual([]);
    await ramPhase;
    // The stream's end publishes its map even when it is empty, so the callback gets a map of size
    // 0 and not silence.
    expect(received!.size).toBe(0);
    expect((await refresh.systemRamInfo)?.totalRamKb).toBe(0);
  });

  describe('failures', () => {
    it('a failed meminfo fails the RAM phase and the figures but not the app stream', async () => {
      const { processService } = device({ meminfo: { exitCode: 1 } });
      const refresh = processService.streamAppProcessInfosWithRamInfo();
      const callback: AppMap[] = [];
      const ramPhase = refresh.onRamInfoReady((apps) => callback.push(apps));
      const { apps, error } = await collect(refresh.appStream);
      // Five apps are the full sequence of the normal case: three from blocks, one LRU merge and
      // one LRU-only app.
      expect([apps.length, error]).toEqual([5, null]);
      await expect(ramPhase).rejects.toThrow(/exit code 1/);
      await expect(refresh.systemRamInfo).rejects.toThrow(/exit code 1/);
      expect(callback).toEqual([]);
    });

    it('a services stream that fails at once yields nothing; meminfo has run and is logged', async () => {
      const { host, processService } = device({ services: [], servicesError: new Error('stream lost') });
      const refresh = processService.streamAppProcessInfosWithRamInfo();
      const { apps, error } = await collect(refresh.appStream);
      expect(apps).toEqual([]);
      expect(String(error)).toBe('Error: stream lost');
      // Meminfo succeeded here; the error is the stream's, passed on through the pending map.
      // Registering after the failure still gets it, because the rejected promise keeps its
      // reason.
      await expect(refresh.onRamInfoReady(() => {})).rejects.toThrow('stream lost');
      expect(host.log.entries.map((entry) => entry.command)).toContain(MEMINFO_COMMAND);
    });

    it('a failed LRU command ends the stream after every block, before the LRU merge', async () => {
      const { processService } = device({ lru: { error: 'no binder' } });
      const { apps, error } = await collect(processService.streamAppProcessInfosWithRamInfo().appStream);
      // The LRU command starts first but its result is awaited only after the last block is
      // flushed, so its early failure costs no block.
      expect(apps.map(brief)).toEqual([
        'com.a services=1 pids=100 state=null',
        'com.b services=1 pids=400 state=null',
        'com.a services=2 pids=100,200 state=null',
      ]);
      expect(String(error)).toBe('Exception: no binder');
    });

    it.each([
      ['in one go', undefined],
      [
        'in time slices',
        new TimeSlices(
          0,
          () => 0,
          async () => {},
        ),
      ],
    ])('a cancelled stream stops at its next app and never publishes (%s)', async (_case, slices) => {
      const { processService } = device();
      const refresh = processService.streamAppProcessInfosWithRamInfo(slices);
      const seen: string[] = [];
      for await (const app of refresh.appStream) {
        seen.push(app.packageName);
        // Leaving the loop closes the iterator and cancels the subscription, which rejects the
        // pending map with `AppStreamCancelled`.
        break;
      }
      await expect(refresh.onRamInfoReady(() => {})).rejects.toBeInstanceOf(AppStreamCancelled);
      expect(seen).toEqual(['com.a']);
    });
  });
});

describe('a refresh worked through in time slices', () => {
  /** The apps the stream yields, the RAM-completed map and the stream's error, stepping `slices` if given. */
  async function run(services: readonly string[], servicesError: unknown, slices?: TimeSlices) {
    const { processService } = device({ services, servicesError });
    const refresh = processService.streamAppProcessInfosWithRamInfo(slices);
    let ram: string[] = [];
    const ramPhase = refresh.onRamInfoReady((apps) => {
      ram = [...apps.values()].map((app) => `${app.packageName}:${app.totalRamInKb}`);
    });
    // Attached before the stream is drained, since the phase may reject while `collect` is still
    // running and would otherwise count as an unhandled rejection.
    ramPhase.catch(() => {});
    const { apps, error } = await collect(refresh.appStream);
    // Waits for the callback to have filled `ram`; when the phase rejects, `ram` stays empty and
    // that is what gets compared.
    await ramPhase.catch(() => {});
    return { apps: apps.map(brief), ram, error: error === null ? null : String(error) };
  }

  // Slices of 0 ms wait before every step that may wait: the most a run can be cut up.
  it.each([
    ['a whole report', SERVICES, undefined],
    ['a report whose stream fails after its second block', SERVICES.slice(0, 12), new Error('stream lost')],
  ])('%s gives what it gives in one go', async (_case, services, servicesError) => {
    const whole = await run(services, servicesError);
    let pauses = 0;
    const slices = new TimeSlices(
      0,
      () => 0,
      async () => void pauses++,
    );
    expect(await run(services, servicesError, slices)).toEqual(whole);
    // Without this count the comparison would also pass if `slices` were ignored.
    expect(pauses).toBeGreaterThan(0);
  });
});

describe('stop commands', () => {
  // Only the text decides: "error" in any letter case means false, and empty or other output means
  // true.
  it.each([
    ['', true],
    ['Error: unknown package', false],
    ['ERROR', false],
    ['done', true],
  ])('stopService reads the output %j as %s', async (output, expected) => {
    const host = new FakeCommandHost().answer('am force-stop com.example.app', output);
    expect(await new ProcessService(host.service).stopService('com.example.app')).toBe(expected);
    expect(host.calls).toEqual(['run am force-stop com.example.app']);
  });

  // Unlike a force-stop, a kill also treats "permission denied" as a refusal, again in any letter
  // case.
  it.each([
    ['', true],
    ['Permission Denied', false],
    ['kill: error', false],
    ['killed', true],
  ])('stopServiceByPid reads the output %j as %s', async (output, expected) => {
    const host = new FakeCommandHost().answer('kill -9 4321', output);
    expect(await new ProcessService(host.service).stopServiceByPid(4321)).toBe(expected);
  });

  // The name becomes part of the command text, so it has to be refused before anything is sent;
  // the empty call list shows that it was.
  it.each(['com.example; reboot', '', '$(id)'])('runs no force-stop for the name %j', async (name) => {
    const host = new FakeCommandHost();
    expect(await new ProcessService(host.service).stopService(name)).toBe(false);
    expect(host.calls).toEqual([]);
  });

  // `kill` takes 0 or a negative number as a process group, not as one process, so only positive
  // whole pids may reach the command.
  it.each([0, -5, 1.5, Number.NaN])('runs no kill for the pid %d', async (pid) => {
    const host = new FakeCommandHost();
    expect(await new ProcessService(host.service).stopServiceByPid(pid)).toBe(false);
    expect(host.calls).toEqual([]);
  });

  // False is kept for refused input and for output that reports a problem; a command that fails
  // outright must stay distinguishable from both.
  it('lets a failed command throw', async () => {
    const host = new FakeCommandHost().answer('kill -9 7', { exitCode: 1 });
    await expect(new ProcessService(host.service).stopServiceByPid(7)).rejects.toThrow(
      'Command failed with exit code 1: failed',
    );
  });
});

describe('fetchMemInfoData', () => {
  it('parses the package report', async () => {
    const report = ['** MEMINFO in pid 4321 [com.example.app] **', '        TOTAL PSS:    12345'].join('\n');
    const host = new FakeCommandHost().answer('dumpsys meminfo com.example.app', report);
    const data = await new ProcessService(host.service).fetchMemInfoData('com.example.app');
    expect(data.packageName).toBe('com.example.app');
    expect(host.calls).toEqual(['run dumpsys meminfo com.example.app']);
  });

  // Throws where the stop methods answer false, and does so before the name gets into a command.
  it('refuses a name that is not a package name without running anything', async () => {
    const host = new FakeCommandHost();
    await expect(new ProcessService(host.service).fetchMemInfoData('x && reboot')).rejects.toThrow(
      'Not a package name',
    );
    expect(host.calls).toEqual([]);
  });
});
