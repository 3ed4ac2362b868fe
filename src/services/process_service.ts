// Reads the device's running set (apps with their services, processes and RAM) and changes it
// (force-stop, kill) through the command service.
import { isPackageName, isSafePid } from './command_guards';
import { AppProcessInfo } from '../models/app_process_info';
import type { MemInfoData } from '../models/meminfo_data';
import type { ProcessEntry } from '../models/process_entry';
import { RamSourceInfo } from '../models/ram_source_info';
import type { SystemRamInfo } from '../models/system_ram_info';
import { compute } from '../platform/compute/compute';
import type { TimeSlices } from '../platform/frames';
import { makeStream, type EventStream, type StreamObserver } from '../platform/messenger/event_stream';
import type { LruRecord } from '../parsers/lru_parser';
import { computeParseMemInfoData } from '../parsers/meminfo_parser';
import {
  ProcessParser,
  computeParseDeviceMeminfo,
  computeParseLruProcesses,
} from '../parsers/process_parser';
import type { PidMap, ProcessNameMap } from '../parsers/service_apps';
import type { ShizukuService } from './shizuku_service';
import { loadPhases, type LoadPhase } from './app_list_load';

export const MEMINFO_COMMAND = 'dumpsys -t 120 meminfo';
export const LRU_COMMAND = 'dumpsys -t 120 activity lru';
export const SERVICES_COMMAND = 'dumpsys -t 120 activity services';
/** Opens the system's running-services page, for when no intent reaches it. */
export const RUNNING_SERVICES_COMMAND =
  'am start -n com.android.settings/com.android.settings.SubSettings ' +
  '-e :settings:show_fragment com.android.settings.applications.RunningServices';

/** Package name to app, in the order the refresh met them. */
export type AppMap = ReadonlyMap<string, AppProcessInfo>;

/** One refresh of the running-app list; see `ProcessService.streamAppProcessInfosWithRamInfo`. */
export interface AppProcessInfosWithRamInfo {
  /** One listener only. Listening starts the LRU and services commands. */
  readonly appStream: EventStream<AppProcessInfo>;
  /**
   * Calls `callback` once with every app, its RAM completed from meminfo, plus the packages only meminfo
   * knows. Rejects when the meminfo command or its parse fails, or when the app stream did not end normally.
   */
  onRamInfoReady(callback: (apps: AppMap) => void): Promise<void>;
  /** The device memory figures; rejects when the meminfo command or its parse fails. */
  readonly systemRamInfo: Promise<SystemRamInfo | null>;
}

/** What `ProcessService` needs of the command service. */
export type CommandRunner = Pick<ShizukuService, 'executeCommand' | 'executeCommandStream'>;

const EMPTY_PIDS: PidMap = new Map();
const EMPTY_NAMES: ProcessNameMap = new Map();

