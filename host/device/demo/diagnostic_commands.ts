// The diagnostic reports a user runs from the command sheets: dumpsys services beyond the refresh's
// three, "pm dump" and "appops".
import type { DemoWorld } from './demo_world';
import { renderAppopsGet, renderDumpsysAppops, renderPmDump } from './package_reports';
import { renderActivityActivities, renderActivityProcesses } from './process_reports';
import { fail, ok, type ShellContext, type StageResult } from './shell_result';
import { renderBatterystats, renderCpuinfo, renderNetstatsDetail, renderProcstats } from './usage_reports';

/** The first argument that is not an option, as the package filter of a dumpsys service. */
function packageArgument(args: readonly string[]): string | null {
  return args.find((a) => !a.startsWith('-')) ?? null;
}

const DUMPSYS_REPORTS: Readonly<Record<string, (world: DemoWorld, args: readonly string[]) => string>> = {
  cpuinfo: (world) => renderCpuinfo(world),
  batterystats: (world, args) => renderBatterystats(world, packageArgument(args)),
  procstats: (world, args) => renderProcstats(world, packageArgument(args)),
  netstats: (world) => renderNetstatsDetail(world),
  appops: (world) => renderDumpsysAppops(world),
};

/** The names `dumpsys -l` lists for these reports. */
export const DIAGNOSTIC_DUMPSYS_SERVICES = Object.keys(DUMPSYS_REPORTS);

/** "dumpsys SERVICE ARGS…" for one of the diagnostic services; undefined for any other service. */
export function dumpsysDiagnostic(
  service: string,
  args: readonly string[],
  world: DemoWorld,
): StageResult | undefined {
  const render = Object.hasOwn(DUMPSYS_REPORTS, service) ? DUMPSYS_REPORTS[service] : undefined;
  return render === undefined ? undefined : ok(render(world, args));
}

/** "dumpsys activity processes|activities …"; undefined for any other activity report. */
export function activityDiagnostic(
  what: string,
  args: readonly string[],
  world: DemoWorld,
): StageResult | undefined {
  if (what === 'processes' || what === 'p') return ok(renderActivityProcesses(world, packageArgument(args)));
  if (what === 'activities' || what === 'a') return ok(renderActivityActivities(world));
  return undefined;
}

/** "pm dump PACKAGE". */
export function pmDump(args: readonly string[], world: DemoWorld): StageResult {
  const packageName = packageArgument(args);
  if (packageName === null) return fail('Error: no package specified', 1);
  return ok(renderPmDump(world, packageName) ?? `Unable to find package: ${packageName}\n`);
}

/** "appops get PACKAGE [OP]" (the cmd appops front end). */
export function appopsCommand(
  args: readonly string[],
  _input: string | null,
  { world }: ShellContext,
): StageResult {
  const [verb, packageName, op] = args;
  if (verb !== 'get')
    return fail(verb === undefined ? 'AppOps service (appops) commands:' : `Unknown command: ${verb}`, 255);
  if (packageName === undefined) return fail('Error: No UID or package specified', 255);
  const report = renderAppopsGet(world, packageName);
  if (report === null) return fail(`Error: No UID for ${packageName} in user 0`, 255);
  if (op === undefined) return ok(report);
  const line = report.split('\n').find((l) => l.startsWith(`${op.toUpperCase()}:`));
  return ok(line === undefined ? 'No operations.\n' : line + '\n');
}
