// "dumpsys meminfo" of the whole device: the PSS-by-process rows and the summary at the end.
import { ProcessEntry } from '../models/process_entry';
import { SystemRamInfo } from '../models/system_ram_info';
import { parseInteger, parseKb } from './dumpsys_text';

// Android 6 and earlier print sizes as "168526 kB" where later releases print "168,526K".
const RAM_LINE = /^\s*([\d,]+)(?:K| kB):\s+(\S+)\s+\(pid\s+(\d+)/;
const PSS_LINE = /^\s*([\d,]+)(?:K| kB):\s+([a-zA-Z0-9._:]+)(?:\s+\(pid\s+(\d+))?/i;
const TOTAL_RAM = summaryLine('Total RAM:', /Total RAM:\s+([\d,]+)(?:K| kB)\s*(?:\(status\s+(\w+)\))?/);
const FREE_RAM = summaryLine(
  'Free RAM:',
  /Free RAM:\s+([\d,]+)(?:K| kB)\s*\(\s*([\d,]+)(?:K| kB)\s+cached pss\s*\+\s*([\d,]+)(?:K| kB)\s+cached kernel\s*\+\s*([\d,]+)(?:K| kB)\s+free\)/,
);
const USED_RAM = summaryLine(
  'Used RAM:',
  /Used RAM:\s+([\d,]+)(?:K| kB)\s*\(\s*([\d,]+)(?:K| kB)\s+used pss\s*\+\s*([\d,]+)(?:K| kB)\s+kernel\)/,
);
const GPU = summaryLine('GPU:', /GPU:\s+([\d,]+)(?:K| kB)/);
const LOST_RAM = summaryLine('Lost RAM:', /Lost RAM:\s+([\d,]+)(?:K| kB)/);
const ZRAM = summaryLine(
  'ZRAM:',
  /ZRAM:\s+([\d,]+)(?:K| kB)\s+physical\s+used\s+for\s+([\d,]+)(?:K| kB)\s+in\s+swap\s*\(\s*([\d,]+)(?:K| kB)\s+total\s+swap\)/,
);
// The figures of /Tuning:.*oom\s+([\d,]+)K.*restore limit\s+([\d,]+)K/ are found by `tuningFigures`.
const TUNING = 'Tuning:';
const TUNING_OOM = /oom\s+([\d,]+)(?:K| kB)/g;
const TUNING_RESTORE = /restore limit\s+([\d,]+)(?:K| kB)/g;
const OOM_AT_LINE_END = /oom\s*$/;
const OOM_FROM = /oom\s+([\d,]+)(?:K| kB)/y;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;

const PSS_SECTION = 'Total PSS by process:';
const OOM_SECTION = 'Total PSS by OOM';

/** The rows of the PSS-by-process section, its heading left out; empty when the text has no such section. */
function pssSectionLines(meminfo: string): string[] {
  const start = meminfo.indexOf(PSS_SECTION);
  if (start === -1) return [];
  const end = meminfo.indexOf(OOM_SECTION, start);
  const lines = meminfo.slice(start, end === -1 ? meminfo.length : end).split('\n');
  lines.shift();
  return lines;
}

export interface RamMaps {
  /** Pid to PSS in KB; the first row of a pid wins. */
  readonly pidMap: Map<number, number>;
  /** Process name, and the package before its first ":", to PSS in KB; the first row wins. */
  readonly processNameMap: Map<string, number>;
}

/** What the rows of the PSS-by-process section are read into; see `readPssRows`. */
interface PssRowReader {
  /** A row with a pid, as the pid and name maps read it. */
  ramRow?(kb: number, name: string, pid: number): void;
  /** A row above 0 KB, as the per-package reading takes it. */
  packageRow?(kb: number, processName: string, packageName: string, pid: number | null): void;
}

/** Feeds each row of the PSS-by-process section to the readings `reader` has. */
function readPssRows(meminfo: string, reader: PssRowReader): void {
  const { ramRow, packageRow } = reader;
  for (const line of pssSectionLines(meminfo)) {
    if (ramRow !== undefined) {
      const match = RAM_LINE.exec(line);
      if (match !== null) ramRow.call(reader, parseKb(match[1]), match[2], parseInteger(match[3]) ?? 0);
    }
    if (packageRow !== undefined) {
      const match = PSS_LINE.exec(line);
      if (match === null) continue;
      const kb = parseKb(match[1]);
      if (!(kb > 0)) continue;
      const processName = match[2];
      const colon = processName.indexOf(':');
      const packageName = colon === -1 ? processName : processName.slice(0, colon);
      packageRow.call(
        reader,
        kb,
        processName,
        packageName,
        match[3] === undefined ? null : parseInteger(match[3]),
      );
    }
  }
}

/** Builds the pid and name maps from the rows given to `ramRow`. */
class RamMapsReader implements PssRowReader, RamMaps {
  readonly pidMap = new Map<number, number>();
  readonly processNameMap = new Map<string, number>();

  ramRow(kb: number, name: string, pid: number): void {
    const { pidMap, processNameMap } = this;
    if (pid > 0 && !pidMap.has(pid)) pidMap.set(pid, kb);
    if (name.length === 0) return;
    if (!processNameMap.has(name)) processNameMap.set(name, kb);
    const colon = name.indexOf(':');
    if (colon !== -1) {
      const packageName = name.slice(0, colon);
      if (!processNameMap.has(packageName)) processNameMap.set(packageName, kb);
    }
  }
}

/** The pid and name maps of the rows that carry a pid. */
export function parseRamMaps(meminfo: string): RamMaps {
  const reader = new RamMapsReader();
  readPssRows(meminfo, reader);
  return { pidMap: reader.pidMap, processNameMap: reader.processNameMap };
}

export interface MeminfoApps {
  /** Package to its process rows above 0 KB, in row order. */
  readonly processes: Map<string, ProcessEntry[]>;
  /** Package to the summed PSS of those rows in KB. */
  readonly totals: Map<string, number>;
}

/** Per-package PSS totals and process entries of the rows above 0 KB, with or without a pid. */
export function parseAllAppsFromMeminfo(meminfo: string): MeminfoApps {
  const processes = new Map<string, ProcessEntry[]>();
  const totals = new Map<string, number>();
  for (const [packageName, rows] of parsePackageRows(meminfo)) {
    totals.set(packageName, rows.total);
    processes.set(
      packageName,
      rows.processNames.map(
        (processName, i) => new ProcessEntry({ processName, ramKb: rows.ramKb[i], pid: rows.pids[i] }),
      ),
    );
  }
  return { processes, totals };
}

/** One package's rows above 0 KB as columns, with their summed PSS. */
export interface PackageRows {
  total: number;
  readonly processNames: string[];
  readonly ramKb: number[];
  /** Null for a row without a pid. */
  readonly pids: (number | null)[];
}

/** Gathers each package's rows from the rows given to `packageRow`. */
class PackageRowsReader implements PssRowReader {
  readonly packages = new Map<string, PackageRows>();

  packageRow(kb: number, processName: string, packageName: string, pid: number | null): void {
    let rows = this.packages.get(packageName);
    if (rows === undefined) {
      rows = { total: 0, processNames: [], ramKb: [], pids: [] };
      this.packages.set(packageName, rows);
    }
    rows.total += kb;
    rows.processNames.push(processName);
    rows.ramKb.push(kb);
    rows.pids.push(pid);
  }
}

/** What `parseAllAppsFromMeminfo` reads, as each package's rows in the order first met. */
export function parsePackageRows(meminfo: string): Map<string, PackageRows> {
  const reader = new PackageRowsReader();
  readPssRows(meminfo, reader);
  return reader.packages;
}

/**
 * What `parseRamMaps` and `parseAllAppsFromMeminfo` read, in one pass over the rows: the maps, and the
 * packages in the order first met with their rows.
 */
export function parsePssSection(meminfo: string): RamMaps & { readonly packages: Map<string, PackageRows> } {
  const maps = new RamMapsReader();
  const rows = new PackageRowsReader();
  readPssRows(meminfo, {
    ramRow: (kb, name, pid) => maps.ramRow(kb, name, pid),
    packageRow: (kb, processName, packageName, pid) => rows.packageRow(kb, processName, packageName, pid),
  });
  return { pidMap: maps.pidMap, processNameMap: maps.processNameMap, packages: rows.packages };
}

/** Where the line holding `at` ends: its first line terminator from `at` on, or the end of the text. */
function lineEnd(text: string, at: number): number {
  LINE_TERMINATOR.lastIndex = at;
  return LINE_TERMINATOR.exec(text) === null ? text.length : LINE_TERMINATOR.lastIndex - 1;
}

function allMatches(pattern: RegExp, text: string): RegExpExecArray[] {
  pattern.lastIndex = 0;
  return [...text.matchAll(pattern)] as RegExpExecArray[];
}

/**
 * The oom and restore-limit figures of the first "Tuning:" line that has both, as the expression above
 * reads them: the last restore limit of the line, and the last oom figure before it. Each line is read
 * once (twice where an oom figure's white space runs into the next line).
 */
function tuningFigures(meminfo: string): [oom: string, restoreLimit: string] | null {
  for (let at = meminfo.indexOf(TUNING); at !== -1;) {
    const from = at + TUNING.length;
    const end = lineEnd(meminfo, from);
    const line = meminfo.slice(from, end);
    const tail = OOM_AT_LINE_END.exec(line);
    if (tail !== null) {
      OOM_FROM.lastIndex = from + tail.index;
      const crossing = OOM_FROM.exec(meminfo);
      if (crossing !== null) {
        const after = OOM_FROM.lastIndex;
        const restore = allMatches(TUNING_RESTORE, meminfo.slice(after, lineEnd(meminfo, after))).at(-1);
        if (restore !== undefined) return [crossing[1], restore[1]];
      }
    }
    const restore = allMatches(TUNING_RESTORE, line).at(-1);
    if (restore !== undefined) {
      const oom = allMatches(TUNING_OOM, line).findLast((m) => m.index + m[0].length <= restore.index);
      if (oom !== undefined) return [oom[1], restore[1]];
    }
    at = meminfo.indexOf(TUNING, end);
  }
  return null;
}

/** A summary line's expression, and the plain text it begins with. */
interface SummaryLine {
  readonly label: string;
  /** The expression, matching only where its `lastIndex` points. */
  readonly sticky: RegExp;
}

function summaryLine(label: string, pattern: RegExp): SummaryLine {
  const next = pattern.source.charAt(label.length);
  if (!pattern.source.startsWith(label) || /[\\^$.*+?()[\]{}|]/.test(label) || '*+?{'.includes(next))
    throw new Error(`${pattern} does not begin with the text ${label}`);
  return { label, sticky: new RegExp(pattern.source, `${pattern.flags}y`) };
}

/**
 * What `pattern.exec(text)` finds, where `pattern` is that of `line`: the label is looked for as plain
 * text and the expression tried only where it stands, which is far quicker over a long report than
 * letting the expression search the whole of it.
 */
function firstMatch({ label, sticky }: SummaryLine, text: string): RegExpExecArray | null {
  for (let at = text.indexOf(label); at !== -1; at = text.indexOf(label, at + 1)) {
    sticky.lastIndex = at;
    const match = sticky.exec(text);
    if (match !== null) return match;
  }
  return null;
}

/** The device summary; a figure whose line is missing or unreadable is 0, a missing status empty. */
export function parseSystemRamInfo(meminfo: string): SystemRamInfo {
  const total = firstMatch(TOTAL_RAM, meminfo);
  const free = firstMatch(FREE_RAM, meminfo);
  const used = firstMatch(USED_RAM, meminfo);
  const zram = firstMatch(ZRAM, meminfo);
  const tuning = tuningFigures(meminfo);
  return new SystemRamInfo({
    totalRamKb: parseKb(total?.[1]),
    totalRamStatus: total?.[2] ?? '',
    freeRamKb: parseKb(free?.[1]),
    cachedPssKb: parseKb(free?.[2]),
    cachedKernelKb: parseKb(free?.[3]),
    actualFreeKb: parseKb(free?.[4]),
    usedRamKb: parseKb(used?.[1]),
    usedPssKb: parseKb(used?.[2]),
    kernelKb: parseKb(used?.[3]),
    gpuKb: parseKb(firstMatch(GPU, meminfo)?.[1]),
    lostRamKb: parseKb(firstMatch(LOST_RAM, meminfo)?.[1]),
    zramPhysicalKb: parseKb(zram?.[1]),
    zramSwapKb: parseKb(zram?.[2]),
    zramTotalSwapKb: parseKb(zram?.[3]),
    oomKb: parseKb(tuning?.[0]),
    restoreLimitKb: parseKb(tuning?.[1]),
  });
}
