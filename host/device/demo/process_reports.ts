// "dumpsys activity processes" and "dumpsys activity activities" of the simulated device.
import { formatDuration, uidText, type DemoProcess } from './demo_model';
import type { DemoWorld } from './demo_world';
import { figureOf, oomScore, processesOf, shortSize } from './report_figures';

/**
 * The same text appears in the process details, the PID mappings and the activity report, so a
 * reader can match a process across them.
 */
function record(process: DemoProcess): string {
  return `ProcessRecord{${process.hash} ${process.pid}:${process.name}/${uidText(process.uid)}}`;
}

/**
 * Derives the adjustment reason from the oom tag alone, except that cached processes are split by
 * whether they have activities. Tags without a case of their own, such as `prcp`, `prev` and
 * `psvc`, end up as `service`.
 */
function adjType(process: DemoProcess): string {
  if (process.oom === 'fg') return 'top-activity';
  if (process.oom === 'cch') return process.hasActivities ? 'cch-act' : 'cch-empty';
  if (process.oom === 'vis') return 'vis-activity';
  if (process.oom === 'home') return 'home';
  if (process.oom === 'pers' || process.oom === 'sys') return 'fixed';
  return 'service';
}

/**
 * Builds the block of one process in the "All known processes" section. Figures the model does not
 * hold come from figureOf, keyed by the process hash plus a suffix, so that each figure has a key
 * of its own.
 */
function processDetails(world: DemoWorld, process: DemoProcess): string[] {
  // Stays undefined for a process without a package, and the package lines further down are then
  // left out.
  const pkg = process.packageName === null ? undefined : world.findPackage(process.packageName);
  const score = oomScore(process);
  // Past moments come out negative: a start at 60000 ms with an uptime of 90000 ms formats -30000.
  const since = (ms: number) => formatDuration(ms - world.uptimeMs);
  // A uid is the user number times 100000 plus an app id. Uid 10123 gives user 0 and gids 50123,
  // 20123 and 3003; uid 1000 has an app id below 10000 and gets 3003 alone.
  const lines = [
    `  *APP* UID ${process.uid} ${record(process)}`,
    `    user #${Math.floor(process.uid / 100000)} uid=${process.uid} gids={${process.uid % 100000 >= 10000 ? `${50000 + (process.uid % 10000)}, ${20000 + (process.uid % 10000)}, ` : ''}3003}`,
    `    mRequiredAbi=arm64-v8a instructionSet=null`,
  ];
  if (pkg !== undefined) {
    lines.push(`    dir=${pkg.baseDir} publicDir=${pkg.baseDir} data=${pkg.dataDir}`);
    lines.push(`    packageList={${pkg.packageName}}`);
    lines.push(`    compat={420dpi}`);
  }
  // The bounds 0x1000000 and 0xfffffff keep the thread id at seven hexadecimal digits. The three
  // process state fields share the key `procState`, so they agree with each other, just as the
  // four oom adj values all repeat `score`.
  lines.push(
    `    thread=android.app.IApplicationThread$Stub$Proxy@${figureOf(process.hash, 0x1000000, 0xfffffff).toString(16)}`,
    `    pid=${process.pid} pid=${process.pid} starting=false`,
    `    lastActivityTime=${since(process.startedAtMs)} lastPssTime=${formatDuration(-figureOf(process.hash + 'pss', 2_000, 600_000))} pssStatType=0 nextPssTime=${formatDuration(figureOf(process.hash + 'next', 60_000, 1_200_000))}`,
    `    lastPss=${shortSize(process.pssKb)} lastSwapPss=0.00 lastCachedPss=${process.oom === 'cch' ? shortSize(process.pssKb) : '0.00'} lastCachedSwapPss=0.00 lastRss=${shortSize(process.pssKb * 1.6)}`,
    `    procStateMemTracker: best=${process.oom === 'cch' ? 6 : 1} (${process.oom === 'cch' ? 1 : 0}=1 3x)`,
    `    cached=${process.oom === 'cch'} empty=${process.oom === 'cch' && !process.hasActivities}`,
    `    oom adj: max=1001 curRaw=${score} setRaw=${score} cur=${score} set=${score}`,
    `    mCurSchedGroup=${process.oom === 'fg' ? 3 : process.oom === 'cch' ? 0 : 2} setSchedGroup=${process.oom === 'fg' ? 3 : process.oom === 'cch' ? 0 : 2} systemNoUi=${!process.hasUi} curProcState=${figureOf(process.procState, 2, 19)} mRepProcState=${figureOf(process.procState, 2, 19)} setProcState=${figureOf(process.procState, 2, 19)} setCapability=${process.capabilities}`,
    `    curAdjType=${adjType(process)}`,
    `    lastStateTime=${since(process.startedAtMs)}`,
    `    startSeq=${figureOf(process.hash + 'seq', 10, 900)}`,
  );
  // Each process has at most one activity, and activityRecord prints it here exactly as in the
  // activity report.
  if (process.hasActivities)
    lines.push(
      `    hasShownUi=true pendingUiClean=false`,
      `    Activities:`,
      `      - ${activityRecord(process)}`,
    );
  return lines;
}

/**
 * Both forms are six characters wide for offsets below 100, which keeps the LRU columns aligned:
 * offset 5 gives `cch+ 5`, and `fg` is padded with four spaces.
 */
function lruTag(process: DemoProcess): string {
  return process.oom === 'cch' ? `cch+${String(process.cachedOffset).padStart(2)}` : process.oom.padEnd(6);
}

