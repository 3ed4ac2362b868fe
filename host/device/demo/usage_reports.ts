// "dumpsys cpuinfo", "dumpsys batterystats", "dumpsys procstats" and "dumpsys netstats detail" of the
// simulated device: figures follow the live processes (a foreground app works hardest).
import { uidText, type DemoPackage, type DemoProcess } from './demo_model';
import type { DemoWorld } from './demo_world';
import { cpuPercentOf, figureOf, processesOf, unitOf, wallClock } from './report_figures';

/**
 * Whole numbers lose their decimal: 12 prints "12%", 12.5 prints "12.5%".
 */
const percent = (value: number) => `${Number.isInteger(value) ? value : value.toFixed(1)}%`;

/** "dumpsys cpuinfo": the load averages and each busy process's share over the last minute. */
export function renderCpuinfo(world: DemoWorld): string {
  // Cached processes have a share of 0 and drop out here. Equal shares are ordered by pid, so the
  // list does not depend on the order of the world's processes.
  const busy = world.processes
    .map((process) => ({ process, total: cpuPercentOf(process) }))
    .filter(({ total }) => total > 0)
    .sort((a, b) => b.total - a.total || a.process.pid - b.process.pid);
  const sum = busy.reduce((all, { total }) => all + total, 0);
  // The three averages grow with the total CPU share: a sum of 36 gives 4.20, 3.96 and 3.75, while
  // an idle device stays at 1.20.
  const load = (factor: number) => (1.2 + (sum / 12) * factor).toFixed(2);
  const lines = [
    `Load: ${load(1)} / ${load(0.92)} / ${load(0.85)}`,
    `CPU usage from 61234ms to 1234ms ago (${wallClock(world, 61_234)} to ${wallClock(world, 1_234)}):`,
  ];
  for (const { process, total } of busy) {
    // The kernel share is what remains after rounding the user share, so the two add up to the
    // printed total: 5.5 splits into 3.4 and 2.1. The second rounding only clears floating-point
    // residue.
    const user = Math.round(total * 0.62 * 10) / 10;
    const kernel = Math.round((total - user) * 10) / 10;
    const faults = figureOf(`faults${process.shapeSeed}`, 20, 9000);
    const major = process.oom === 'fg' ? ` ${figureOf(`major${process.pid}`, 1, 40)} major` : '';
    lines.push(
      `  ${percent(total)} ${process.pid}/${process.name}: ${percent(user)} user + ${percent(kernel)} kernel / faults: ${faults} minor${major}`,
    );
  }
  // The split is taken from the unrounded sum, not from the rows, so adding up the rounded user
  // figures above may differ by some tenths. The iowait, irq and softirq figures are fixed text
  // and not part of the sum.
  const totalUser = Math.round(sum * 0.62 * 10) / 10;
  lines.push(
    `${percent(Math.round(sum * 10) / 10)} TOTAL: ${percent(totalUser)} user + ${percent(Math.round((sum - totalUser) * 10) / 10)} kernel + 0.3% iowait + 0.4% irq + 0.2% softirq`,
  );
  return lines.join('\n') + '\n';
}

/** Milliseconds of CPU a process spent since the device left its charger (about the last three hours). */
function cpuTimeMs(process: DemoProcess): number {
  // The seeded factor runs from 0.7 to just under 1.3, so a share of 5 gives between 37800 and
  // 70200 ms. The result depends only on the process, which keeps the power list and the uid
  // sections in agreement.
  return Math.round(cpuPercentOf(process) * 10_800 * (0.7 + unitOf(`bat${process.shapeSeed}`) * 0.6));
}

/** A duration as batterystats prints it: "2h 3m 4s 5ms". */
function batteryDuration(ms: number): string {
  const parts: string[] = [];
  // Callers pass fractions such as `cpuMs * 0.62`; rounding first keeps every unit below whole.
  let rest = Math.round(ms);
  for (const [size, unit] of [
    [3_600_000, 'h'],
    [60_000, 'm'],
    [1000, 's'],
  ] as const) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    // Leading zero units are skipped but inner ones kept, so 3605000 gives "1h 0m 5s 0ms".
    // Milliseconds are added regardless, so 0 still prints "0ms".
    if (count > 0 || parts.length > 0) parts.push(`${count}${unit}`);
  }
  parts.push(`${rest}ms`);
  return parts.join(' ');
}

/**
 * Charge used at a steady 180 mA: one hour of milliseconds gives 180.
 */
