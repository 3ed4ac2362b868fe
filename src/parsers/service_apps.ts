// Services to apps: the RAM figures of services and the app built from (or merged with) each block.
import { AppProcessInfo } from '../models/app_process_info';
import { RamSourceInfo } from '../models/ram_source_info';
import type { RunningServiceInfo } from '../models/service_info';

/** Pid to PSS in KB. */
export type PidMap = ReadonlyMap<number, number>;
/** Process name to PSS in KB. */
export type ProcessNameMap = ReadonlyMap<string, number>;

/** `services` with each unfilled `ramInKb` of a known pid taken from `pidMap` (unchanged when it lacks the pid). */
export function enrichServicesWithRam(
  services: readonly RunningServiceInfo[],
  pidMap: PidMap,
): RunningServiceInfo[] {
  return services.map((service) => {
    if (service.ramInKb !== null || service.pid === null) return service;
    const ramInKb = pidMap.get(service.pid);
    return ramInKb === undefined ? service : service.copyWith({ ramInKb });
  });
}

/** The PSS of the services' distinct pids; when that is not above 0, the package's figure by name, or 0. */
export function calculateTotalRamKb(
  packageName: string,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
  services: readonly RunningServiceInfo[],
): number {
  const counted = new Set<number>();
  let sum = 0;
  for (const { pid } of services) {
    if (pid === null || counted.has(pid)) continue;
    counted.add(pid);
    sum += pidMap.get(pid) ?? 0;
  }
  return sum > 0 ? sum : (processNameMap.get(packageName) ?? 0);
}

function distinctPids(services: readonly RunningServiceInfo[]): number[] {
  const pids = new Set<number>();
  for (const { pid } of services) if (pid !== null) pids.add(pid);
  return [...pids];
}

/** The app of a package's first services. */
export function createAppProcessInfo(
  packageName: string,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
  services: readonly RunningServiceInfo[],
): AppProcessInfo {
  const enriched = enrichServicesWithRam(services, pidMap);
  const pids = distinctPids(enriched);
  const total = calculateTotalRamKb(packageName, pidMap, processNameMap, enriched);
  const ramSources: RamSourceInfo[] = [];
  for (const pid of pids) {
    const ramKb = pidMap.get(pid);
    if (ramKb !== undefined) ramSources.push(new RamSourceInfo({ source: 'pid', ramKb, pid }));
  }
  if (ramSources.length === 0 && total > 0) {
    ramSources.push(new RamSourceInfo({ source: 'processName', ramKb: total, processName: packageName }));
  }
  const first = enriched.length > 0 ? enriched[0] : null;
  return new AppProcessInfo({
    packageName,
    services: enriched,
    pids,
    totalRamInKb: total,
    ramSources,
    hasServices: true,
    isCoreApp: first !== null && first.isSystemApp && !packageName.includes('.'),
    user: first?.user ?? null,
  });
}

/** `existing` with `service` appended, its pid added when new and the total worked out again. */
export function mergeService(
  existing: AppProcessInfo,
  service: RunningServiceInfo,
  packageKey: string,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
): AppProcessInfo {
  const services = enrichServicesWithRam([...existing.services, service], pidMap);
  const pids =
    service.pid === null || existing.pids.includes(service.pid)
      ? existing.pids
      : [...existing.pids, service.pid];
  return existing.copyWith({
    services,
    pids,
    totalRamInKb: calculateTotalRamKb(packageKey, pidMap, processNameMap, services),
  });
}
