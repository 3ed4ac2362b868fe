/*
 * Renders the detailed memory report of the processes that a target names. Matches are put in pid
 * order, and each becomes a block with the memory table, the app summary and, where the process
 * has objects, the object, allocation and SQL sections. The memory figures of a block come from a
 * single processMemory call; the package list supplies only the data directory for the database
 * path.
 */
import type { DemoProcess } from './demo_model';
import type { DemoWorld } from './demo_world';
import { processMemory, type MemoryRow, type ProcessMemory } from './process_memory';

/**
 * "dumpsys meminfo TARGET" for a package, a process name or a pid: one "** MEMINFO" block per matching
 * process, or "No process found for: TARGET".
 */
export function renderPackageMeminfo(world: DemoWorld, target: string): string {
  // A target made of digits alone is taken as a pid and is not compared with any name.
  const pid = /^\d+$/.test(target) ? Number(target) : null;
  // One package name can match several processes, because a process with a name of its own still
  // carries its packageName.
  const matches = world.processes
    .filter((p) => (pid !== null ? p.pid === pid : p.packageName === target || p.name === target))
    .sort((a, b) => a.pid - b.pid);
  if (matches.length === 0) return `No process found for: ${target}\n`;
  const lines = [
    'Applications Memory Usage (in Kilobytes):',
    `Uptime: ${world.uptimeMs} Realtime: ${world.realtimeMs}`,
  ];
  // The data directory is undefined when no listed package matches the process, which later leaves
  // out the database section.
  for (const process of matches)
    lines.push(
      '',
      ...processBlock(process, world.packages.find((p) => p.packageName === process.packageName)?.dataDir),
    );
  return lines.join('\n') + '\n';
}

const col = (value: number) => String(value).padStart(9);

/**
 * A row without heap figures ends after the five memory columns, 58 characters wide; the three
 * heap columns bring it to 85.
 */
function tableRow(row: MemoryRow, withHeap: boolean): string {
  const columns = [row.pssKb, row.privateDirtyKb, row.privateCleanKb, row.swapPssKb, row.rssKb];
  const heap = withHeap && row.heap ? [row.heap.sizeKb, row.heap.allocKb, row.heap.freeKb] : [];
  return row.label.padStart(13) + [...columns, ...heap].map(col).join('');
}

function processBlock(process: DemoProcess, dataDir: string | undefined): string[] {
  const memory = processMemory(process);
  const lines = [
    `** MEMINFO in pid ${process.pid} [${process.name}] **`,
    '                   Pss  Private  Private  SwapPss      Rss     Heap     Heap     Heap',
    '                 Total    Dirty    Clean    Dirty    Total     Size    Alloc     Free',
    '                ------   ------   ------   ------   ------   ------   ------   ------',
    ...memory.rows.map((row) => tableRow(row, true)),
    tableRow(memory.total, true),
    ' ',
    ...appSummary(memory),
  ];
  // The three sections stand or fall together: a process without objects ends after its app
  // summary.
  if (memory.objects.length > 0)
    lines.push(' ', ...objects(memory), ' ', ...allocations(memory), ' ', ...sql(process, dataDir));
  return lines;
}

function appSummary(memory: ProcessMemory): string[] {
  const s = memory.summary;
  // The Rss value ends 40 characters after the colon, 9 for Pss and 31 for itself. The "Unknown"
  // row has no Pss and pads its value to 40 to end in the same column.
  const pair = (label: string, [pssKb, rssKb]: readonly [number, number]) =>
    `${label.padStart(20)}:${col(pssKb)}${String(rssKb).padStart(31)}`;
  return [
    ' App Summary',
    '                       Pss(KB)                        Rss(KB)',
    '                        ------                         ------',
    pair('Java Heap', s.javaHeap),
    pair('Native Heap', s.nativeHeap),
    pair('Code', s.code),
    pair('Stack', s.stack),
    pair('Graphics', s.graphics),
    `${'Private Other'.padStart(20)}:${col(s.privateOtherKb)}`,
    `${'System'.padStart(20)}:${col(s.systemKb)}`,
    `${'Unknown'.padStart(20)}:${String(s.unknownRssKb).padStart(40)}`,
    ' ',
    `${'TOTAL PSS'.padStart(20)}:${col(memory.total.pssKb)}            TOTAL RSS:${col(memory.total.rssKb)}       TOTAL SWAP PSS:${col(memory.total.swapPssKb)}`,
  ];
}

function objects(memory: ProcessMemory): string[] {
  const lines = [' Objects'];
  // Each printed line takes two entries, so the list must have an even length: six entries make
  // three lines.
  for (let i = 0; i < memory.objects.length; i += 2) {
    const [left, leftCount] = memory.objects[i];
    const [right, rightCount] = memory.objects[i + 1];
    lines.push(`${left.padStart(20)}:${col(leftCount)}${right.padStart(21)}:${col(rightCount)}`);
  }
  return lines;
}

function allocations(memory: ProcessMemory): string[] {
  return [
    ' Native Allocations',
    '                         Count                Total(kB)',
    '                        ------                  ------',
    ...memory.allocations.map(
      ([label, count, sizeKb]) => `${label.padStart(21)}:${col(count)}${String(sizeKb).padStart(25)}`,
    ),
  ];
}

function sql(process: DemoProcess, dataDir: string | undefined): string[] {
  // Only the process named after its package counts as having the database. A second process of
  // the same package, under another name, shows zeros and no DATABASES part.
  const hasDatabase =
    process.packageName !== null && process.name === process.packageName && dataDir !== undefined;
  const lines = [
    ' SQL',
    `         MEMORY_USED:${col(hasDatabase ? 512 : 0)}`,
    `  PAGECACHE_OVERFLOW:${col(hasDatabase ? 128 : 0)}          MALLOC_SIZE:${col(hasDatabase ? 117 : 0)}`,
  ];
  if (hasDatabase) {
    lines.push(
      ' ',
      ' DATABASES',
      '      pgsz     dbsz   Lookaside(b)          cache  Dbname',
      `         4       36             59        10/20/5  ${dataDir}/databases/app.db`,
    );
  }
  return lines;
}