/** Raised by the app stream's pending map when the stream was cancelled before its end. */
export class AppStreamCancelled extends Error {
  override name = 'AppStreamCancelled';
  constructor() {
    super('The app stream was cancelled before its end');
  }
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** `promise` with its rejection marked as seen, so that only the callers who await it get the error. */
function observed<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export class ProcessService {
  constructor(readonly shizukuService: CommandRunner) {}

  /**
   * Starts one refresh: the meminfo command goes out at once, the LRU and services commands when
   * `appStream` is listened to. The stream yields each app as its service block is parsed, then each
   * app the LRU list adds to or extends; `onRamInfoReady` completes the RAM after the stream's end.
   * Given `slices`, the services lines are kept as they arrive and parsed in its slices, and the LRU
   * merge and the RAM completion run in them too, so that the refresh shares one budget per slice with
   * whoever else steps it.
   */
  streamAppProcessInfosWithRamInfo(slices?: TimeSlices): AppProcessInfosWithRamInfo {
    // Parsed as soon as it arrives, while the app stream may still run.
    const meminfo = observed(this.meminfo().then((text) => compute(computeParseDeviceMeminfo, text)));
    const published = deferred<AppMap>();
    observed(published.promise);
    const systemRamInfo = observed(meminfo.then((parsed) => parsed.systemRamInfo));
    const appStream = this.appStream(published, slices);
    return {
      appStream,
      onRamInfoReady: async (callback) => {
        const { pidMap, processNameMap, processes, totals } = await meminfo;
        const apps = await published.promise;
        const merged = mergedApps(apps, pidMap, processNameMap, processes, totals);
        callback(slices === undefined ? new Map(merged) : await collectInSlices(merged, slices));
      },
      systemRamInfo,
    };
  }

  /**
   * One refresh as its phases (see `loadPhases`); iterating it starts the LRU and services commands.
   * `slices`: see `streamAppProcessInfosWithRamInfo`.
   */
  loadRunningApps(slices?: TimeSlices): AsyncGenerator<LoadPhase, void> {
    return loadPhases(this.streamAppProcessInfosWithRamInfo(slices));
  }

  /** The text of the device meminfo report. */
  meminfo(): Promise<string> {
    return this.shizukuService.executeCommand(MEMINFO_COMMAND);
  }

  /** Package to LRU record; an empty report gives an empty map without a background parse. */
  async fetchLruProcesses(): Promise<Map<string, LruRecord>> {
    const output = await this.shizukuService.executeCommand(LRU_COMMAND);
    if (output.length === 0) return new Map();
    return compute(computeParseLruProcesses, output);
  }

  /** The memory profile of one package. Throws for a name not in package-name form, running nothing. */
  async fetchMemInfoData(packageName: string): Promise<MemInfoData> {
    if (!isPackageName(packageName)) throw new Error(`Not a package name: ${JSON.stringify(packageName)}`);
    const output = await this.shizukuService.executeCommand(`dumpsys meminfo ${packageName}`);
    return compute(computeParseMemInfoData, { packageName, output });
  }

  /**
   * Kills the process `pid`; true unless the output reports an error or a refusal. False without running
   * anything for a pid that is not a positive safe integer. Command failures are thrown.
   */
  async stopServiceByPid(pid: number): Promise<boolean> {
    if (!isSafePid(pid)) return false;
    const output = await this.shizukuService.executeCommand(`kill -9 ${pid}`);
    if (output.length === 0) return true;
    const lower = output.toLowerCase();
    return !lower.includes('error') && !lower.includes('permission denied');
  }

  /**
   * Force-stops `packageName`; true unless the output reports an error. False without running anything
   * for a name not in package-name form. Command failures are thrown.
   */
  async stopService(packageName: string): Promise<boolean> {
    if (!isPackageName(packageName)) return false;
    const output = await this.shizukuService.executeCommand(`am force-stop ${packageName}`);
    return output.length === 0 || !output.toLowerCase().includes('error');
  }

  /** Starts the system's running-services page from the shell; its output is of no use, failures are thrown. */
  async openRunningServicesPage(): Promise<void> {
    await this.shizukuService.executeCommand(RUNNING_SERVICES_COMMAND);
  }

  private appStream(published: Deferred<AppMap>, slices?: TimeSlices): EventStream<AppProcessInfo> {
    let listened = false;
    return makeStream((observer) => {
      if (listened) throw new Error('Stream has already been listened to.');
      listened = true;
      const state = { cancelled: false };
      void this.runAppStream(observer, state, published, slices);
      return {
        cancel: () => {
          if (state.cancelled) return;
          state.cancelled = true;
          published.reject(new AppStreamCancelled());
        },
      };
    });
  }

  private async runAppStream(
    observer: StreamObserver<AppProcessInfo>,
    state: { readonly cancelled: boolean },
    published: Deferred<AppMap>,
    slices: TimeSlices | undefined,
  ): Promise<void> {
    // The running map, keyed by package in the order first met.
    const apps = new Map<string, AppProcessInfo>();
    const emit = (app: AppProcessInfo): boolean => {
      if (state.cancelled) return false;
      apps.set(app.packageName, app);
      observer.next?.(app);
      return true;
    };
    try {
      const lru = observed(this.fetchLruProcesses());
      const parser = ProcessParser.createServiceStreamParser(EMPTY_PIDS, EMPTY_NAMES);
      const lines = this.shizukuService.executeCommandStream(SERVICES_COMMAND);
      const onLine = (line: string) => {
        const app = parser.addLine(line);
        return app === null || emit(app);
      };
      await (slices === undefined ? forEachLine(lines, onLine) : forEachLineInSlices(lines, slices, onLine));
      if (state.cancelled) return;
      const last = parser.end();
      if (last !== null && !emit(last)) return;

      const records = await lru;
      if (state.cancelled) return;
      for (const [packageName, app] of [...apps]) {
        const pause = slices?.step();
        if (pause != null) await pause;
        const record = records.get(packageName);
        if (record !== undefined && !emit(withLruRecord(app, record))) return;
      }
      for (const [packageName, record] of records) {
        if (apps.has(packageName)) continue;
        const pause = slices?.step();
        if (pause != null) await pause;
        if (!emit(ProcessParser.createLruAppInfo(record, packageName, EMPTY_PIDS, EMPTY_NAMES))) return;
      }
      published.resolve(new Map(apps));
      observer.done?.();
    } catch (error) {
      published.reject(error);
      if (state.cancelled) return;
      observer.error?.(error);
      observer.done?.();
    }
  }
}

/**
 * Feeds every line of `lines` to `onLine` until it answers false (the listener went away) and settles
 * at the stream's end; rejects with the stream's first error.
 */
function forEachLine(lines: EventStream<string>, onLine: (line: string) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    let stopped = false;
    const subscription = lines.listen({
      next: (line) => {
        if (stopped) return;
        if (!onLine(line)) {
          stopped = true;
          subscription?.cancel();
          resolve();
        }
      },
      error: (error) => {
        if (stopped) return;
        stopped = true;
        subscription?.cancel();
        reject(error);
      },
      done: () => {
        if (stopped) return;
        stopped = true;
        resolve();
      },
    });
  });
}

/** Lines fed to `onLine` per step of the slices: a clock read per line would cost more than the line. */
const LINES_PER_STEP = 32;

