// The dumpsys parsers of the running-app list, and the background tasks that run them off the UI thread.
import { ProcessEntry } from '../models/process_entry';
import { SystemRamInfo } from '../models/system_ram_info';
import { defineComputeTask } from '../platform/compute/compute';
import { parsePackageRows, parsePssSection, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import type { MeminfoApps, PackageRows, RamMaps } from './device_meminfo_parser';
import { createLruAppInfo, parseLruProcesses } from './lru_parser';
import type { LruRecord } from './lru_parser';
import { calculateTotalRamKb, enrichServicesWithRam } from './service_apps';
import { ServiceStreamParser } from './service_stream_parser';

/** The parser steps the process service composes a refresh of. */
export const ProcessParser = {
  enrichServicesWithRam,
  calculateTotalRamKb,
  createServiceStreamParser: (...args: ConstructorParameters<typeof ServiceStreamParser>) =>
    new ServiceStreamParser(...args),
  createLruAppInfo,
} as const;

// Results cross to the UI thread as plain data and are rebuilt there: maps and record lists as flat
// columns (a list of numbers or texts is copied far faster than a list of pairs or objects), the
// summary record as its plain fields, rebuilt by its constructor (they come from this module's own
// reading, so the JSON schema need not check them).

/** The keys and values of `map` as two columns. */
function columnsOf<K, V>(map: ReadonlyMap<K, V>): { keys: K[]; values: V[] } {
  return { keys: [...map.keys()], values: [...map.values()] };
}

/** The map of two columns. */
function mapOf<K, V>({ keys, values }: { keys: readonly K[]; values: readonly V[] }): Map<K, V> {
  const map = new Map<K, V>();
  for (let i = 0; i < keys.length; i++) map.set(keys[i], values[i]);
  return map;
}

interface LruColumns {
  readonly packages: string[];
  readonly adj: string[];
  readonly pid: number[];
  readonly state: string[];
  readonly uid: number[];
  readonly user: string[];
}

/** Package to LRU record of an LRU list text. */
export const computeParseLruProcesses = defineComputeTask<string, Map<string, LruRecord>>(
  'parseLruProcesses',
  (output): LruColumns => {
    const columns: LruColumns = { packages: [], adj: [], pid: [], state: [], uid: [], user: [] };
    for (const [packageName, record] of parseLruProcesses(output)) {
      columns.packages.push(packageName);
      columns.adj.push(record.adj);
      columns.pid.push(record.pid);
      columns.state.push(record.state);
      columns.uid.push(record.uid);
      columns.user.push(record.user);
    }
    return columns;
  },
  (plain) => {
    const { packages, adj, pid, state, uid, user } = plain as LruColumns;
    const records = new Map<string, LruRecord>();
    for (let i = 0; i < packages.length; i++)
      records.set(packages[i], { adj: adj[i], pid: pid[i], state: state[i], uid: uid[i], user: user[i] });
    return records;
  },
);

/** The device memory summary of a meminfo text. */
export const computeParseSystemRamInfo = defineComputeTask<string, SystemRamInfo>(
  'parseSystemRamInfo',
  (meminfo): SummaryFields => parseSystemRamInfo(meminfo).toJson(),
  (plain) => new SystemRamInfo(plain as SummaryFields),
);

type SummaryFields = ConstructorParameters<typeof SystemRamInfo>[0];

interface RamMapColumns {
  readonly pidMap: { keys: number[]; values: number[] };
  readonly processNameMap: { keys: string[]; values: number[] };
}

const ramMapColumns = ({ pidMap, processNameMap }: RamMaps): RamMapColumns => ({
  pidMap: columnsOf(pidMap),
  processNameMap: columnsOf(processNameMap),
});

const ramMapsOf = (columns: RamMapColumns): RamMaps => ({
  pidMap: mapOf(columns.pidMap),
  processNameMap: mapOf(columns.processNameMap),
});

/** The pid and name maps of a meminfo text. */
export const computeParseRamMaps = defineComputeTask<string, RamMaps>(
  'parseRamMaps',
  (meminfo) => ramMapColumns(parseRamMaps(meminfo)),
  (plain) => ramMapsOf(plain as RamMapColumns),
);

/** Stands for an entry without a pid in the pid column (a pid read from digits is never negative). */
const NO_PID = -1;

/**
 * The packages in order with their totals and entry counts, and the entries of all of them one after
 * another (name, RAM in KB and pid of each).
 */
interface MeminfoColumns {
  readonly packages: string[];
  readonly totals: number[];
  readonly counts: number[];
  readonly processNames: string[];
  readonly ramKb: number[];
  readonly pids: number[];
}

function meminfoColumns(packages: ReadonlyMap<string, PackageRows>): MeminfoColumns {
  const columns: MeminfoColumns = {
    packages: [...packages.keys()],
    totals: [],
    counts: [],
    processNames: [],
    ramKb: [],
    pids: [],
  };
  for (const rows of packages.values()) {
    columns.totals.push(rows.total);
    columns.counts.push(rows.processNames.length);
    columns.processNames.push(...rows.processNames);
    columns.ramKb.push(...rows.ramKb);
    for (const pid of rows.pids) columns.pids.push(pid ?? NO_PID);
  }
  return columns;
}

function meminfoAppsOf(columns: MeminfoColumns): MeminfoApps {
  const { packages, totals, counts, processNames, ramKb, pids } = columns;
  const processes = new Map<string, ProcessEntry[]>();
  const totalMap = new Map<string, number>();
  let row = 0;
  for (let i = 0; i < packages.length; i++) {
    const entries: ProcessEntry[] = [];
    for (const end = row + counts[i]; row < end; row++) {
      const pid = pids[row];
      entries.push(
        new ProcessEntry({
          processName: processNames[row],
          ramKb: ramKb[row],
          pid: pid === NO_PID ? null : pid,
        }),
      );
    }
    processes.set(packages[i], entries);
    totalMap.set(packages[i], totals[i]);
  }
  return { processes, totals: totalMap };
}

/** Per-package process entries and PSS totals of a meminfo text. */
export const computeParseMeminfo = defineComputeTask<string, MeminfoApps>(
  'parseAllAppsFromMeminfo',
  (meminfo) => meminfoColumns(parsePackageRows(meminfo)),
  (plain) => meminfoAppsOf(plain as MeminfoColumns),
);

/** The readings of a meminfo text as they cross, in one object. */
interface DeviceMeminfoColumns extends RamMapColumns, MeminfoColumns {
  readonly summary: SummaryFields;
}

/** Everything a refresh reads from the device meminfo report. */
export interface DeviceMeminfo extends RamMaps, MeminfoApps {
  readonly systemRamInfo: SystemRamInfo;
}

/**
 * What the three tasks above read, in one task: the text is copied and split once, and one pass over
 * the PSS rows fills both the maps and the per-package rows.
 */
export const computeParseDeviceMeminfo = defineComputeTask<string, DeviceMeminfo>(
  'parseDeviceMeminfo',
  (meminfo): DeviceMeminfoColumns => {
    const { packages, ...maps } = parsePssSection(meminfo);
    return {
      summary: parseSystemRamInfo(meminfo).toJson(),
      ...ramMapColumns(maps),
      ...meminfoColumns(packages),
    };
  },
  (plain) => {
    const columns = plain as DeviceMeminfoColumns;
    return {
      systemRamInfo: new SystemRamInfo(columns.summary),
      ...ramMapsOf(columns),
      ...meminfoAppsOf(columns),
    };
  },
);

/** The background tasks of this module, for the worker entry. */
export const processParserTasks = [
  computeParseSystemRamInfo,
  computeParseLruProcesses,
  computeParseRamMaps,
  computeParseMeminfo,
  computeParseDeviceMeminfo,
] as const;
