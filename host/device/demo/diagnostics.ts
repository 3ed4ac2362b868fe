/*
 * Answers getprop, ps, cat and pm from the state of the simulated device, as the text and exit
 * code of a StageResult. Property values come from a fixed table; the other figures are read from
 * the world at each call, which is left unchanged. cat works out /proc/meminfo from deviceMemory,
 * the balance behind "dumpsys meminfo", so both rest on the same RAM and process figures. The pm
 * dump case is handed on to pmDump.
 */
import { uidName, type DemoProcess } from './demo_model';
import { pmDump } from './diagnostic_commands';
import { deviceMemory } from './meminfo_report';
import { fail, ok, type ShellContext, type StageResult } from './shell_result';

const PROPERTIES: Readonly<Record<string, string>> = {
  'ro.build.version.release': '14',
  'ro.build.version.sdk': '34',
  'ro.build.version.security_patch': '2024-06-05',
  'ro.build.type': 'user',
  'ro.build.id': 'DEMO.240605.001',
  'ro.product.manufacturer': 'Sample',
  'ro.product.model': 'Demo Phone',
  'ro.product.cpu.abi': 'arm64-v8a',
  'ro.debuggable': '0',
  'ro.secure': '1',
};

/** "getprop [KEY]": one property, or all of them as "[key]: [value]". */
export function getpropCommand(args: readonly string[]): StageResult {
  if (args.length === 0) {
    return ok(
      Object.entries(PROPERTIES)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, value]) => `[${key}]: [${value}]\n`)
        .join(''),
    );
  }
  // For a key missing from the table the second argument serves as the default, so "getprop
  // no.such.key 7" prints 7; without one the result is an empty line, still with success.
  return ok(`${PROPERTIES[args[0]] ?? args[1] ?? ''}\n`);
}

/** "ps" (the shell's own processes) and "ps -A" (every process), in toybox's columns. */
export function psCommand(
  args: readonly string[],
  _input: string | null,
  { world, uid }: ShellContext,
): StageResult {
  const header = 'USER           PID  PPID        VSZ    RSS WCHAN            ADDR S NAME\n';
  const shellUser = uid === 0 ? 'root' : 'shell';
  // The shell and ps are not in world.processes, so they get pids above the highest one there.
  // With a highest pid of 9000, sh is 9007 and ps 9008; both sort last, which is why their rows
  // are simply appended.
  const shPid = world.processes.reduce((max, p) => Math.max(max, p.pid), 0) + 7;
  const own = [
    psLine(shellUser, shPid, 1, 2_160_000, 3_900, 'do_sys_poll', 'S', 'sh'),
    psLine(shellUser, shPid + 1, shPid, 2_190_000, 4_100, '0', 'R', 'ps'),
  ];
  // Only these exact spellings ask for the full list; other arguments are ignored and leave the
  // shell's own two rows.
  if (!args.some((a) => a === '-A' || a === '-e' || a === '-ef')) return ok(header + own.join(''));
  // Pid 1 stands in as the parent of the apps when the world has no zygote64.
  const zygote = world.processes.find((p) => p.name === 'zygote64')?.pid ?? 1;
  // Sorting works in place, so it runs on a copy to keep the order of the shared world.processes.
  const lines = [...world.processes]
    .sort((a, b) => a.pid - b.pid)
    .map((p) =>
      psLine(
        uidName(p.uid),
        p.pid,
        parentOf(p, zygote),
        vszOf(p),
        Math.round(p.pssKb * 1.6),
        'do_epoll_wait',
        'S',
        p.name,
      ),
    );
  return ok(header + lines.join('') + own.join(''));
}

/**
 * Pid 1 must be tested first: it has no parent and shows 0, whatever its kind.
 */
function parentOf(process: DemoProcess, zygotePid: number): number {
  if (process.pid === 1) return 0;
  return process.kind === 'native' ? 1 : zygotePid;
}

/**
 * Derived from the process's seed, so the size stays the same between runs. A seed of 5,500,000
 * gives 12,500,000 for a native process and 15,500,000 for another.
 */
function vszOf(process: DemoProcess): number {
  return process.kind === 'native'
    ? 10_000_000 + (process.shapeSeed % 3_000_000)
    : 14_000_000 + (process.shapeSeed % 4_000_000);
}

