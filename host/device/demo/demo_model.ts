/** The oom-adjustment tags of the LRU list (each names one row group of meminfo's OOM table). */
export type OomTag =
  | 'sys'
  | 'pers'
  | 'psvc'
  | 'fg'
  | 'vis'
  | 'prcp'
  | 'prcm'
  | 'prcl'
  | 'bkup'
  | 'svc'
  | 'home'
  | 'prev'
  | 'svcb'
  | 'cch'
  | 'ntv';

export type LruSection = 'Activities' | 'Services' | 'Other';

/** One live process of the simulated device. Mutable: the simulation moves it along (pid on restart, PSS drift). */
export interface DemoProcess {
  pid: number;
  readonly name: string;
  /** The package it runs for; null for native daemons. */
  readonly packageName: string | null;
  readonly uid: number;
  /** The identity hash that ProcessRecord{…} prints. */
  hash: string;
  readonly kind: 'app' | 'native' | 'system';
  readonly oom: OomTag;
  /** Offset after "cch+" for cached processes. */
  readonly cachedOffset: number;
  readonly procState: string;
  readonly capabilities: string;
  readonly section: LruSection;
  readonly hasActivities: boolean;
  /** Draws windows, so it holds graphics memory and views. */
  readonly hasUi: boolean;
  readonly basePssKb: number;
  pssKb: number;
  /** init or the activity manager starts it again at once when it dies. */
  readonly respawns: boolean;
  /** Seeds the per-category shape of its memory, so a process keeps its shape between reports. */
  readonly shapeSeed: number;
  startedAtMs: number;
}

/** One client binding to a service. */
export interface DemoBinding {
  readonly client: DemoProcess;
  readonly appBindHash: string;
  readonly connectionHash: string;
  readonly binderHash: string;
  readonly flags: number;
}

export interface DemoService {
  readonly hash: string;
  readonly packageName: string;
  /** The class as a report prints it after "/": with a leading "." when it lies in the package. */
  readonly className: string;
  readonly processName: string;
  /** The process it runs in; null while it waits to be (re)started. */
  host: DemoProcess | null;
  readonly action: string | null;
  readonly isForeground: boolean;
  readonly foregroundId: number;
  readonly foregroundType: number;
  readonly startRequested: boolean;
  readonly createdFromFg: boolean;
  readonly createdAtMs: number;
  readonly lastActivityMs: number;
  readonly lastStartId: number;
  readonly recentCallingUid: number;
  readonly permission: string | null;
  readonly intentBindHash: string;
  readonly serviceBinderHash: string;
  readonly bindings: DemoBinding[];
  restartCount: number;
}

/** One installed package. */
export interface DemoPackage {
  readonly packageName: string;
  readonly label: string;
  readonly isSystemApp: boolean;
  readonly uid: number;
  readonly baseDir: string;
  readonly dataDir: string;
  /** Background and accent colours of its generated icon, as 0xRRGGBB. */
  readonly iconColours: readonly [number, number];
}

/** Device-wide memory figures that are not sums over processes, all in KB. */
export interface DemoRam {
  readonly totalKb: number;
  kernelKb: number;
  cachedKernelKb: number;
  readonly lostKb: number;
  gpuKb: number;
  readonly dmaBufMappedKb: number;
  readonly dmaBufUnmappedKb: number;
  readonly totalSwapKb: number;
  readonly zramBaseSwapKb: number;
}

/** Process owner as ProcessRecord{…} and the LRU list print it: "1000", "u0a123" or "u0i12". */
export function uidText(uid: number): string {
  const appId = uid % 100000;
  const user = Math.floor(uid / 100000);
  if (appId < 10000) return String(uid);
  if (appId >= 99000) return `u${user}i${appId - 99000}`;
  return `u${user}a${appId - 10000}`;
}

const NAMED_UIDS: Readonly<Record<number, string>> = {
  0: 'root',
  1000: 'system',
  1001: 'radio',
  1002: 'bluetooth',
  1013: 'media',
  1017: 'keystore',
  1027: 'nfc',
  1036: 'logd',
  1041: 'audioserver',
  1046: 'mediacodec',
  1047: 'cameraserver',
  1066: 'statsd',
  1067: 'incidentd',
  1068: 'secure_element',
  1069: 'lmkd',
  1072: 'gpu_service',
  2000: 'shell',
};

/** Owner name as `ps` prints it: "system", "u0_a123", "u0_i12". */
export function uidName(uid: number): string {
  const appId = uid % 100000;
  const user = Math.floor(uid / 100000);
  if (appId < 10000) return NAMED_UIDS[uid] ?? String(uid);
  if (appId >= 99000) return `u${user}_i${appId - 99000}`;
  return `u${user}_a${appId - 10000}`;
}

/** Whether `process` was cached by the activity manager (its PSS counts as "cached pss"). */
export function isCachedProcess(process: DemoProcess): boolean {
  return process.oom === 'cch';
}

/** Android's TimeUtils.formatDuration: "-2h3m4s5ms", "+9s0ms", "0". */
export function formatDuration(ms: number): string {
  if (ms === 0) return '0';
  const sign = ms < 0 ? '-' : '+';
  let rest = Math.abs(Math.round(ms));
  const parts: [number, string][] = [];
  const units: [number, string][] = [
    [86_400_000, 'd'],
    [3_600_000, 'h'],
    [60_000, 'm'],
    [1000, 's'],
  ];
  for (const [size, unit] of units) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0 || parts.length > 0) parts.push([count, unit]);
  }
  parts.push([rest, 'ms']);
  return sign + parts.map(([count, unit]) => `${count}${unit}`).join('');
}

/** A figure in KB with thousands separators, padded on the left to `width`. */
export function kb(value: number, width = 0): string {
  const digits = String(Math.abs(Math.round(value)));
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    grouped = digits.slice(Math.max(0, end - 3), end) + (grouped === '' ? '' : ',' + grouped);
  }
  return ((value < 0 && grouped !== '0' ? '-' : '') + grouped).padStart(width);
}