/**
 * `forEachLine`, with the lines kept as they arrive and fed to `onLine` in the slices of `slices`: the
 * stream's own deliveries only queue them. Settles once every line that arrived before the end has been
 * fed; rejects with the stream's first error after the lines before it.
 */
function forEachLineInSlices(
  lines: EventStream<string>,
  slices: TimeSlices,
  onLine: (line: string) => boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let queue: string[] = [];
    let ended = false;
    let failure: { readonly error: unknown } | null = null;
    let draining = false;
    let stopped = false;
    const drain = async () => {
      draining = true;
      try {
        for (let next = 0; ;) {
          if (next === queue.length) {
            queue = [];
            next = 0;
            if (!ended) return;
            if (failure !== null) reject(failure.error);
            else resolve();
            return;
          }
          if (next % LINES_PER_STEP === 0) {
            const pause = slices.step();
            if (pause !== null) await pause;
          }
          if (!onLine(queue[next++])) {
            stopped = true;
            subscription?.cancel();
            resolve();
            return;
          }
        }
      } catch (error) {
        stopped = true;
        subscription?.cancel();
        reject(error);
      } finally {
        draining = false;
      }
    };
    const wake = () => {
      if (!draining && !stopped) void drain();
    };
    const subscription = lines.listen({
      next: (line) => {
        if (ended) return;
        queue.push(line);
        wake();
      },
      error: (error) => {
        if (ended) return;
        ended = true;
        failure = { error };
        subscription?.cancel();
        wake();
      },
      done: () => {
        if (ended) return;
        ended = true;
        wake();
      },
    });
  });
}

/** `app` with its LRU pid added and the LRU state words; its own user wins over the record's. */
function withLruRecord(app: AppProcessInfo, record: LruRecord): AppProcessInfo {
  return app.copyWith({
    pids: app.pids.includes(record.pid) ? app.pids : [...app.pids, record.pid],
    processState: record.state,
    adjLevel: record.adj,
    user: app.user ?? record.user,
  });
}

function meminfoSources(entries: readonly ProcessEntry[]): RamSourceInfo[] {
  return entries.map(
    (entry) =>
      new RamSourceInfo({ source: 'meminfoPss', ramKb: entry.ramKb, processName: entry.processName }),
  );
}

/** `pids` followed by the entries' known pids that it lacks. */
function withEntryPids(pids: readonly number[], entries: readonly ProcessEntry[]): readonly number[] {
  let result: number[] | null = null;
  for (const { pid } of entries) {
    if (pid === null || (result ?? pids).includes(pid)) continue;
    result ??= [...pids];
    result.push(pid);
  }
  return result ?? pids;
}

/**
 * The apps with their RAM completed from the meminfo maps (a package's PSS total wins over its services'
 * pids), followed by the packages that only meminfo knows, as core apps without services.
 */
export function mergeRamInfo(
  apps: AppMap,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
  processes: ReadonlyMap<string, readonly ProcessEntry[]>,
  totals: ReadonlyMap<string, number>,
): Map<string, AppProcessInfo> {
  return new Map(mergedApps(apps, pidMap, processNameMap, processes, totals));
}

/** The entries of `entries` as a map, read in the slices of `slices`. */
async function collectInSlices<K, V>(
  entries: Iterable<readonly [K, V]>,
  slices: TimeSlices,
): Promise<Map<K, V>> {
  const result = new Map<K, V>();
  for (const [key, value] of entries) {
    result.set(key, value);
    const pause = slices.step();
    if (pause !== null) await pause;
  }
  return result;
}

/** The entries of `mergeRamInfo`, one app at a time. */
function* mergedApps(
  apps: AppMap,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
  processes: ReadonlyMap<string, readonly ProcessEntry[]>,
  totals: ReadonlyMap<string, number>,
): Generator<[string, AppProcessInfo]> {
  for (const [packageName, app] of apps) {
    const entries = processes.get(packageName) ?? [];
    const services = ProcessParser.enrichServicesWithRam(app.services, pidMap);
    yield [
      packageName,
      app.copyWith({
        pids: withEntryPids(app.pids, entries),
        services,
        totalRamInKb:
          totals.get(packageName) ??
          ProcessParser.calculateTotalRamKb(packageName, pidMap, processNameMap, services),
        ramSources: [...app.ramSources, ...meminfoSources(entries)],
        processes: entries.length > 0 ? entries : app.processes,
      }),
    ];
  }
  for (const [packageName, total] of totals) {
    if (apps.has(packageName)) continue;
    const entries = processes.get(packageName) ?? [];
    yield [
      packageName,
      new AppProcessInfo({
        packageName,
        services: [],
        pids: withEntryPids([], entries),
        totalRamInKb: total,
        isSystemApp: null,
        ramSources: meminfoSources(entries),
        processes: entries,
        hasServices: false,
        isCoreApp: true,
        cachedMemoryKb: 0,
        processState: null,
        adjLevel: null,
        user: null,
      }),
    ];
  }
}
