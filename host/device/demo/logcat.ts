// "logcat -d": the device's main log buffer, dumped in the threadtime format. The buffer is generated
// once per simulated device from its processes: about 100,000 lines, 8 MB.
import type { DemoWorld } from './demo_world';
import { Prng } from './prng';
import { fail, ok, type ShellContext, type StageResult } from './shell_result';

/**
 * The logcat test expects more than 100,000 lines and 7,000,000 characters, so a much smaller
 * count breaks it.
 */
const BUFFER_LINES = 105_000;
interface Buffer {
  readonly lines: readonly string[];
  /** The whole dump, made once. */
  readonly text: string;
}

/**
 * Weak keys let a buffer go together with its world.
 */
const buffers = new WeakMap<DemoWorld, Buffer>();

/**
 * Builds the text of one line. It draws from the same generator as bufferOf, so changing the
 * number of draws in one message alters the lines after it.
 */
type Message = (prng: Prng, name: string, pid: number) => string;

const MESSAGES: readonly (readonly [string, string, Message])[] = [
  ['I', 'ActivityManager', (_p, name, pid) => `Start proc ${pid}:${name}`],
  ['D', 'ActivityManager', (p) => `Background FGS allowed, code ${p.int(10, 70)}`],
  ['I', 'WindowManager', (p) => `Focus from Window{${hex(p)}} to null`],
  ['D', 'InputDispatcher', (p) => `Focus entered window ${hex(p)}`],
  ['W', 'PackageManager', (_p, name) => `Not granting permission to ${name}`],
  ['I', 'chatty', (p) => `identical ${p.int(2, 40)} lines`],
  ['D', 'ConnectivityService', (p) => `NetReassign [${p.int(100, 140)} : null]`],
  ['V', 'AlarmManager', (p) => `Sending alarm, window=${p.int(0, 9000)}`],
  ['E', 'BatteryStats', (p) => `no energy info; retry in ${p.int(1, 30)} s`],
  ['I', 'Choreographer', (p) => `Skipped ${p.int(30, 90)} frames!`],
  ['D', 'JobScheduler', (p) => `Job ${p.int(1000, 9999)} ran for ${p.int(1, 900)} ms`],
];

/**
 * Both bounds have seven hex digits, so the result needs no padding.
 */
function hex(prng: Prng): string {
  return prng.int(0x1000000, 0xfffffff).toString(16);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The seed is fixed, so equal process lists give equal logs. Processes are read at the first call
 * for a world; later starts and exits do not show in its log.
 */
function bufferOf(world: DemoWorld): Buffer {
  const cached = buffers.get(world);
  if (cached !== undefined) return cached;
  const prng = new Prng(0x10c4a7);
  const processes = world.processes.filter((p) => p.kind !== 'native');
  const lines: string[] = [];
  // Twelve hours of log before the first command, in the device's local time.
  let at = Date.UTC(2024, 5, 14, 7, 0, 0);
  for (let i = 0; i < BUFFER_LINES; i++) {
    // Steps of 1 to 800 ms keep the stamps rising. At about 400 ms on average, 105,000 lines span
    // nearly twelve hours.
    at += prng.int(1, 800);
    const process = processes[prng.int(0, processes.length - 1)];
    const [level, tag, message] = MESSAGES[prng.int(0, MESSAGES.length - 1)];
    const time = new Date(at);
    // The UTC getters match the Date.UTC start; local ones would make the dump depend on the
    // host's time zone. Months count from 0, so June is 5 and prints as 06.
    const stamp =
      `${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())} ${pad(time.getUTCHours())}:` +
      `${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}.${pad(time.getUTCMilliseconds(), 3)}`;
    // With no process to pick, the line is written as pid 1, system_server.
    const pid = process?.pid ?? 1;
    const tid = pid + prng.int(0, 40);
    lines.push(
      `${stamp} ${String(pid).padStart(5)} ${String(tid).padStart(5)} ${level} ${tag.padEnd(8)}: ` +
        message(prng, process?.name ?? 'system_server', pid),
    );
  }
  const buffer = { lines, text: lines.map((line) => `${line}\n`).join('') };
  buffers.set(world, buffer);
  return buffer;
}

/** "logcat -d" and "logcat -d -t N" (the last N lines); the demo cannot follow the log, so it dumps. */
export function logcatCommand(
  args: readonly string[],
  _input: string | null,
  { world }: ShellContext,
): StageResult {
  let tail: number | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '-d') continue;
    // The count must follow as digits, and ++i steps over it. A bare "-t" or "-t x" falls through
    // to the error below, which names -t.
    if (arg === '-t' && /^\d+$/.test(args[i + 1] ?? '')) {
      tail = Number(args[++i]);
      continue;
    }
    return fail(`logcat: unrecognized option '${arg}'`, 1);
  }
  const { lines, text } = bufferOf(world);
  const header = '--------- beginning of main\n';
  if (tail === null) return ok(header + text);
  // Without the lower bound, a tail of 200,000 would give slice(-95000) and lose the first 10,000
  // lines. A tail of 0 leaves just the header.
  const shown = lines.slice(Math.max(0, lines.length - tail));
  return ok(header + shown.map((line) => `${line}\n`).join(''));
}
