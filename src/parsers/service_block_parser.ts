// One service record block of "dumpsys activity services" as a RunningServiceInfo with its bindings.
import { ConnectionRecord, RunningServiceInfo } from '../models/service_info';
import {
  findProcessOwner,
  isPatternSpace,
  leadingSpaceLength,
  parseInteger,
  parseUid,
  userOfUid,
} from './dumpsys_text';

// A match starts only where a run of package characters does, so a long run without a "/" is read once.
/** Group 1: the package; group 2: the service class without a leading ".". */
export const serviceRecordRegex = /(?<![a-zA-Z0-9._])([a-zA-Z0-9._]+)\/\.?([A-Za-z0-9.$]+)/;
const RECORD_USER = /ServiceRecord\{[0-9a-fA-F]+\s+u(\d+)/;
// Releases before about Android 13 print no " flags=…" in a connection line.
const CONNECTION =
  /(?<![a-zA-Z0-9._])([a-zA-Z0-9._]+)\/\.?([A-Za-z0-9.$]+):@([a-f0-9]+)(?![0-9A-Za-z])(?:\s+flags=(0x[a-f0-9]+))?/;

// The block grouping and the block parser both match each record line; the second asks this memo.
let lastRecordLine: string | null = null;
let lastRecordMatch: RegExpExecArray | null = null;

/** `serviceRecordRegex` searched in `line`. */
export function matchServiceRecord(line: string): RegExpExecArray | null {
  if (line !== lastRecordLine) {
    lastRecordLine = line;
    lastRecordMatch = serviceRecordRegex.exec(line);
  }
  return lastRecordMatch;
}

/** What the lines of one block set; null while no line has set it. */
class BlockFields {
  serviceName: string | null = null;
  recordUser: string | null = null;
  packageName: string | null = null;
  processName: string | null = null;
  intent: string | null = null;
  baseDir: string | null = null;
  dataDir: string | null = null;
  isForeground: boolean | null = null;
  foregroundId: number | null = null;
  createTime: string | null = null;
  lastActivityTime: string | null = null;
  startRequested: boolean | null = null;
  createdFromFg: boolean | null = null;
  recentCallingUid: number | null = null;
  pid: number | null = null;
  appProcessRecord: string | null = null;
  uid: number | null = null;
  hasBound = false;
  connections: ConnectionRecord[] = [];
  /** Record hash and connection id of each connection read: a record prints each connection twice. */
  readonly connectionKeys = new Set<string>();
}

function addConnection(fields: BlockFields, line: string): void {
  const match = CONNECTION.exec(line);
  if (match === null) return;
  // "ConnectionRecord{6e2d1b0 u0 …": the record's hash follows the brace.
  const brace = line.indexOf('{');
  let hashEnd = brace + 1;
  while (hashEnd < line.length && !isPatternSpace(line.charCodeAt(hashEnd))) hashEnd++;
  const key = `${line.slice(brace + 1, hashEnd)} ${match[3]}`;
  if (fields.connectionKeys.has(key)) return;
  fields.connectionKeys.add(key);
  fields.connections.push(connectionOf(match, line));
}

function connectionOf(match: RegExpExecArray, line: string): ConnectionRecord {
  return new ConnectionRecord({
    packageName: match[1],
    serviceName: match[2],
    conn: match[3],
    flags: match[4] ?? null,
    isForeground: line.includes(' FGS ') || line.includes(' FG '),
    isVisible: line.includes(' VIS '),
    hasCapabilities: line.includes(' CAPS '),
    rawConnectionRecord: line,
  });
}

/** The rest of `line` after `prefix` at `start`, or null when the line does not go on with it there. */
function after(line: string, start: number, prefix: string): string | null {
  // A slice compared whole is cheaper than startsWith at an offset of a line cut from a long report.
  const end = start + prefix.length;
  return line.slice(start, end) === prefix ? line.slice(end) : null;
}

const isTrue = (rest: string) => rest.charCodeAt(0) === 0x74; // "t"

/** The value of a "name=value" word further on in `rest` (up to the next white space), or null. */
function wordValue(rest: string, name: string): string | null {
  for (let at = rest.indexOf(name); at !== -1; at = rest.indexOf(name, at + 1)) {
    if (at === 0 || !isPatternSpace(rest.charCodeAt(at - 1))) continue;
    let end = at + name.length;
    while (end < rest.length && !isPatternSpace(rest.charCodeAt(end))) end++;
    return rest.slice(at + name.length, end);
  }
  return null;
}

/**
 * Reads the line `received` whose text starts at `start` (its leading white space skipped). No two
 * prefixes start alike, so the first character picks the one prefix that can match.
 */
function readLine(fields: BlockFields, received: string, start: number): void {
  let rest: string | null;
  switch (received.charCodeAt(start)) {
    case 0x2a: // "*"
    case 0x43: // "C"
      if (
        received.startsWith('* ConnectionRecord{', start) ||
        received.startsWith('ConnectionRecord{', start)
      ) {
        addConnection(fields, received.slice(start));
      } else if (received.startsWith('* ServiceRecord{', start)) {
        // Leading blanks cannot be part of either match, so the untrimmed line gives the same groups.
        fields.serviceName = matchServiceRecord(received)?.[2] ?? null;
        fields.recordUser = RECORD_USER.exec(received)?.[1] ?? null;
      } else if (received.startsWith('* IntentBindRecord{', start)) {
        if (received.includes('hasBound=true', start)) fields.hasBound = true;
      }
      return;
    case 0x61: // "a"
      if (received.startsWith('app=ProcessRecord{', start)) {
        const owner = findProcessOwner(received.slice(start), true);
        if (owner === null) return;
        fields.pid = parseInteger(owner.pid);
        fields.appProcessRecord = owner.name;
        fields.uid = parseUid(owner.uid);
      }
      return;
    case 0x69: // "i"
      if ((rest = after(received, start, 'intent=')) !== null) fields.intent = rest;
      else if ((rest = after(received, start, 'isForeground=')) !== null) {
        fields.isForeground = isTrue(rest);
        // Devices print "isForeground=true foregroundId=7 types=0x… foregroundNoti=…" on one line.
        const id = wordValue(rest, 'foregroundId=');
        if (id !== null) fields.foregroundId = parseInteger(id);
      }
      return;
    case 0x70: // "p"
      if ((rest = after(received, start, 'packageName=')) !== null) fields.packageName = rest;
      else if ((rest = after(received, start, 'processName=')) !== null) fields.processName = rest;
      return;
    case 0x62: // "b"
      if ((rest = after(received, start, 'baseDir=')) !== null) fields.baseDir = rest;
      return;
    case 0x64: // "d"
      if ((rest = after(received, start, 'dataDir=')) !== null) fields.dataDir = rest;
      return;
    case 0x66: // "f"
      if ((rest = after(received, start, 'foregroundId=')) !== null) fields.foregroundId = parseInteger(rest);
      return;
    case 0x63: // "c"
      if ((rest = after(received, start, 'createTime=')) !== null) fields.createTime = rest;
      else if ((rest = after(received, start, 'createdFromFg=')) !== null)
        fields.createdFromFg = isTrue(rest);
      return;
    case 0x6c: // "l"
      if ((rest = after(received, start, 'lastActivity=')) !== null) {
        fields.lastActivityTime = rest;
        // "lastActivity=-1m2s3ms restartTime=-2h3m4s5ms createdFromFg=true"
        const fromFg = wordValue(rest, 'createdFromFg=');
        if (fromFg !== null) fields.createdFromFg = isTrue(fromFg);
      }
      return;
    case 0x73: // "s"
      if ((rest = after(received, start, 'startRequested=')) !== null) fields.startRequested = isTrue(rest);
      return;
    case 0x72: // "r"
      if ((rest = after(received, start, 'recentCallingUid=')) !== null)
        fields.recentCallingUid = parseInteger(rest);
      // Devices print a binding's state on the line after its "* IntentBindRecord{" line:
      // "requested=true received=true hasBound=true doRebind=false".
      else if (received.startsWith('requested=', start) && received.includes(' hasBound=true', start))
        fields.hasBound = true;
      return;
    default:
      return;
  }
}

function isSystemService(packageName: string, uid: number | null, baseDir: string | null): boolean {
  if (!packageName.includes('.')) return true;
  if (uid !== null && uid < 10000) return true;
  // An app uid says nothing either way: system apps run as app uids too; their code lies in a system directory.
  if (baseDir !== null) {
    return (
      baseDir.startsWith('/system') || baseDir.startsWith('/product') || baseDir.startsWith('/system_ext')
    );
  }
  return false;
}

/** The service of one block (its lines as received), or null without a package name or service name. */
export function parseServiceBlock(lines: readonly string[]): RunningServiceInfo | null {
  const fields = new BlockFields();
  for (const received of lines) {
    const start = leadingSpaceLength(received);
    if (start < received.length) readLine(fields, received, start);
  }
  const { packageName, serviceName, uid } = fields;
  if (packageName === null || serviceName === null) return null;
  return new RunningServiceInfo({
    user: fields.recordUser ?? (uid !== null ? userOfUid(uid) : '0'),
    pid: fields.pid,
    processName: fields.processName ?? packageName,
    serviceName,
    packageName,
    isSystemApp: isSystemService(packageName, uid, fields.baseDir),
    intent: fields.intent,
    baseDir: fields.baseDir,
    dataDir: fields.dataDir,
    isForeground: fields.isForeground,
    foregroundId: fields.foregroundId,
    createTime: fields.createTime,
    lastActivityTime: fields.lastActivityTime,
    startRequested: fields.startRequested,
    createdFromFg: fields.createdFromFg,
    rawServiceRecord: lines.length === 0 ? '' : `${lines.join('\n')}\n`,
    uid,
    recentCallingUid: fields.recentCallingUid,
    appProcessRecord: fields.appProcessRecord,
    connections: fields.connections,
    hasBound: fields.hasBound,
  });
}
