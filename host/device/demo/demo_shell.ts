/*
 * Interprets one shell line against a simulated device. The line is parsed into pipelines and
 * joiners, the pipelines run from left to right, and the stdout of one command becomes the input
 * of the next. Commands are looked up by name in a table and return either a finished result or
 * work in steps, which the generator passes through to its caller. Text tools such as grep depend
 * on their arguments and input alone, while kill changes the world held in the context, so later
 * commands see its effect.
 */
import { parseCommandLine, type SimpleCommand } from './command_line';
import { amCommand, dumpsysCommand } from './activity_commands';
import { appopsCommand } from './diagnostic_commands';
import { catCommand, getpropCommand, pmCommand, psCommand } from './diagnostics';
import { logcatCommand } from './logcat';
import { withReleaseLayouts } from './release_layouts';
import {
  fail,
  finished,
  linesOf,
  ok,
  SH,
  stepsOf,
  type DemoCommand,
  type ShellContext,
  type StageResult,
  type StageWork,
} from './shell_result';

/**
 * Maps the typed command word to its handler. A handler receives the arguments without that word,
 * the stdout of the stage before it (null for the first stage) and the context.
 */
const COMMANDS: Readonly<Record<string, DemoCommand>> = {
  dumpsys: withReleaseLayouts(dumpsysCommand),
  am: amCommand,
  kill: killCommand,
  // The two identity texts are constants declared further down. They are read when the command
  // runs, after the module has loaded, so this order works; using them directly as table values
  // would throw at load.
  id: (_args, _input, { uid }) => ok(uid === 0 ? ROOT_ID : SHELL_ID),
  whoami: (_args, _input, { uid }) => ok(uid === 0 ? 'root\n' : 'shell\n'),
  echo: echoCommand,
  getprop: getpropCommand,
  ps: psCommand,
  cat: catCommand,
  pm: pmCommand,
  grep: grepCommand,
  head: headCommand,
  wc: wcCommand,
  appops: appopsCommand,
  logcat: logcatCommand,
};

const ROOT_ID = 'uid=0(root) gid=0(root) groups=0(root) context=u:r:su:s0\n';
const SHELL_ID =
  'uid=2000(shell) gid=2000(shell) groups=2000(shell),1004(input),1007(log),1011(adb),1015(sdcard_rw),' +
  '1028(sdcard_r),1078(ext_data_rw),1079(ext_obb_rw),3001(net_bt_admin),3002(net_bt),3003(inet),' +
  '3006(net_bw_stats),3009(readproc),3011(uhid),3012(readtracefs) context=u:r:shell:s0\n';

/**
 * Runs one shell line on the simulated device: pipelines of the demo's commands joined by ";", "&&" and
 * "||". Returns everything printed (error output first within a pipeline) and the last exit status.
 */
export function runShellLine(line: string, context: ShellContext): { output: string; exitCode: number } {
  return finished(runShellLineInSteps(line, context));
}

/**
 * `runShellLine` as work in steps (see `StageWork`): the first step runs at the first `next()`, so that
 * the line reads and changes the device in the order the lines were started.
 */
export function* runShellLineInSteps(
  line: string,
  context: ShellContext,
): Generator<void, { output: string; exitCode: number }, void> {
  const parsed = parseCommandLine(line);
  // A syntax error stops the whole line before a command runs: "echo a |" prints the error alone
  // and ends with 2.
  if (!parsed.ok) return { output: `${SH}: ${parsed.error}\n`, exitCode: 2 };
  let output = '';
  let status = 0;
  const { pipelines, joiners } = parsed.list;
  for (let i = 0; i < pipelines.length; i++) {
    // joiners[i - 1] stands between pipelines i - 1 and i. The first pipeline has none and is
    // treated as following ";", so it runs unconditionally.
    const joiner = i === 0 ? ';' : joiners[i - 1];
    // A skipped pipeline leaves the status as it was, so the next joiner judges the last one that
    // ran. In "kill -9 999999 && echo a || echo b", kill gives 1, "echo a" is skipped, and the 1
    // still standing makes "echo b" run.
    if ((joiner === '&&' && status !== 0) || (joiner === '||' && status === 0)) continue;
    let input: string | null = null;
    let stderr = '';
    let last: StageResult = ok();
    for (const command of pipelines[i]) {
      // A stage runs to its end before the next one starts, since its complete stdout is the next
      // input.
      last = yield* stepsOf(runCommand(command, input, context));
      if (!command.dropsStderr) stderr += last.stderr;
      input = command.dropsStdout ? '' : last.stdout;
    }
    // After the loop, input holds the last stage's stdout. Error text bypasses the pipe: in "nope
    // | grep x" the message of nope is printed although grep kept nothing.
    output += stderr + (input ?? '');
    status = last.status;
  }
  return { output, exitCode: status };
}

function runCommand(
  command: SimpleCommand,
  input: string | null,
  context: ShellContext,
): StageResult | StageWork {
  const [name, ...args] = command.words;
  // The own-property test keeps words such as "constructor" from finding a member inherited from
  // Object; they end as unknown commands with 127.
  const run = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (run === undefined) return fail(`${SH}: ${name}: inaccessible or not found`, 127);
  return run(args, input, context);
}

