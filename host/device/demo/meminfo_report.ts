/*
 * Balances the device's RAM and renders the whole-device memory report. The generator copies the
 * processes, works out their memory tables in batches, then builds the RSS tables and, in a last
 * step, the PSS tables with the closing summary. Its tables share one map keyed by the copied
 * process objects, so lookups must use those same objects. deviceMemory can also be called alone,
 * for the balance without the report.
 */
import { isCachedProcess, kb, type DemoProcess, type OomTag } from './demo_model';
import type { DemoWorld } from './demo_world';
import { processMemory, type ProcessMemory } from './process_memory';
import { finished } from './shell_result';

// The OOM table's groups in print order, with the LRU tags that fall into each.
const OOM_GROUPS: readonly (readonly [string, readonly OomTag[]])[] = [
  ['Native', ['ntv']],
  ['System', ['sys']],
  ['Persistent', ['pers']],
  ['Persistent Service', ['psvc']],
  ['Foreground', ['fg']],
  ['Visible', ['vis']],
  ['Perceptible', ['prcp']],
  ['Perceptible Medium', ['prcm']],
  ['Perceptible Low', ['prcl']],
  ['Backup', ['bkup']],
  ['A Services', ['svc']],
  ['Home', ['home']],
  ['Previous', ['prev']],
  ['B Services', ['svcb']],
  ['Cached', ['cch']],
];

// The device-wide category names of the table rows of one process.
const CATEGORY_NAMES: Readonly<Record<string, string>> = { 'Native Heap': 'Native', 'Dalvik Heap': 'Dalvik' };

/** The device figures that "dumpsys meminfo" ends with, in KB; the process rows add up to used + cached pss. */
export interface DeviceMemory {
  readonly totalKb: number;
  /**
   * The sum of cached pss, cached kernel and actual free, so it includes memory that cached
   * processes still hold.
   */
  readonly freeKb: number;
  readonly cachedPssKb: number;
  readonly cachedKernelKb: number;
  readonly actualFreeKb: number;
  /**
   * Pss of the processes that are not cached, plus the kernel's share.
   */
  readonly usedKb: number;
  readonly usedPssKb: number;
  readonly kernelKb: number;
  readonly lostKb: number;
  readonly zramPhysicalKb: number;
  /**
   * The base swap plus the processes' swap pss where their tables are given, capped at the total
   * swap.
   */
  readonly zramSwapKb: number;
}

/**
 * Takes only processes and ram, so the stepped report can pass its copies in place of the live
 * world. Without memories the processes' swap counts as 0.
 */
export function deviceMemory(
  world: Pick<DemoWorld, 'processes' | 'ram'>,
  memories?: ReadonlyMap<DemoProcess, ProcessMemory>,
): DeviceMemory {
  const ram = world.ram;
  const cachedPssKb = sumPss(world.processes.filter(isCachedProcess));
  const usedPssKb = sumPss(world.processes) - cachedPssKb;
  const usedKb = usedPssKb + ram.kernelKb;
  // Free memory is what is left; a busy device gives up cached kernel pages first.
  const spareKb = ram.totalKb - usedKb - ram.lostKb - cachedPssKb;
  // Keeps 65,536 KB free before cached kernel pages get their full size. With 2,000,000
  // configured, a spare of 2,800,000 leaves 800,000 free, while a spare of 1,500,000 cuts the
  // cache to 1,434,464 and leaves 65,536 free.
  const cachedKernelKb = Math.max(0, Math.min(ram.cachedKernelKb, spareKb - 64 * 1024));
  // When less than 65,536 KB is spare, the cache is 0 and all of the spare counts as free. A
  // negative spare is shown as 0, and the parts then add up to more than the total.
  const actualFreeKb = Math.max(0, spareKb - cachedKernelKb);
  const swapPssKb = [...(memories?.values() ?? [])].reduce((sum, m) => sum + m.total.swapPssKb, 0);
  const zramSwapKb = Math.min(ram.totalSwapKb, ram.zramBaseSwapKb + swapPssKb);
  return {
    totalKb: ram.totalKb,
    freeKb: cachedPssKb + cachedKernelKb + actualFreeKb,
    cachedPssKb,
    cachedKernelKb,
    actualFreeKb,
    usedKb,
    usedPssKb,
    kernelKb: ram.kernelKb,
    lostKb: ram.lostKb,
    zramPhysicalKb: Math.round(zramSwapKb * 0.31),
    zramSwapKb,
  };
}

/** "dumpsys meminfo" of the whole device, in the layout of Android 13 and later (RSS tables first). */
export function renderDeviceMeminfo(world: DemoWorld): string {
  return finished(deviceMeminfoSteps(world));
}

/** Processes whose memory tables one step of the report works out. */
const PROCESSES_PER_STEP = 10;

/**
 * `renderDeviceMeminfo` as work in steps, as the device's own dumpsys reads one process after another
 * while other commands run. The first step takes the figures as they stand; later changes to the
 * device do not reach the report.
 */