const mah = (ms: number) => (ms / 3_600_000) * 180;

/** "dumpsys batterystats [PACKAGE]": statistics since the last charge, for every app uid or one package's. */
export function renderBatterystats(world: DemoWorld, packageName: string | null): string {
  // Three hours plus the part of the current hour already passed, but no longer than the device
  // has been up: 5h 20m of realtime gives 3h 20m, and 1h gives 1h.
  const onBatteryMs = Math.min(world.realtimeMs, 10_800_000 + (world.realtimeMs % 3_600_000));
  // The factor must match the "41.0%" written into the report below.
  const awakeMs = Math.round(onBatteryMs * 0.41);
  const apps = world.packages.filter((p) => packageName === null || p.packageName === packageName);
  // The full report leaves out packages with no process. A package asked for by name stays in, so
  // that its section can say that nothing ran.
  const perUid = apps
    .map((pkg) => ({ pkg, processes: processesOf(world, pkg.packageName) }))
    .filter(({ processes }) => packageName !== null || processes.length > 0);
  // The reset time is cut to whole seconds and joined by dashes, as in "2024-06-05-10-11-12". All
  // drain figures scale one charge value: 3h 20m on battery is 600 mAh, printed as a discharge of
  // 1860, a computed drain of 1740 and an actual drain of 1680-1860.
  const lines = [
    'Battery History (1% used, 4096 used of 4096KB, 58 strings using 3812):',
    `                    0 (15) RESET:TIME: ${wallClock(world, onBatteryMs).slice(0, 19).replace(/[ :]/g, '-')}`,
    '                    0 (2) 100 status=discharging health=good plug=none temp=271 volt=4352 charge=4480 +running +wake_lock +screen',
    `      +${batteryDuration(onBatteryMs / 2).replace(/ /g, '')} (2) 088 -screen`,
    '',
    'Statistics since last charge:',
    '  System starts: 0, currently on battery: true',
    `  Time on battery: ${batteryDuration(onBatteryMs)} (99.9%) realtime, ${batteryDuration(awakeMs)} (41.0%) uptime`,
    `  Total run time: ${batteryDuration(onBatteryMs + 2400)} realtime, ${batteryDuration(awakeMs + 2400)} uptime`,
    `  Discharge: ${Math.round(mah(onBatteryMs) * 3.1)} mAh`,
    `  Screen on: ${batteryDuration(onBatteryMs / 2)} (50.0%) 4x, Interactive: ${batteryDuration(onBatteryMs / 2 - 1200)} (50.0%)`,
    '',
    '  Estimated power use (mAh):',
    `    Capacity: 4500, Computed drain: ${Math.round(mah(onBatteryMs) * 2.9)}, actual drain: ${Math.round(mah(onBatteryMs) * 2.8)}-${Math.round(mah(onBatteryMs) * 3.1)}`,
  ];
  for (const { pkg, processes } of perUid) {
    // CPU time is charged at four times the base draw: 900000 ms counts as one hour, or 180.0 mAh.
    // CPU is the sole item, so it equals the uid's total.
    const cpuMs = processes.reduce((all, p) => all + cpuTimeMs(p), 0);
    lines.push(
      `    UID ${uidText(pkg.uid)}: ${mah(cpuMs * 4).toFixed(1)} ( cpu=${mah(cpuMs * 4).toFixed(1)} )`,
    );
  }
  lines.push('');
  for (const { pkg, processes } of perUid) lines.push(...uidSection(pkg, processes));
  return lines.join('\n') + '\n';
}

function uidSection(pkg: DemoPackage, processes: readonly DemoProcess[]): string[] {
  const lines = [`  ${uidText(pkg.uid)}:`];
  if (processes.length === 0) {
    lines.push('    (nothing executed)');
    return lines;
  }
  // Summed from the same per-process times as the Proc entries below, so the uid's total covers
  // exactly those processes. Wake lock and foreground times are fixed multiples of it, and user
  // and kernel time split 62 to 38 as in cpuinfo.
  const cpuMs = processes.reduce((all, p) => all + cpuTimeMs(p), 0);
  const foreground = processes.some((p) => p.oom === 'fg');
  lines.push(
    `    Wake lock *job*/${pkg.packageName}/.SyncJob: ${batteryDuration(cpuMs / 6)} partial (${figureOf(pkg.packageName + 'wl', 1, 30)} times) realtime`,
    `    Foreground activities: ${batteryDuration(foreground ? cpuMs * 3 : 0)} realtime (${foreground ? 2 : 0} times)`,
    `    Total cpu time: u=${batteryDuration(cpuMs * 0.62)} s=${batteryDuration(cpuMs * 0.38)} `,
  );
  for (const process of processes) {
    const ms = cpuTimeMs(process);
    lines.push(
      `    Proc ${process.name}:`,
      `      CPU: ${batteryDuration(ms * 0.62)} usr + ${batteryDuration(ms * 0.38)} krn ; ${batteryDuration(process.oom === 'fg' ? ms * 0.8 : 0)} fg`,
      `      ${figureOf(process.hash, 1, 4)} starts`,
    );
  }
  return lines;
}

