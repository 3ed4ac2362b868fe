// Small app lists for the statistics tests.
import { AppProcessInfo } from '../../../../models/app_process_info';
import { RunningServiceInfo } from '../../../../models/service_info';

/**
 * An empty shape gives an app without services, pids or RAM.
 */
export interface AppShape {
  services?: number;
  processes?: number;
  /**
   * Whole or fractional MB, stored as KB: 100 becomes 102,400.
   */
  ramMb?: number;
  state?: string | null;
  /**
   * Follows the number of services when left out; set it to make the flag differ from the list.
   */
  hasServices?: boolean;
  isSystemApp?: boolean | null;
}

/**
 * Shared by all calls and never reset, so no two apps built in one test module have a pid in
 * common.
 */
let nextPid = 1000;

/** An app with `services` idle services, `processes` distinct pids and `ramMb` of RAM. */
export function statsApp(packageName: string, shape: AppShape = {}): AppProcessInfo {
  const services = Array.from(
    { length: shape.services ?? 0 },
    (_, i) =>
      new RunningServiceInfo({
        user: '0',
        processName: packageName,
        serviceName: `Service${i}`,
        packageName,
        isSystemApp: shape.isSystemApp === true,
      }),
  );
  return new AppProcessInfo({
    packageName,
    services,
    pids: Array.from({ length: shape.processes ?? 0 }, () => nextPid++),
    totalRamInKb: (shape.ramMb ?? 0) * 1024,
    isSystemApp: shape.isSystemApp ?? null,
    processState: shape.state ?? null,
    hasServices: shape.hasServices ?? services.length > 0,
  });
}
