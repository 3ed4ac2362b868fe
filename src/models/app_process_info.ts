import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';
import { isActiveState, isCachedState } from './process_state_filter';
import { ProcessEntry } from './process_entry';
import { RamSourceInfo } from './ram_source_info';
import { ConnectionRecord, RunningServiceInfo } from './service_info';

/** One running app (one Android package) with what a refresh learned about it; memory in KB. */
export class AppProcessInfo extends defineRecord('AppProcessInfo', {
  packageName: field.string(),
  services: field.list(field.record(RunningServiceInfo)),
  /** Distinct process ids in the order first met. */
  pids: field.list(field.int()),
  totalRamInKb: field.double(),
  isSystemApp: field.bool().nullable(),
  connections: field.list(field.record(ConnectionRecord)).withDefault([]),
  /** First word of the app's LRU line (such as "fg" or "cch"); null when not in the LRU list. */
  processState: field.string().nullable(),
  /** Second word of that line; carried only. */
  adjLevel: field.string().nullable(),
  /** False for an app known only from the LRU list or from meminfo. */
  hasServices: field.bool().withDefault(true),
  ramSources: field.list(field.record(RamSourceInfo)).withDefault([]),
  cachedMemoryKb: field.double().withDefault(0),
  processes: field.list(field.record(ProcessEntry)).withDefault([]),
  isCoreApp: field.bool().withDefault(false),
  /** The Android user as decimal text. */
  user: field.string().nullable(),
}) {
  /** `pids`, then the pids of `processes`, without repeats, in first-met order. */
  get allPids(): number[] {
    const seen = new Set<number>(this.pids);
    for (const entry of this.processes) if (entry.pid !== null) seen.add(entry.pid);
    return [...seen];
  }

  get processCount(): number {
    const count = this.allPids.length;
    if (count > 0) return count;
    return this.processes.length > 0 ? this.processes.length : this.pids.length;
  }

  get hasActiveService(): boolean {
    return this.services.some(
      (service) =>
        service.startRequested === true ||
        service.isForeground === true ||
        service.hasBound ||
        service.pid !== null,
    );
  }

  get isCached(): boolean {
    return isCachedState(this.processState);
  }

  get isActive(): boolean {
    return isActiveState(this.processState, this.hasActiveService, this.hasServices);
  }
}
