// An app rebuilt after one of its services or processes was stopped, so the list is right without a reload.
import type { AppProcessInfo } from '../../models/app_process_info';

/**
 * `app` without the services named `serviceName`, its pids and total taken from the services left (each
 * pid counted once); null when no service is left.
 */
export function removeService(app: AppProcessInfo, serviceName: string): AppProcessInfo | null {
  const services = app.services.filter((service) => service.serviceName !== serviceName);
  if (services.length === 0) return null;
  const pids = new Set<number>();
  let totalRamInKb = 0;
  for (const { pid, ramInKb } of services) {
    if (pid === null || pids.has(pid)) continue;
    pids.add(pid);
    totalRamInKb += ramInKb ?? 0;
  }
  return app.copyWith({ services, pids: [...pids], totalRamInKb });
}

/**
 * `app` without the pid `pid` in its pids, services and process entries; its total counts each pid left
 * once, from the process entries first and the services second. The app stays even when nothing is left.
 */
export function removeByPid(app: AppProcessInfo, pid: number): AppProcessInfo {
  const services = app.services.filter((service) => service.pid !== pid);
  const processes = app.processes.filter((entry) => entry.pid !== pid);
  const counted = new Set<number>();
  let totalRamInKb = 0;
  for (const entry of processes) {
    if (entry.pid === null || counted.has(entry.pid)) continue;
    counted.add(entry.pid);
    totalRamInKb += entry.ramKb;
  }
  for (const service of services) {
    if (service.pid === null || counted.has(service.pid)) continue;
    counted.add(service.pid);
    totalRamInKb += service.ramInKb ?? 0;
  }
  return app.copyWith({
    services,
    pids: app.pids.filter((known) => known !== pid),
    processes,
    totalRamInKb,
  });
}