/** "dumpsys activity processes [PACKAGE]": every managed process (or those of one package) and the LRU order. */
export function renderActivityProcesses(world: DemoWorld, packageName: string | null): string {
  // Native daemons are left out because the activity manager does not run them.
  const managed = processesOf(world, packageName).filter((p) => p.kind !== 'native');
  const lines = ['ACTIVITY MANAGER RUNNING PROCESSES (dumpsys activity processes)'];
  // Reached when the requested package has no managed process; the heading is still printed.
  if (managed.length === 0) {
    lines.push('  (nothing)');
    return lines.join('\n') + '\n';
  }
  lines.push('  All known processes:');
  for (const process of managed) lines.push(...processDetails(world, process));
  lines.push('', '  PID mappings:');
  for (const process of managed) lines.push(`    PID #${process.pid}: ${record(process)}`);
  // Lowest score first, and on equal scores the higher pid first.
  const ordered = [...managed].sort((a, b) => oomScore(a) - oomScore(b) || b.pid - a.pid);
  // Position of the first cached process, which the heading prints twice; findIndex gives -1 when
  // there is none, and Math.max turns that into 0.
  const cachedAt = ordered.findIndex((p) => p.oom === 'cch');
  lines.push(
    '',
    `  Process LRU list (sorted by oom_adj, ${ordered.length} total, non-act at ${Math.max(0, cachedAt)}, non-svc at ${Math.max(0, cachedAt)}):`,
  );
  ordered.forEach((process, i) => {
    // Numbers count down while the list runs from the lowest score: of 12 processes the first is
    // #11 and the last is # 0.
    const index = String(ordered.length - 1 - i).padStart(2);
    const group = process.oom === 'fg' ? 'T/A/' : process.oom === 'cch' ? 'B/ /' : 'F/ /';
    lines.push(
      `    Proc #${index}: ${lruTag(process)} ${(group + process.procState).padEnd(8)} ${process.capabilities}  t: 0 ${process.pid}:${process.name}/${uidText(process.uid)} (${adjType(process)})`,
    );
  });
  return lines.join('\n') + '\n';
}

/**
 * The leading dot is Android's short form for a class inside the package, so callers must put the
 * package name and a slash before it.
 */
function activityClass(process: DemoProcess): string {
  return process.oom === 'home' ? '.Launcher' : '.MainActivity';
}

/**
 * Always 10 to 99 and fixed by the pid, so the task heading and the activity record name the same
 * task: pid 4321 gives 11.
 */
function taskId(process: DemoProcess): number {
  return 10 + (process.pid % 90);
}

/**
 * Depends on the process alone, so every mention of its activity is identical. The process name
 * stands in when there is no package.
 */
function activityRecord(process: DemoProcess): string {
  return `ActivityRecord{${figureOf(process.hash + 'act', 0x1000000, 0xfffffff).toString(16)} u${Math.floor(process.uid / 100000)} ${process.packageName ?? process.name}/${activityClass(process)} t${taskId(process)}}`;
}

/** "dumpsys activity activities": the tasks of the processes that show activities, top one first. */
export function renderActivityActivities(world: DemoWorld): string {
  // filter returns a new array, so the sort does not reorder the world's own process list. On
  // equal scores the process started last comes first.
  const shown = world.processes
    .filter((p) => p.hasActivities && p.packageName !== null && p.kind === 'app')
    .sort((a, b) => oomScore(a) - oomScore(b) || b.startedAtMs - a.startedAtMs);
  const lines = [
    'ACTIVITY MANAGER ACTIVITIES (dumpsys activity activities)',
    'Display #0 (activities from top to bottom):',
  ];
  for (const process of shown) {
    // The filter above has already removed null package names, which the type does not show.
    const pkg = process.packageName as string;
    // `vis` counts as visible here, but only `fg` is printed as resumed below.
    const visible = process.oom === 'fg' || process.oom === 'vis';
    const activityType = process.oom === 'home' ? 'home' : 'standard';
    // The `task` suffix gives the task a hash key separate from that of its activity. The home app
    // is shown as launched by the system, every other app as launched from the launcher.
    lines.push(
      `  * Task{${figureOf(process.hash + 'task', 0x1000000, 0xfffffff).toString(16)} #${taskId(process)} type=${activityType} A=${process.uid}:${pkg} U=${Math.floor(process.uid / 100000)} visible=${visible} visibleRequested=${visible} mode=fullscreen translucent=false sz=1}`,
      `    mLastNonFullscreenBounds=null`,
      `    isSleeping=false`,
      `    topResumedActivity=${process.oom === 'fg' ? activityRecord(process) : 'null'}`,
      `    * Hist  #0: ${activityRecord(process)}`,
      `      packageName=${pkg} processName=${process.name}`,
      `      launchedFromUid=${process.oom === 'home' ? 1000 : 10045} launchedFromPackage=${process.oom === 'home' ? 'android' : 'com.android.launcher3'} launchedFromFeature=null userId=0`,
      `      app=${record(process)}`,
      `      Intent { act=android.intent.action.MAIN cat=[android.intent.category.${process.oom === 'home' ? 'HOME' : 'LAUNCHER'}] flg=0x10200000 cmp=${pkg}/${activityClass(process)} }`,
      `      state=${process.oom === 'fg' ? 'RESUMED' : 'STOPPED'} stopped=${process.oom !== 'fg'} delayedResume=false finishing=false`,
      `      lastVisibleTime=${formatDuration(process.startedAtMs - world.uptimeMs)}`,
      '',
    );
  }
  // With no foreground process among the tasks, the whole closing section is left out.
  const top = shown.find((p) => p.oom === 'fg');
  if (top !== undefined) {
    lines.push(
      '  Resumed activities in task display areas (from top to bottom):',
      `    Resumed: ${activityRecord(top)}`,
      '',
      `  ResumedActivity: ${activityRecord(top)}`,
      `  mFocusedApp=${activityRecord(top)}`,
    );
  }
  return lines.join('\n') + '\n';
}
