// The shapes the demo device's software is described in.

/** Who binds to a service: the system server, System UI, the app's own main process, or other apps. */
export type BinderKind = 'system' | 'systemui' | 'self' | 'apps';

export interface ServiceTemplate {
  /** The class as printed after "/" (a leading "." when it lies in the package). */
  readonly cls: string;
  /** Process suffix (":sync") or whole process name; the app's main process when absent. */
  readonly process?: string;
  readonly action?: string;
  readonly permission?: string;
  readonly started?: boolean;
  /** Present for a foreground service: its foreground-service type bits. */
  readonly foregroundType?: number;
  readonly boundBy?: readonly BinderKind[];
  /** Binding flags of its connections. */
  readonly flags?: number;
  /** Waits to be restarted: printed with app=null. */
  readonly idle?: boolean;
  /** Runs in an isolated (sandboxed) process of its own uid. */
  readonly isolated?: boolean;
}

/** How important the app's main process is, which gives its oom tag and LRU section. */
export type AppRole =
  | 'persistent'
  | 'persistentService'
  | 'top'
  | 'visible'
  | 'perceptible'
  | 'home'
  | 'previous'
  | 'service'
  | 'serviceB'
  | 'cached'
  | 'stopped';

export interface AppSpec {
  readonly packageName: string;
  readonly label: string;
  /** A shared system uid (1000 system, 1001 radio, …); an app uid is given out when absent. */
  readonly uid?: number;
  readonly role: AppRole;
  /** The main process's name when it is not the package name (shared processes such as android.process.acore). */
  readonly processName?: string;
  /** Code directory under the device root, such as "system/priv-app/SystemUI". */
  readonly dir?: string;
  readonly services?: readonly ServiceTemplate[];
  /** Further processes without services (they sit in the cache). */
  readonly extraProcesses?: readonly string[];
  /** Typical PSS range of the main process in MB. */
  readonly pssMb?: readonly [number, number];
}

// Binding flags and the words a ConnectionRecord prints for them, in the order Android prints them.
export const BIND_FLAG_WORDS: readonly (readonly [number, string])[] = [
  [0x1, 'CR'],
  [0x2, 'DBG'],
  [0x4, '!FG'],
  [0x800000, 'IMPB'],
  [0x8, 'ABCLT'],
  [0x10, 'OOM'],
  [0x20, 'WPRI'],
  [0x40, 'IMP'],
  [0x80, 'WACT'],
  [0x2000000, 'FGSA'],
  [0x4000000, 'FGS'],
  [0x8000000, 'LACT'],
  [0x80000, 'SLTA'],
  [0x10000000, 'VIS'],
  [0x20000000, 'UI'],
  [0x40000000, '!VIS'],
  [0x100, '!PRCP'],
  [0x1000, 'CAPS'],
];

export const BIND = {
  /** Plain auto-create binding. */
  create: 0x1,
  /** A job or sync binding of the system: kept out of the foreground. */
  background: 0x1 | 0x4,
  important: 0x1 | 0x40,
  foreground: 0x1 | 0x4000000,
  visible: 0x1 | 0x10000000,
  /** The IME and other top-app helpers. */
  topApp: 0x1 | 0x4000000 | 0x80000 | 0x1000,
  /** Bindings between apps, which lets the system trim the service when memory is short. */
  managed: 0x1 | 0x10 | 0x20,
  notPerceptible: 0x1 | 0x100,
} as const;

/** Foreground-service type bits, as "types=0x…" prints them. */
export const FGS_TYPE = {
  dataSync: 0x1,
  mediaPlayback: 0x2,
  location: 0x8,
  connectedDevice: 0x10,
  health: 0x100,
  specialUse: 0x40000000,
} as const;