export function* deviceMeminfoSteps(world: DemoWorld): Generator<void, string, void> {
  // Copies hold the figures of the first step, since the device may change between yields.
  const processes = world.processes.map((p) => ({ ...p }));
  const ram = { ...world.ram };
  const uptime = `Uptime: ${world.uptimeMs} Realtime: ${world.realtimeMs}`;
  const memories = new Map<DemoProcess, ProcessMemory>();
  for (const [index, p] of processes.entries()) {
    // Pauses before the 11th, 21st and each further tenth process; the index test avoids an empty
    // first step. With 25 processes that makes two pauses here.
    if (index > 0 && index % PROCESSES_PER_STEP === 0) yield;
    memories.set(p, processMemory(p));
  }
  yield;
  // The assertion holds because the loop above has stored an entry for each copied process.
  const rss = (p: DemoProcess) => memories.get(p)!.total.rssKb;
  // Read from the process itself, the field that deviceMemory sums, so the rows add up to the
  // summary's used and cached pss.
  const pss = (p: DemoProcess) => p.pssKb;
  const rssTables = [
    'Applications Memory Usage (in Kilobytes):',
    uptime,
    '',
    ...processTable('RSS', processes, rss),
    ...oomTable('RSS', processes, rss),
    ...categoryTable('RSS', memories, (row) => row.rssKb),
  ].join('\n');
  yield;
  const pssTables = [
    ...processTable('PSS', processes, pss),
    ...oomTable('PSS', processes, pss),
    ...categoryTable('PSS', memories, (row) => row.pssKb),
    ...summary(ram, deviceMemory({ processes, ram }, memories)),
  ].join('\n');
  return `${rssTables}\n${pssTables}\n`;
}

function processRow(process: DemoProcess, valueKb: number, indent: string): string {
  const activities = process.hasActivities ? ' / activities' : '';
  return `${indent}${kb(valueKb, 11)}K: ${process.name} (pid ${process.pid}${activities})`;
}

function processTable(
  metric: string,
  processes: readonly DemoProcess[],
  value: (p: DemoProcess) => number,
): string[] {
  // Largest first, with the lower pid first among equals, on a copy because the other tables use
  // the same array.
  const sorted = [...processes].sort((a, b) => value(b) - value(a) || a.pid - b.pid);
  return [`Total ${metric} by process:`, ...sorted.map((p) => processRow(p, value(p), '')), ''];
}

function oomTable(
  metric: string,
  processes: readonly DemoProcess[],
  value: (p: DemoProcess) => number,
): string[] {
  const lines = [`Total ${metric} by OOM adjustment:`];
  // A process appears only under a group that lists its tag, so a new OomTag needs an entry in
  // OOM_GROUPS or its processes drop out of this table.
  for (const [group, tags] of OOM_GROUPS) {
    const members = processes.filter((p) => tags.includes(p.oom)).sort((a, b) => value(b) - value(a));
    // A group without processes prints no line at all.
    if (members.length === 0) continue;
    lines.push(
      `${kb(
        members.reduce((sum, p) => sum + value(p), 0),
        11,
      )}K: ${group}`,
    );
    for (const p of members) lines.push(processRow(p, value(p), '   '));
  }
  lines.push('');
  return lines;
}

function categoryTable(
  metric: string,
  memories: ReadonlyMap<DemoProcess, ProcessMemory>,
  value: (row: ProcessMemory['rows'][number]) => number,
): string[] {
  const totals = new Map<string, number>();
  for (const memory of memories.values()) {
    for (const row of memory.rows) {
      // Labels without a device-wide name are kept as they are. Two processes with 300 and 200 KB
      // of "Native Heap" give one "Native" total of 500.
      const name = CATEGORY_NAMES[row.label] ?? row.label;
      totals.set(name, (totals.get(name) ?? 0) + value(row));
    }
  }
  const sorted = [...totals].sort((a, b) => b[1] - a[1]);
  return [`Total ${metric} by category:`, ...sorted.map(([name, total]) => `${kb(total, 11)}K: ${name}`), ''];
}

/**
 * Needs ram beside the balance for the DMA-BUF, GPU and total swap figures, which DeviceMemory
 * does not carry. The tuning row is the same for every world.
 */
function summary(ram: DemoWorld['ram'], memory: DeviceMemory): string[] {
  return [
    `Total RAM: ${kb(memory.totalKb)}K (status normal)`,
    ` Free RAM: ${kb(memory.freeKb)}K (${kb(memory.cachedPssKb, 9)}K cached pss + ${kb(memory.cachedKernelKb, 9)}K cached kernel + ${kb(memory.actualFreeKb, 9)}K free)`,
    ` DMA-BUF: ${kb(ram.dmaBufMappedKb + ram.dmaBufUnmappedKb, 9)}K (${kb(ram.dmaBufMappedKb, 9)}K mapped + ${kb(ram.dmaBufUnmappedKb, 9)}K unmapped)`,
    `      GPU: ${kb(ram.gpuKb, 9)}K`,
    ` Used RAM: ${kb(memory.usedKb)}K (${kb(memory.usedPssKb, 9)}K used pss + ${kb(memory.kernelKb, 9)}K kernel)`,
    ` Lost RAM: ${kb(memory.lostKb, 9)}K`,
    `     ZRAM: ${kb(memory.zramPhysicalKb, 9)}K physical used for ${kb(memory.zramSwapKb, 9)}K in swap (${kb(ram.totalSwapKb, 10)}K total swap)`,
    `   Tuning: 256 (large 512), oom ${kb(322_560, 9)}K, restore limit ${kb(107_520, 9)}K (high-end-gfx)`,
  ];
}

function sumPss(processes: readonly DemoProcess[]): number {
  return processes.reduce((sum, p) => sum + p.pssKb, 0);
}