/** PSS, USS and RSS as procstats prints one state: "96MB-110MB-125MB/…/… over 7". */
function memoryTriple(process: DemoProcess): string {
  // Each range is minimum, average and maximum at 86, 100 and 114 percent, never below 1MB. A PSS
  // of 102400 kB gives "86MB-100MB-114MB/71MB-82MB-93MB/138MB-160MB-182MB", USS being 82 percent
  // of it and RSS 160.
  const mb = (kb: number) => `${Math.max(1, Math.round(kb / 1024))}MB`;
  const range = (kb: number) => `${mb(kb * 0.86)}-${mb(kb)}-${mb(kb * 1.14)}`;
  return `${range(process.pssKb)}/${range(process.pssKb * 0.82)}/${range(process.pssKb * 1.6)} over ${figureOf(process.hash + 'n', 2, 24)}`;
}

function stateName(process: DemoProcess): string {
  const names: Readonly<Record<string, string>> = {
    fg: 'Top',
    vis: 'Imp Fg',
    prcp: 'Imp Fg',
    pers: 'Persistent',
    psvc: 'Persistent',
    sys: 'Persistent',
    home: '(Home)',
    prev: '(Last Act)',
    svc: 'Service',
    svcb: 'Service Rs',
    bkup: 'Backup',
  };
  // Tags missing from the table, "cch" among them, fall back to the cached state.
  return names[process.oom] ?? '(Cached)';
}

/** "dumpsys procstats [PACKAGE]": memory and time per state over the last day, per package. */
export function renderProcstats(world: DemoWorld, packageName: string | null): string {
  const lines = ['AGGREGATED OVER LAST 24 HOURS:'];
  const pkgs = world.packages.filter((p) => packageName === null || p.packageName === packageName);
  for (const pkg of pkgs) {
    // Only app processes are listed; a package without one gets no heading at all.
    const processes = processesOf(world, pkg.packageName).filter((p) => p.kind === 'app');
    if (processes.length === 0) continue;
    const version = figureOf(pkg.packageName + 'v', 1, 4000);
    lines.push(`  * ${pkg.packageName} / ${uidText(pkg.uid)} / v${version}:`);
    for (const process of processes) {
      // Cached processes get a share of 2 to 40 percent, the others 60 to 100.
      const share =
        process.oom === 'cch' ? figureOf(process.hash + 's', 2, 40) : figureOf(process.hash + 's', 60, 100);
      // A process is shown in a single state, so its TOTAL line and its state line carry the same
      // figures.
      lines.push(
        `      * ${process.name} / ${uidText(pkg.uid)} / v${version}:`,
        `               TOTAL: ${share}% (${memoryTriple(process)})`,
        `${stateName(process).padStart(20)}: ${share}% (${memoryTriple(process)})`,
      );
    }
  }
  // A length of 1 means only the title was written, so the named package is unknown or has no app
  // process.
  if (lines.length === 1 && packageName !== null) lines.push(`  No process found for: ${packageName}`);
  // Capped at one day to agree with the 24 hours in the title.
  const upMs = Math.min(world.uptimeMs, 86_400_000);
  // The letter before the kernel size gives each row its own seed for the sample count. TOTAL adds
  // the kernel to every process, so it also covers those that fit none of the rows above it.
  lines.push(
    '',
    'Run time Stats:',
    `  SOff/Norm: ${formatPlus(upMs * 0.58)}`,
    `  SOn /Norm: ${formatPlus(upMs * 0.42)}`,
    `       TOTAL: ${formatPlus(upMs)}`,
    '',
    'Memory usage:',
    `  Kernel : ${Math.round(world.ram.kernelKb / 1024)}MB (${figureOf('k' + world.ram.kernelKb, 20, 40)} samples)`,
    `  Native : ${Math.round(sumPss(world, 'native') / 1024)}MB (${figureOf('n' + world.ram.kernelKb, 20, 40)} samples)`,
    `  Persist: ${Math.round(sumPss(world, 'system') / 1024)}MB (${figureOf('p' + world.ram.kernelKb, 20, 40)} samples)`,
    `  Cached : ${Math.round(world.processes.filter((p) => p.oom === 'cch').reduce((a, p) => a + p.pssKb, 0) / 1024)}MB (${figureOf('c' + world.ram.kernelKb, 20, 40)} samples)`,
    `  TOTAL  : ${Math.round((world.ram.kernelKb + world.processes.reduce((a, p) => a + p.pssKb, 0)) / 1024)}MB`,
  );
  return lines.join('\n') + '\n';
}

