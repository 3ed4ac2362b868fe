/*
 * Holds two fixed tables of shell commands, one for a single app and one for the whole device, and
 * turns them into command objects on request. Both exported functions go through the same builder,
 * so the tables stay plain data. The "%p" placeholder is not filled in here; whoever runs a
 * per-app command has to put the package name in first.
 */
import { UsefulCommand } from '../../models/useful_command';

/**
 * All four columns are strings, so the compiler does not notice two swapped values; keep to this
 * order when adding a row.
 */
type Row = readonly [id: string, title: string, description: string, command: string];

// The built-in commands; "%p" in the per-app table stands for the app's package name.
const PACKAGE_ROWS: readonly Row[] = [
  ['memory_info', 'Memory Info', 'Detailed memory usage', 'dumpsys meminfo %p'],
  ['running_services', 'Running Services', 'Active services for the app', 'dumpsys activity services %p'],
  ['process_info', 'Process Info', 'Process details and activity', 'dumpsys activity processes %p'],
  ['package_info', 'Package Info', 'Package manifest and permissions', 'pm dump %p'],
  ['battery_stats', 'Battery Stats', 'Battery usage statistics', 'dumpsys batterystats %p'],
  ['cpu_info', 'CPU Info', 'CPU usage for the app', 'dumpsys cpuinfo | grep %p'],
  ['network_stats', 'Network Stats', 'Network usage details', 'dumpsys netstats detail | grep %p'],
  ['procstats', 'Procstats', 'Process statistics over time', 'dumpsys procstats %p'],
  ['app_ops', 'App Ops', 'App operations and permissions usage', 'appops get %p'],
  ['activity_stack', 'Activity Stack', 'Activity stack and history', 'dumpsys activity activities | grep %p'],
];

/**
 * The ids are the same ten, in the same order, as in the per-app table, so an id alone does not
 * tell which table a command came from. These commands contain no placeholder and are complete as
 * written.
 */
const DEVICE_ROWS: readonly Row[] = [
  ['memory_info', 'Memory Info', 'Total memory usage overview', 'dumpsys meminfo'],
  ['running_services', 'Running Services', 'All active services', 'dumpsys activity services'],
  ['process_info', 'Process Info', 'All running processes', 'dumpsys activity processes'],
  ['package_info', 'Package List', 'List all installed packages', 'pm list packages'],
  ['battery_stats', 'Battery Stats', 'Battery usage statistics', 'dumpsys batterystats'],
  ['cpu_info', 'CPU Info', 'CPU usage for all processes', 'dumpsys cpuinfo'],
  ['network_stats', 'Network Stats', 'Network usage details', 'dumpsys netstats detail'],
  ['procstats', 'Procstats', 'Process statistics over time', 'dumpsys procstats'],
  ['app_ops', 'App Ops', 'App operations and permissions usage', 'dumpsys appops'],
  ['activity_stack', 'Activity Stack', 'Activity stack and history', 'dumpsys activity activities'],
];

/**
 * Each call creates a new array with new objects, so adding to or removing from a returned list
 * leaves the tables and earlier results as they were.
 */
function build(rows: readonly Row[]): UsefulCommand[] {
  return rows.map(
    ([id, title, description, command]) => new UsefulCommand({ id, title, description, command }),
  );
}

/** A new list of the ten per-app built-in commands. */
export function defaultPackageCommands(): UsefulCommand[] {
  // The placeholder is still in the result: the first command reads "dumpsys meminfo %p".
  return build(PACKAGE_ROWS);
}

/** A new list of the ten device-wide built-in commands. */
export function defaultDeviceCommands(): UsefulCommand[] {
  return build(DEVICE_ROWS);
}
