/*
 * Answers the demo device's `dumpsys` and `am` commands from the simulated `world` in the shell
 * context. A `dumpsys` call loses its leading options and is then routed by service name to a
 * report renderer, to the diagnostics, or to a fallback message. Its answer is a finished result,
 * except that whole-device meminfo yields a generator the caller must run to the end. `am` either
 * changes the processes in `world` or passes an intent to a parser that ends in an error for
 * whatever it is given.
 */
import { activityDiagnostic, DIAGNOSTIC_DUMPSYS_SERVICES, dumpsysDiagnostic } from './diagnostic_commands';
import { renderLruReport } from './lru_report';
import { deviceMeminfoSteps } from './meminfo_report';
import { renderPackageMeminfo } from './package_meminfo_report';
import { renderServicesReport } from './services_report';
import { fail, ok, type ShellContext, type StageResult, type StageWork } from './shell_result';

/**
 * Besides being the printed list, this decides the fallback in `dumpsysCommand`: a name found here
 * without a renderer gets a "keeps no report" answer, any other name "Can't find service".
 */
const DUMPSYS_SERVICES = [
  'activity',
  'meminfo',
  'package',
  'window',
  'battery',
  ...DIAGNOSTIC_DUMPSYS_SERVICES,
];

/** "dumpsys [-t SECONDS] SERVICE ARGS…" for the activity manager's reports and meminfo. */
export function dumpsysCommand(
  args: readonly string[],
  _input: string | null,
  { world }: ShellContext,
): StageResult | StageWork {
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    // Options count only while `rest` is empty, so a `-t` after the service name stays an argument
    // of that service. `-t 5 meminfo` leaves just `meminfo`.
    if ((args[i] === '-t' || args[i] === '-T') && rest.length === 0) i += 1;
    else if (args[i] === '-l' && rest.length === 0)
      return ok(`Currently running services:\n${DUMPSYS_SERVICES.map((s) => `  ${s}\n`).join('')}`);
    else rest.push(args[i]);
  }
  const [service, ...serviceArgs] = rest;
  if (service === undefined)
    return ok(`Currently running services:\n${DUMPSYS_SERVICES.map((s) => `  ${s}\n`).join('')}`);
  if (service === 'activity') {
    const [what, ...filter] = serviceArgs;
    if (what === undefined) return ok(renderServicesReport(world) + '\n' + renderLruReport(world));
    if (what === 'services' || what === 's') return ok(renderServicesReport(world, filter[0]));
    if (what === 'lru') return ok(renderLruReport(world));
    const diagnostic = activityDiagnostic(what, filter, world);
    if (diagnostic !== undefined) return diagnostic;
    return ok(`Bad activity command, or no activities match: ${what}\nUse -h for help.\n`);
  }
  if (service === 'meminfo') {
    const target = serviceArgs.find((a) => !a.startsWith('-'));
    if (target !== undefined) return ok(renderPackageMeminfo(world, target));
    // Every sample of the whole device reads the processes anew, and their figures move a little.
    world.drift();
    // `drift` has already run when this returns, but the body of `okSteps` starts only once the
    // caller advances the generator.
    return okSteps(deviceMeminfoSteps(world));
  }
  // Must come before the list check below, because the list also holds the diagnostic services and
  // would answer for them.
  const diagnostic = dumpsysDiagnostic(service, serviceArgs, world);
  if (diagnostic !== undefined) return diagnostic;
  if (DUMPSYS_SERVICES.includes(service)) return ok(`The demo device keeps no ${service} report.\n`);
  return fail(`Can't find service: ${service}`, 0);
}

/** `ok` with the text that `steps` returns. */
function* okSteps(steps: Generator<void, string, void>): StageWork {
  // `yield*` passes each pause on to the caller and evaluates to the text the inner generator
  // returns.
  return ok(yield* steps);
}