function sumPss(world: DemoWorld, kind: DemoProcess['kind']): number {
  return world.processes.filter((p) => p.kind === kind).reduce((all, p) => all + p.pssKb, 0);
}

/**
 * Unlike `batteryDuration`, prints zero units too: 65000 gives "+0h1m5s0ms".
 */
function formatPlus(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `+${h}h${m}m${s}s${Math.round(ms % 1000)}ms`;
}

const WIFI_IDENT =
  '[{type=1, ratType=COMBINED, wifiNetworkKey="DemoNet"WPA_PSK, metered=false, defaultNetwork=true, oemManaged=OEM_NONE, subId=-1}]';

/** "dumpsys netstats detail": the interface and per-uid traffic of the last hours, by uid as Android keys it. */
export function renderNetstatsDetail(world: DemoWorld): string {
  // The date must stay equal to the boot time in report_figures.ts, or these epoch seconds would
  // disagree with the dates that `wallClock` prints.
  const nowS = Math.floor((Date.UTC(2024, 5, 5, 6) + world.realtimeMs) / 1000);
  const bucket = (durationS: number, rb: number, tb: number) => {
    // Rounds down to a multiple of the bucket length: second 10000 falls in the bucket starting at
    // 7200 for both lengths used here. Packet counts assume 1100 bytes received and 600 sent per
    // packet.
    const start = nowS - (nowS % durationS);
    return `      st=${start} rb=${rb} rp=${Math.round(rb / 1100)} tb=${tb} tp=${Math.round(tb / 600)} op=0`;
  };
  // Processes sharing a uid count once. The comparator is needed because the default sort compares
  // numbers as text.
  const uids = [...new Set(world.processes.filter((p) => p.kind === 'app').map((p) => p.uid))].sort(
    (a, b) => a - b,
  );
  const traffic = uids.map((uid) => ({
    uid,
    rb: figureOf(`rb${uid}`, 2_000, 40_000_000),
    tb: figureOf(`tb${uid}`, 1_000, 4_000_000),
  }));
  // The device history is the sum of the uid rows, so both sections tell the same story.
  const rbAll = traffic.reduce((all, t) => all + t.rb, 0);
  const tbAll = traffic.reduce((all, t) => all + t.tb, 0);
  // Both device sections repeat the same traffic; only the pending bytes differ, seeded by title
  // and current second.
  const deviceTotals = (title: string) => [
    `${title}:`,
    `  Pending bytes: ${figureOf(title + nowS, 100, 90_000)}`,
    '  History since boot:',
    `  ident=${WIFI_IDENT} uid=-1 set=ALL tag=0x0`,
    '    NetworkStatsHistory: bucketDuration=3600',
    bucket(3600, rbAll, tbAll),
  ];
  const lines = [
    'Active interfaces:',
    `  iface=wlan0 ident=${WIFI_IDENT}`,
    'Active UID interfaces:',
    `  iface=wlan0 ident=${WIFI_IDENT}`,
    ...deviceTotals('Dev stats'),
    ...deviceTotals('Xt stats'),
    'UID stats:',
    `  Pending bytes: ${figureOf('uid' + nowS, 100, 90_000)}`,
    '  Complete history:',
  ];
  // The length passed to `bucket` must match the bucketDuration printed above it.
  for (const { uid, rb, tb } of traffic) {
    lines.push(
      `  ident=${WIFI_IDENT} uid=${uid} set=DEFAULT tag=0x0`,
      '    NetworkStatsHistory: bucketDuration=7200',
      bucket(7200, rb, tb),
    );
  }
  lines.push('UID tag stats:', '  Pending bytes: 0', '  Complete history:');
  return lines.join('\n') + '\n';
}
