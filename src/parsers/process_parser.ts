// The dumpsys parsers of the running-app list, and the background tasks that run them off the UI thread.
import { ProcessEntry } from '../models/process_entry';
import { SystemRamInfo } from '../models/system_ram_info';
import { defineComputeTask } from '../platform/compute/compute';
import type { JsonObject } from '../platform/records/fields';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import type { MeminfoApps, RamMaps } from './device_meminfo_parser';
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

// Results cross to the UI thread as plain data (entry lists for maps, JSON for records) and are rebuilt there.

type Entries<K, V> = [K, V][];

/** The device memory summary of a meminfo text. */
export const computeParseSystemRamInfo = defineComputeTask<string, SystemRamInfo>(
  'parseSystemRamInfo',
  (meminfo) => parseSystemRamInfo(meminfo).toJson(),
  (plain) => SystemRamInfo.fromJson(plain),
);

/** Package to LRU record of an LRU list text. */
export const computeParseLruProcesses = defineComputeTask<string, Map<string, LruRecord>>(
  'parseLruProcesses',
  (output) => [...parseLruProcesses(output)],
  (plain) => new Map(plain as Entries<string, LruRecord>),
);

/** The pid and name maps of a meminfo text. */
export const computeParseRamMaps = defineComputeTask<string, RamMaps>(
  'parseRamMaps',
  (meminfo) => {
    const { pidMap, processNameMap } = parseRamMaps(meminfo);
    return { pidMap: [...pidMap], processNameMap: [...processNameMap] };
  },
  (plain) => {
    const { pidMap, processNameMap } = plain as {
      pidMap: Entries<number, number>;
      processNameMap: Entries<string, number>;
    };
    return { pidMap: new Map(pidMap), processNameMap: new Map(processNameMap) };
  },
);

/** Per-package process entries and PSS totals of a meminfo text. */
export const computeParseMeminfo = defineComputeTask<string, MeminfoApps>(
  'parseAllAppsFromMeminfo',
  (meminfo) => {
    const { processes, totals } = parseAllAppsFromMeminfo(meminfo);
    const entries: Entries<string, JsonObject[]> = [];
    for (const [packageName, list] of processes)
      entries.push([packageName, list.map((entry) => entry.toJson())]);
    return { processes: entries, totals: [...totals] };
  },
  (plain) => {
    const { processes, totals } = plain as {
      processes: Entries<string, unknown[]>;
      totals: Entries<string, number>;
    };
    return {
      processes: new Map(
        processes.map(([name, list]) => [name, list.map((entry) => ProcessEntry.fromJson(entry))]),
      ),
      totals: new Map(totals),
    };
  },
);

/** The background tasks of this module, for the worker entry. */
export const processParserTasks = [
  computeParseSystemRamInfo,
  computeParseLruProcesses,
  computeParseRamMaps,
  computeParseMeminfo,
] as const;