/** "am force-stop PKG", "am kill PKG" and "am start INTENT". */
export function amCommand(
  args: readonly string[],
  _input: string | null,
  { world }: ShellContext,
): StageResult {
  const [verb, ...rest] = args;
  const operands = withoutUserOption(rest);
  switch (verb) {
    case 'force-stop':
    case 'kill': {
      const packageName = operands[0];
      if (packageName === undefined) {
        return fail(
          `Exception occurred while executing '${verb}':\njava.lang.IllegalArgumentException: Argument expected after "${verb}"`,
          255,
        );
      }
      // `kill` ends only the package's processes tagged `cch`; the others keep running. `filter`
      // builds its own array first, so the loop does not depend on `world.processes` staying
      // unchanged.
      if (verb === 'force-stop') world.forceStop(packageName);
      else
        for (const p of world.processes.filter((p) => p.packageName === packageName && p.oom === 'cch'))
          world.kill(p.pid, 0);
      return ok();
    }
    case 'start':
    case 'start-activity':
      return startActivity(operands);
    case undefined:
      return fail('usage: am [subcommand] [options]', 255);
    default:
      return fail(`Unknown command: ${verb}`, 255);
  }
}

function withoutUserOption(args: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--user') i += 1;
    else kept.push(args[i]);
  }
  return kept;
}

/**
 * `startActivity` skips a word missing from this set without consuming a value, so each option it
 * handles must be listed here.
 */
const VALUE_OPTIONS = new Set([
  '-a',
  '-d',
  '-t',
  '-c',
  '-n',
  '-f',
  '-p',
  '-e',
  '--es',
  '--ez',
  '--ei',
  '--el',
  '--ef',
  '--esn',
]);

/** The demo device has no activities: every intent is reported as not resolvable, as Android words it. */
function startActivity(args: readonly string[]): StageResult {
  const parts: string[] = [];
  let component: string | null = null;
  let hasExtras = false;
  for (let i = 0; i < args.length; i++) {
    const option = args[i];
    if (!VALUE_OPTIONS.has(option)) continue;
    const value = args[i + 1];
    if (value === undefined) return fail(`Error: No value given for option ${option}`, 255);
    // Steps onto the value, or onto the key of an extra. Extras other than `--esn` step once more
    // below: for `--es name Bob`, `i` goes from 0 to 1 to 2.
    i += 1;
    if (option === '-a') parts.push(`act=${value}`);
    else if (option === '-d') parts.push(`dat=${value}`);
    else if (option === '-t') parts.push(`typ=${value}`);
    else if (option === '-c') parts.push(`cat=[${value}]`);
    else if (option === '-f') {
      if (!/^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return fail(`Error: Bad flags value: ${value}`, 255);
      // `Number` reads both accepted forms, so `268435456` and `0x10000000` both print as
      // `flg=0x10000000`.
      parts.push(`flg=0x${Number(value).toString(16)}`);
    } else if (option === '-p') parts.push(`pkg=${value}`);
    else if (option === '-n') component = shortComponent(value);
    else if (option !== '--esn') i += 1;
    hasExtras ||= option.startsWith('-e') || option.startsWith('--e');
  }
  // Added after the loop, so `cmp` comes last wherever `-n` stood, and a repeated `-n` keeps the
  // last value.
  if (component !== null) parts.push(`cmp=${component}`);
  const intent = `Intent { ${parts.join(' ')}${hasExtras ? ' (has extras)' : ''} }`;
  const error =
    component === null
      ? `Error: Activity not started, unable to resolve ${intent}\n`
      : `Error type 3\nError: Activity class {${component}} does not exist.\n`;
  return { stdout: `Starting: ${intent}\n${error}`, stderr: '', status: 1 };
}

/**
 * Shortens `com.x/com.x.Main` to `com.x/.Main`. A class outside the package, one already short, or
 * a name without a slash comes back unchanged.
 */
function shortComponent(component: string): string {
  const [packageName, cls = ''] = component.split('/');
  return cls.startsWith(packageName + '.') ? `${packageName}/${cls.slice(packageName.length)}` : component;
}