function killCommand(
  args: readonly string[],
  _input: string | null,
  { world, uid }: ShellContext,
): StageResult {
  // Drops the options and the word after "-s", so "-s KILL 42" leaves only 42.
  const targets = args.filter((a, i) => !(a.startsWith('-') || (i > 0 && args[i - 1] === '-s')));
  if (targets.length === 0) return fail('usage: kill [-s SIGNAL | -SIGNAL] PID...', 2);
  const errors: string[] = [];
  // Targets are handled one by one, and a bad one does not stop the rest: "kill abc 42" reports
  // abc, still signals 42, and fails as a whole.
  for (const target of targets) {
    if (!/^\d+$/.test(target)) {
      errors.push(`${SH}: kill: ${target}: arguments must be jobs or process IDs`);
      continue;
    }
    const outcome = world.kill(Number(target), uid);
    if (outcome === 'notPermitted') errors.push(`${SH}: kill: ${target}: Operation not permitted`);
    if (outcome === 'noSuchProcess') errors.push(`${SH}: kill: ${target}: No such process`);
  }
  return errors.length === 0 ? ok() : fail(errors.join('\n'));
}

/**
 * The parser has already split the words, so runs of unquoted spaces shrink to one here. "-n"
 * counts only as the first argument.
 */
function echoCommand(args: readonly string[]): StageResult {
  const noNewline = args[0] === '-n';
  const text = (noNewline ? args.slice(1) : args).join(' ');
  return ok(noNewline ? text : text + '\n');
}

/**
 * Ends with 0 when a line is kept, 1 when none is and 2 for bad usage; "&&" and "||" depend on
 * these values.
 */
function grepCommand(args: readonly string[], input: string | null): StageResult {
  let ignoreCase = false;
  let invert = false;
  let count = false;
  let extended = false;
  let fixed = false;
  const rest: string[] = [];
  for (const arg of args) {
    // Letters may be combined, as in "-iv", and a flag once set stays set.
    if (/^-[ivcEFw]+$/.test(arg)) {
      ignoreCase ||= arg.includes('i');
      invert ||= arg.includes('v');
      count ||= arg.includes('c');
      extended ||= arg.includes('E');
      fixed ||= arg.includes('F');
    } else if (arg.startsWith('-') && rest.length === 0) {
      return fail(`grep: Unknown option '${arg.slice(1)}'`, 2);
    } else rest.push(arg);
  }
  if (rest.length === 0) return fail('usage: grep [-civEF] PATTERN', 2);
  const matcher = patternOf(rest[0], { ignoreCase, extended, fixed });
  if (matcher === null) return fail(`grep: bad regex '${rest[0]}'`, 2);
  // With -v the test flips: for "abc" and the pattern b the matcher says true, which equals
  // invert, so the line is dropped.
  const picked = linesOf(input ?? '').filter((line) => matcher(line) !== invert);
  if (count) return { stdout: `${picked.length}\n`, stderr: '', status: picked.length > 0 ? 0 : 1 };
  return { stdout: picked.map((l) => l + '\n').join(''), stderr: '', status: picked.length > 0 ? 0 : 1 };
}

/** A line test for a grep pattern: a basic regular expression unless -E (extended) or -F (fixed text). */
function patternOf(
  pattern: string,
  options: { ignoreCase: boolean; extended: boolean; fixed: boolean },
): ((line: string) => boolean) | null {
  if (options.fixed) {
    const needle = options.ignoreCase ? pattern.toLowerCase() : pattern;
    return (line) => (options.ignoreCase ? line.toLowerCase() : line).includes(needle);
  }
  // In a basic expression only . * ^ $ [ ] are special; everything else matches itself.
  const source = options.extended ? pattern : pattern.replace(/[+?(){}|\\]/g, (c) => '\\' + c);
  // A malformed expression such as "[" makes RegExp throw; the null returned becomes grep's "bad
  // regex" error.
  try {
    // No g flag, because test() would then remember a position from one line to the next.
    const regex = new RegExp(source, options.ignoreCase ? 'i' : '');
    return (line) => regex.test(line);
  } catch {
    return null;
  }
}

function headCommand(args: readonly string[], input: string | null): StageResult {
  let count = 10;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // "-n 2", "-n2" and "-2" all give 2. The first form also consumes the next argument, and value
    // is undefined when nothing follows.
    const value =
      arg === '-n' ? args[++i] : /^-n\d+$/.test(arg) ? arg.slice(2) : /^-\d+$/.test(arg) ? arg.slice(1) : arg;
    if (value === undefined || !/^\d+$/.test(value)) return fail(`head: invalid number '${value ?? ''}'`);
    count = Number(value);
  }
  return ok(
    linesOf(input ?? '')
      .slice(0, count)
      .map((l) => l + '\n')
      .join(''),
  );
}

function wcCommand(args: readonly string[], input: string | null): StageResult {
  const text = input ?? '';
  // Counts newline characters, not lines of text, so "echo -n a | wc -l" prints 0.
  const lines = (text.match(/\n/g) ?? []).length;
  if (args.includes('-l')) return ok(`${lines}\n`);
  const words = text.split(/\s+/).filter((w) => w !== '').length;
  // The third figure is the size in UTF-8 bytes, which exceeds the number of characters for
  // non-ASCII text.
  return ok(
    `${String(lines).padStart(7)} ${String(words).padStart(7)} ${String(Buffer.byteLength(text)).padStart(7)}\n`,
  );
}
