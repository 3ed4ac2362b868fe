// One service record block of "dumpsys activity services" as a RunningServiceInfo with its bindings.
import { ConnectionRecord, RunningServiceInfo } from '../models/service_info';
import { parseInteger, parseUid, trimLeft, userOfUid } from './dumpsys_text';

/** Group 1: the package; group 2: the service class without a leading ".". */
export const serviceRecordRegex = /([a-zA-Z0-9._]+)\/\.?([A-Za-z0-9.$]+)/;
const RECORD_USER = /ServiceRecord\{[0-9a-fA-F]+\s+u(\d+)/;
const CONNECTION = /([a-zA-Z0-9._]+)\/\.?([A-Za-z0-9.$]+):@([a-f0-9]+)\s+flags=(0x[a-f0-9]+)/;
export const processRecordRegex = /(\d+):([^/\s]+)\/([^\s}]+)/;

const SERVICE_RECORD = '* ServiceRecord{';
const INTENT_BIND_RECORD = '* IntentBindRecord{';
const PROCESS_RECORD = 'app=ProcessRecord{';

interface BlockFields {
  serviceName?: string;
  recordUser?: string;
  packageName?: string;
  processName?: string;
  intent?: string;
  baseDir?: string;
  dataDir?: string;
  isForeground?: boolean;
  foregroundId?: number | null;
  createTime?: string;
  lastActivityTime?: string;
  startRequested?: boolean;
  createdFromFg?: boolean;
  recentCallingUid?: number | null;
  pid?: number | null;
  appProcessRecord?: string;
  uid?: number;
  hasBound: boolean;
  connections: ConnectionRecord[];
}

type Setter = (fields: BlockFields, rest: string) => void;

const isTrue = (rest: string) => rest.charCodeAt(0) === 0x74; // "t"

// Lines that set one field from the text after their prefix (the rest of the line, trailing blanks kept).
const FIELD_PREFIXES: readonly (readonly [string, Setter])[] = [
  ['intent=', (f, rest) => (f.intent = rest)],
  ['packageName=', (f, rest) => (f.packageName = rest)],
  ['processName=', (f, rest) => (f.processName = rest)],
  ['baseDir=', (f, rest) => (f.baseDir = rest)],
  ['dataDir=', (f, rest) => (f.dataDir = rest)],
  ['isForeground=', (f, rest) => (f.isForeground = isTrue(rest))],
  ['foregroundId=', (f, rest) => (f.foregroundId = parseInteger(rest))],
  ['createTime=', (f, rest) => (f.createTime = rest)],
  ['lastActivity=', (f, rest) => (f.lastActivityTime = rest)],
  ['startRequested=', (f, rest) => (f.startRequested = isTrue(rest))],
  ['createdFromFg=', (f, rest) => (f.createdFromFg = isTrue(rest))],
  ['recentCallingUid=', (f, rest) => (f.recentCallingUid = parseInteger(rest))],
];

function parseConnection(line: string): ConnectionRecord | null {
  const match = CONNECTION.exec(line);
  if (match === null) return null;
  return new ConnectionRecord({
    packageName: match[1],
    serviceName: match[2],
    conn: match[3],
    flags: match[4],
    isForeground: line.includes(' FGS ') || line.includes(' FG '),
    isVisible: line.includes(' VIS '),
    hasCapabilities: line.includes(' CAPS '),
    rawConnectionRecord: line,
  });
}

function readLine(fields: BlockFields, line: string): void {
  if (line.startsWith('* ConnectionRecord{') || line.startsWith('ConnectionRecord{')) {
    const connection = parseConnection(line);
    if (connection !== null) fields.connections.push(connection);
  } else if (line.startsWith(SERVICE_RECORD)) {
    fields.serviceName = serviceRecordRegex.exec(line)?.[2];
    fields.recordUser = RECORD_USER.exec(line)?.[1];
  } else if (line.startsWith(INTENT_BIND_RECORD)) {
    if (line.includes('hasBound=true')) fields.hasBound = true;
  } else if (line.startsWith(PROCESS_RECORD)) {
    const match = processRecordRegex.exec(line);
    if (match === null) return;
    fields.pid = parseInteger(match[1]);
    fields.appProcessRecord = match[2];
    fields.uid = parseUid(match[3]);
  } else {
    for (const [prefix, set] of FIELD_PREFIXES) {
      if (line.startsWith(prefix)) {
        set(fields, line.slice(prefix.length));
        return;
      }
    }
  }
}

function isSystemService(packageName: string, uid: number | undefined, baseDir: string | undefined): boolean {
  if (!packageName.includes('.')) return true;
  if (uid !== undefined) return uid < 10000;
  if (baseDir !== undefined) {
    return (
      baseDir.startsWith('/system') || baseDir.startsWith('/product') || baseDir.startsWith('/system_ext')
    );
  }
  return false;
}

/** The service of one block (its lines as received), or null without a package name or service name. */
export function parseServiceBlock(lines: readonly string[]): RunningServiceInfo | null {
  const fields: BlockFields = { hasBound: false, connections: [] };
  for (const received of lines) {
    const line = trimLeft(received);
    if (line.length > 0) readLine(fields, line);
  }
  const { packageName, serviceName, uid } = fields;
  if (packageName === undefined || serviceName === undefined) return null;
  return new RunningServiceInfo({
    user: fields.recordUser ?? (uid !== undefined ? userOfUid(uid) : '0'),
    pid: fields.pid ?? null,
    processName: fields.processName ?? packageName,
    serviceName,
    packageName,
    isSystemApp: isSystemService(packageName, uid, fields.baseDir),
    intent: fields.intent ?? null,
    baseDir: fields.baseDir ?? null,
    dataDir: fields.dataDir ?? null,
    isForeground: fields.isForeground ?? null,
    foregroundId: fields.foregroundId ?? null,
    createTime: fields.createTime ?? null,
    lastActivityTime: fields.lastActivityTime ?? null,
    startRequested: fields.startRequested ?? null,
    createdFromFg: fields.createdFromFg ?? null,
    rawServiceRecord: lines.length === 0 ? '' : `${lines.join('\n')}\n`,
    uid: uid ?? null,
    recentCallingUid: fields.recentCallingUid ?? null,
    appProcessRecord: fields.appProcessRecord ?? null,
    connections: fields.connections,
    hasBound: fields.hasBound,
  });
}