function psLine(
  user: string,
  pid: number,
  ppid: number,
  vsz: number,
  rss: number,
  wchan: string,
  state: string,
  name: string,
): string {
  // Padding widens a short value but does not cut a long one, which pushes the rest of its row to
  // the right.
  return `${user.padEnd(10)}${String(pid).padStart(7)}${String(ppid).padStart(6)}${String(vsz).padStart(11)}${String(rss).padStart(7)} ${wchan.padEnd(16)}${'0'.padStart(5)} ${state} ${name}\n`;
}

/** "cat FILE": a few files of /proc; with no file, the input of the pipe. */
export function catCommand(
  args: readonly string[],
  input: string | null,
  { world }: ShellContext,
): StageResult {
  if (args.length === 0) return ok(input ?? '');
  let stdout = '';
  const errors: string[] = [];
  for (const path of args) {
    // The second uptime figure is a fixed 5.7 times the first: 10,000 ms prints "10.00 57.00".
    if (path === '/proc/meminfo') stdout += procMeminfo(world);
    else if (path === '/proc/uptime')
      stdout += `${(world.uptimeMs / 1000).toFixed(2)} ${((world.uptimeMs / 1000) * 5.7).toFixed(2)}\n`;
    else if (path === '/proc/version') stdout += 'Linux version 5.15.110-demo (build@demo) #1 SMP PREEMPT\n';
    else errors.push(`cat: ${path}: No such file or directory`);
  }
  // An unknown path does not end the loop, so the text of the files that were found is still
  // returned beside the errors, with exit code 1.
  return errors.length === 0 ? ok(stdout) : fail(errors.join('\n'), 1, stdout);
}

function procMeminfo(world: ShellContext['world']): string {
  // Called without per-process tables, so the swap in use is the base figure alone, without the
  // swap pss that "dumpsys meminfo" adds.
  const memory = deviceMemory(world);
  // MemFree is the untouched part only, while MemAvailable also counts cached processes and cached
  // kernel pages.
  const rows: [string, number][] = [
    ['MemTotal', memory.totalKb],
    ['MemFree', memory.actualFreeKb],
    ['MemAvailable', memory.freeKb],
    ['Buffers', Math.round(memory.cachedKernelKb * 0.01)],
    ['Cached', Math.round(memory.cachedKernelKb * 0.9 + memory.cachedPssKb)],
    ['SwapCached', Math.round(memory.zramSwapKb * 0.02)],
    ['Active', Math.round(memory.usedPssKb * 0.6)],
    ['Inactive', Math.round(memory.usedPssKb * 0.4 + memory.cachedPssKb)],
    ['SwapTotal', world.ram.totalSwapKb],
    ['SwapFree', world.ram.totalSwapKb - memory.zramSwapKb],
    ['Shmem', Math.round(memory.kernelKb * 0.05)],
    ['Slab', Math.round(memory.kernelKb * 0.3)],
    ['KernelStack', Math.round(memory.kernelKb * 0.05)],
    ['PageTables', Math.round(memory.kernelKb * 0.1)],
    ['VmallocUsed', Math.round(memory.kernelKb * 0.08)],
  ];
  return rows.map(([name, value]) => `${(name + ':').padEnd(16)}${String(value).padStart(8)} kB\n`).join('');
}

/** "pm list packages [-s|-3] [FILTER]", "pm path PKG" and "pm dump PKG". */
export function pmCommand(
  args: readonly string[],
  _input: string | null,
  { world }: ShellContext,
): StageResult {
  const [verb, what, ...rest] = args;
  if (verb === 'list' && (what === 'packages' || what === 'package')) {
    const onlySystem = rest.includes('-s');
    const onlyThirdParty = rest.includes('-3');
    const withPath = rest.includes('-f');
    const filter = rest.find((a) => !a.startsWith('-'));
    // The conditions are combined, so -s together with -3 lists nothing. The filter matches
    // anywhere in the package name.
    const listed = world.packages.filter(
      (p) =>
        (!onlySystem || p.isSystemApp) &&
        (!onlyThirdParty || !p.isSystemApp) &&
        (filter === undefined || p.packageName.includes(filter)),
    );
    return ok(listed.map((p) => `package:${withPath ? `${p.baseDir}=` : ''}${p.packageName}\n`).join(''));
  }
  if (verb === 'dump') return pmDump(args.slice(1), world);
  if (verb === 'path' && what !== undefined) {
    const found = world.findPackage(what);
    // An unknown package gives an empty message, and only the exit code tells of the failure.
    return found === undefined ? fail('', 1) : ok(`package:${found.baseDir}\n`);
  }
  return fail(`Unknown command: ${verb ?? ''}`, 255);
}
