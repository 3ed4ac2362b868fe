// "dumpsys activity lru": one record per package from lines like
// "  #45: fg     TOP  LCMN 4321:com.example.music/u0a123 act:activities|recents".
import { AppProcessInfo } from '../models/app_process_info';
import { RamSourceInfo } from '../models/ram_source_info';
import {
  findProcessOwner,
  isPatternSpace,
  parseInteger,
  parseUid,
  trim,
  trimLeft,
  userOfUid,
} from './dumpsys_text';
import type { PidMap, ProcessNameMap } from './service_apps';

// The owner "pid:name/uid" is found by `findProcessOwner`, as /(\d+):([^/\s]+)\/([^\s]+)/ would find it.
const LRU_HEADER_START = /#\s*\d+:\s*/y;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;
const LRU_USER = /^u(\d+)/;

/** One process of the LRU list. */
export interface LruRecord {
  /** Second word of the header (the process-state word); empty when missing. */
  readonly adj: string;
  /** Above 0. */
  readonly pid: number;
  /** First word of the header (the oom adjustment label); empty when missing. */
  readonly state: string;
  readonly uid: number;
  /** The Android user as decimal text. */
  readonly user: string;
}

export interface LruLine extends LruRecord {
  readonly packageName: string;
}

/** The first two pieces of `text` split at runs of \s, empty pieces dropped; '' for a missing one. */
function firstTwoWords(text: string): [string, string] {
  const words: string[] = [];
  let i = 0;
  while (words.length < 2 && i < text.length) {
    while (i < text.length && isPatternSpace(text.charCodeAt(i))) i++;
    const start = i;
    while (i < text.length && !isPatternSpace(text.charCodeAt(i))) i++;
    if (i > start) words.push(text.slice(start, i));
  }
  return [words[0] ?? '', words[1] ?? ''];
}

/**
 * Group 1 of /#\s*\d+:\s*(.*)$/ in `head`, or '' without a match: the text after the first "#12:" from
 * which no line terminator follows. Each "#" is looked at once.
 */
function headerWords(head: string): string {
  let lastTerminator = -1;
  for (LINE_TERMINATOR.lastIndex = 0; LINE_TERMINATOR.exec(head) !== null;)
    lastTerminator = LINE_TERMINATOR.lastIndex - 1;
  for (let at = head.indexOf('#'); at !== -1; at = head.indexOf('#', at + 1)) {
    LRU_HEADER_START.lastIndex = at;
    if (LRU_HEADER_START.exec(head) === null) continue;
    if (LRU_HEADER_START.lastIndex > lastTerminator) return head.slice(LRU_HEADER_START.lastIndex);
  }
  return '';
}

/** The record of one LRU line, or null for a line that is not a process line. */
export function parseLruLine(line: string): LruLine | null {
  if (!trimLeft(line).startsWith('#')) return null;
  const owner = findProcessOwner(line, false);
  if (owner === null) return null;
  const { pid: pidText, name: processName, uid: uidText } = owner;
  const colon = processName.indexOf(':');
  const packageName = colon === -1 ? processName : processName.slice(0, colon);
  const pid = parseInteger(pidText);
  if (packageName.length === 0 || pid === null || !(pid > 0)) return null;

  const [state, adj] = firstTwoWords(trim(headerWords(line.slice(0, owner.index))));
  const uid = parseUid(uidText);
  const userGroup = LRU_USER.exec(uidText)?.[1];
  return { packageName, adj, pid, state, uid, user: userGroup ?? (uid > 0 ? userOfUid(uid) : '0') };
}

/** Package to its LRU record; a later line of a package replaces the record but keeps its place. */
export function parseLruProcesses(output: string): Map<string, LruRecord> {
  const records = new Map<string, LruRecord>();
  if (output.length === 0) return records;
  for (const line of output.split('\n')) {
    if (line.length === 0) continue;
    const parsed = parseLruLine(line);
    if (parsed === null) continue;
    const { adj, pid, state, uid, user } = parsed;
    records.set(parsed.packageName, { adj, pid, state, uid, user });
  }
  return records;
}

/** The app of a package that only the LRU list knows. */
export function createLruAppInfo(
  record: LruRecord,
  packageName: string,
  pidMap: PidMap,
  processNameMap: ProcessNameMap,
): AppProcessInfo {
  const byPid = pidMap.get(record.pid);
  const byName = processNameMap.get(packageName);
  const total = byPid ?? byName ?? 0;
  const ramSources =
    byPid !== undefined
      ? [new RamSourceInfo({ source: 'lru', ramKb: total, pid: record.pid })]
      : byName !== undefined
        ? [new RamSourceInfo({ source: 'processName', ramKb: total, processName: packageName })]
        : [];
  return new AppProcessInfo({
    packageName,
    services: [],
    pids: [record.pid],
    totalRamInKb: total,
    ramSources,
    processState: record.state,
    adjLevel: record.adj,
    user: record.user,
    hasServices: false,
    isCoreApp: !packageName.includes('.'),
  });
}
