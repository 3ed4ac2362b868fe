// The made-up software of the demo device: its system apps, native daemons and the parts that user apps
// are named from. Names are our own; none stands for a real product.

/** Who binds to a service: the system server, System UI, the app's own main process, or other apps. */
export type BinderKind = 'system' | 'systemui' | 'self' | 'apps';

/**
 * A service as the catalogue describes it, before it has a pid or a connection. Each template
 * below sets at least one of `started`, `boundBy` and `idle`, which gives the reason for the
 * service to be listed at all; keep to that when adding one. A template in USER_APP_SERVICES
 * serves for each app of its kind, so it must hold nothing that belongs to one package. That is
 * why its process names are suffixes such as ":player", and its classes either begin with "." or
 * are whole names from a shared library, such as "org.sample.work.SystemJobService".
 */
export interface ServiceTemplate {
  /** The class as printed after "/" (a leading "." when it lies in the package). */
  readonly cls: string;
  /** Process suffix (":sync") or whole process name; the app's main process when absent. */
  readonly process?: string;
  /**
   * Intent action the service answers to, set where Android looks a service up by action, as it
   * does for wallpapers, keyboards or VPNs. It does not identify a service:
   * "android.content.SyncAdapter" stands both in the Cloud Sync app and in the `sync` kind of user
   * app. It is also independent of `permission`, since PlaybackService has an action alone and
   * PermissionControllerServiceImpl a permission alone.
   */
  readonly action?: string;
  /**
   * Permission a caller must hold to reach the service. The templates that set it all use one of
   * Android's BIND_ permissions, which are meant for the system, and accordingly list 'system' as
   * their only binder. Adding 'apps' or 'self' to such a template would describe a connection that
   * Android refuses to an ordinary app.
   */
  readonly permission?: string;
  /**
   * The service was started in its own right, apart from any connection. It combines freely with
   * `boundBy`: AdapterService has both, SystemUIService has only this, and KeyguardService only a
   * binder. Each template with a `foregroundType` sets it as well, so set both when adding a
   * foreground service.
   */
  readonly started?: boolean;
  /** Present for a foreground service: its foreground-service type bits. */
  readonly foregroundType?: number;
  /**
   * One entry for each client, so repeats count: MessagingBrokerService names 'apps' four times.
   * All entries share the single `flags` value; FusedLocationService, bound by both 'system' and
   * 'apps', has BIND.important for the two of them. Templates with binders always give `flags`
   * here, and the idle ones have no binders, because a service that waits for its process has
   * nothing to connect to.
   */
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

/**
 * An app with its main process and the services it hosts. Its process names come from three
 * places: the main process, the `process` of each service template, and `extraProcesses`. For
 * "com.vendor.android.services" that makes three names: the package itself, which hosts
 * AccountAuthenticatorService; ":persistent", which three templates name and therefore share; and
 * ":ui", which hosts no service. Optional fields are really left out in places, so code that reads
 * a spec needs an answer for each absent one.
 */
export interface AppSpec {
  /**
   * The key of the app. The uid cannot serve as one, since "android", Settings, Local Backup and
   * Key Chain all have uid 1000. No name in SYSTEM_APPS occurs twice or comes back in
   * IDLE_SYSTEM_PACKAGES; keep it so, because the installed-apps test expects a list without
   * duplicates. It is also what `am force-stop` takes, even where the main process has another
   * name, such as "android.process.media".
   */
  readonly packageName: string;
  /**
   * Name shown to the user. It must not be empty, as the installed-apps test checks the label of
   * each listed app.
   */
  readonly label: string;
  /** A shared system uid (1000 system, 1001 radio, …); an app uid is given out when absent. */
  readonly uid?: number;
  /**
   * Applies to the main process only; a process named by a service template, such as ":hotword" of
   * the Assistant, is a separate one. The role decides behaviour as well as order: System UI is
   * 'persistent', and the force-stop test relies on its coming back under a new pid. Among the
   * system apps 'home', 'previous', 'visible' and 'perceptible' are each given once, while 'top'
   * and 'stopped' are given to none of them.
   */
  readonly role: AppRole;
  /** The main process's name when it is not the package name (shared processes such as android.process.acore). */
  readonly processName?: string;
  /** Code directory under the device root, such as "system/priv-app/SystemUI". */
  readonly dir?: string;
  /**
   * Absent for an app that runs without services, such as Settings or Clock. Templates that name
   * the same process are hosted together, and that shows when the process dies: the kill test
   * expects one more app=null for each service that the process hosted.
   */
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

/**
 * Ready-made flag sums for ServiceTemplate.flags. Each one contains 0x1, so that the binding
 * creates the service when it is not yet running. Each bit used here has a row in BIND_FLAG_WORDS;
 * a new bit needs a row there too, or it has no word to be printed with. For example, `topApp` is
 * 0x4081001, which reads CR, FGS, SLTA, CAPS in the order of that table, and `managed` is 0x31,
 * which reads CR, OOM, WPRI.
 */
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

/**
 * Foreground-service type bits, with the values of Android's ServiceInfo constants. They belong in
 * `foregroundType` and must not be mixed with the binding flags, whose bits overlap with them: 0x2
 * means media playback here but DBG in BIND_FLAG_WORDS. PlaybackService uses this one, so each
 * 'media' app has a player in the foreground.
 */
const FGS_MEDIA = 0x2;
/**
 * Used by NavigationService of the 'location' kind. The same bit is ABCLT among the binding flags.
 */
const FGS_LOCATION = 0x8;
/**
 * Used by TunnelService, the one template of the 'vpn' kind. As a binding flag 0x10 would be read
 * as OOM.
 */
const FGS_CONNECTED_DEVICE = 0x10;
/**
 * Used by DownloadService of the 'sandbox' kind. It is the lowest bit, the same number as
 * BIND.create, so a mix-up of the two fields would pass the type check unnoticed.
 */
const FGS_DATA_SYNC = 0x1;
/**
 * Used by ActivityTrackerService of the 'health' kind, which is started but has no binder. As a
 * binding flag the same bit is !PRCP.
 */
const FGS_HEALTH = 0x100;
/**
 * Bit 30, the highest one that stays positive in JavaScript's signed 32-bit bitwise operations;
 * 0x80000000 would come out of an OR as a negative number. HotwordDetectionService is the only
 * template that uses it.
 */
const FGS_SPECIAL = 0x40000000;

/** The system server's own package; its services run in the "system" process. */
export const SYSTEM_SERVER_PACKAGE: AppSpec = {
  packageName: 'android',
  label: 'Android System',
  uid: 1000,
  role: 'persistent',
  processName: 'system',
  dir: 'system/framework/framework-res.apk',
  services: [
    { cls: 'com.android.server.pm.BackgroundDexOptService', boundBy: ['system'], flags: BIND.background },
    { cls: 'com.android.server.content.SyncJobService', boundBy: ['system'], flags: BIND.background },
  ],
  pssMb: [150, 240],
};

/** System apps, the most important first: a small device keeps the head of this list. */
export const SYSTEM_APPS: readonly AppSpec[] = [
  {
    packageName: 'com.android.systemui',
    label: 'System UI',
    role: 'persistent',
    dir: 'system_ext/priv-app/SystemUI',
    pssMb: [120, 210],
    services: [
      { cls: '.keyguard.KeyguardService', boundBy: ['system'], flags: BIND.important },
      {
        cls: '.wallpapers.ImageWallpaper',
        action: 'android.service.wallpaper.WallpaperService',
        permission: 'android.permission.BIND_WALLPAPER',
        boundBy: ['system'],
        flags: BIND.visible,
      },
      { cls: '.SystemUIService', started: true },
      { cls: '.dreams.DreamOverlayService', boundBy: ['system'], flags: BIND.create },
    ],
  },
  {
    packageName: 'com.android.launcher3',
    label: 'Launcher',
    role: 'home',
    dir: 'system_ext/priv-app/Launcher3',
    pssMb: [90, 160],
    services: [
      { cls: 'com.android.quickstep.TouchInteractionService', boundBy: ['systemui'], flags: BIND.important },
    ],
  },
  {
    packageName: 'com.android.phone',
    label: 'Phone Services',
    uid: 1001,
    role: 'persistent',
    dir: 'system/priv-app/TeleService',
    pssMb: [60, 110],
    services: [
      { cls: '.TelephonyDebugService', boundBy: ['system'], flags: BIND.create },
      { cls: 'com.android.internal.telephony.ims.ImsResolverService', started: true },
    ],
  },
  {
    packageName: 'com.vendor.android.services',
    label: 'Platform Services',
    role: 'persistentService',
    dir: 'system/priv-app/PlatformServices',
    pssMb: [90, 170],
    extraProcesses: [':ui'],
    services: [
      {
        cls: '.messaging.MessagingBrokerService',
        process: ':persistent',
        boundBy: ['apps', 'apps', 'apps', 'apps'],
        flags: BIND.managed,
      },
      {
        cls: '.location.FusedLocationService',
        process: ':persistent',
        boundBy: ['system', 'apps'],
        flags: BIND.important,
      },
      { cls: '.auth.AccountAuthenticatorService', boundBy: ['apps', 'apps'], flags: BIND.create },
      { cls: '.chimera.PersistentIntentOperationService', process: ':persistent', started: true },
      { cls: '.update.SystemUpdateService', idle: true, started: true },
    ],
  },
  {
    packageName: 'com.android.inputmethod.latin',
    label: 'Keyboard',
    role: 'visible',
    dir: 'product/app/LatinIME',
    pssMb: [50, 90],
    services: [
      {
        cls: '.LatinIME',
        action: 'android.view.InputMethod',
        permission: 'android.permission.BIND_INPUT_METHOD',
        boundBy: ['system'],
        flags: BIND.topApp,
      },
    ],
  },
  {
    packageName: 'com.android.bluetooth',
    label: 'Bluetooth',
    uid: 1002,
    role: 'persistent',
    dir: 'system/app/Bluetooth',
    pssMb: [30, 60],
    services: [
      { cls: '.btservice.AdapterService', boundBy: ['system'], flags: BIND.important, started: true },
      { cls: '.a2dp.A2dpService', started: true },
    ],
  },
  {
    packageName: 'com.android.networkstack',
    label: 'Network Stack',
    role: 'persistentService',
    dir: 'system/priv-app/NetworkStack',
    pssMb: [25, 45],
    services: [{ cls: 'com.android.server.NetworkStackService', boundBy: ['system'], flags: BIND.important }],
  },
  {
    packageName: 'com.android.settings',
    label: 'Settings',
    uid: 1000,
    role: 'previous',
    dir: 'system_ext/priv-app/Settings',
    pssMb: [70, 120],
  },
  {
    packageName: 'com.android.shell',
    label: 'Shell',
    uid: 2000,
    role: 'cached',
    dir: 'system/priv-app/Shell',
    pssMb: [15, 25],
  },
  {
    packageName: 'com.android.providers.media',
    label: 'Media Storage',
    role: 'cached',
    processName: 'android.process.media',
    dir: 'system/priv-app/MediaProvider',
    pssMb: [25, 50],
    services: [{ cls: '.MediaService', idle: true, started: true }],
  },
  {
    packageName: 'com.android.permissioncontroller',
    label: 'Permission Controller',
    role: 'serviceB',
    dir: 'system/priv-app/PermissionController',
    pssMb: [35, 60],
    services: [
      {
        cls: '.permission.service.PermissionControllerServiceImpl',
        permission: 'android.permission.BIND_PERMISSION_CONTROLLER_SERVICE',
        boundBy: ['system'],
        flags: BIND.background,
      },
    ],
  },
  {
    packageName: 'com.vendor.android.assistant',
    label: 'Assistant',
    role: 'perceptible',
    dir: 'product/priv-app/Assistant',
    pssMb: [60, 110],
    services: [
      {
        cls: '.hotword.HotwordDetectionService',
        process: ':hotword',
        foregroundType: FGS_SPECIAL,
        started: true,
        boundBy: ['system'],
        flags: BIND.foreground,
      },
    ],
  },
  {
    packageName: 'com.android.se',
    label: 'Secure Element',
    uid: 1068,
    role: 'persistent',
    dir: 'system/app/SecureElement',
    pssMb: [15, 25],
    services: [{ cls: '.SecureElementService', started: true }],
  },
  {
    packageName: 'com.android.providers.contacts',
    label: 'Contacts Storage',
    role: 'cached',
    processName: 'android.process.acore',
    dir: 'system/priv-app/ContactsProvider',
    pssMb: [20, 40],
  },
  {
    packageName: 'com.android.nfc',
    label: 'NFC Service',
    uid: 1027,
    role: 'persistent',
    dir: 'system/app/NfcNci',
    pssMb: [20, 35],
  },
  {
    packageName: 'com.vendor.android.location',
    label: 'Location Services',
    role: 'service',
    dir: 'product/priv-app/LocationServices',
    pssMb: [30, 55],
    services: [
      { cls: '.geofence.GeofenceService', started: true },
      { cls: '.provider.NetworkLocationProvider', boundBy: ['system'], flags: BIND.important },
    ],
  },
  {
    packageName: 'com.android.localtransport',
    label: 'Local Backup',
    uid: 1000,
    role: 'serviceB',
    dir: 'system/priv-app/LocalTransport',
    pssMb: [12, 20],
    services: [{ cls: '.LocalTransportService', boundBy: ['system'], flags: BIND.background }],
  },
  {
    packageName: 'com.vendor.android.sync',
    label: 'Cloud Sync',
    role: 'cached',
    dir: 'product/priv-app/CloudSync',
    pssMb: [20, 40],
    services: [{ cls: '.adapter.SyncAdapterService', action: 'android.content.SyncAdapter', idle: true }],
  },
  {
    packageName: 'com.android.printspooler',
    label: 'Print Spooler',
    role: 'cached',
    dir: 'system/app/PrintSpooler',
    pssMb: [15, 30],
  },
  {
    packageName: 'com.android.deskclock',
    label: 'Clock',
    role: 'cached',
    dir: 'product/app/DeskClock',
    pssMb: [30, 55],
  },
  {
    packageName: 'com.android.providers.calendar',
    label: 'Calendar Storage',
    role: 'cached',
    dir: 'system/priv-app/CalendarProvider',
    pssMb: [15, 30],
  },
  {
    packageName: 'com.vendor.android.telemetry',
    label: 'Device Health',
    role: 'service',
    dir: 'product/priv-app/DeviceHealth',
    pssMb: [20, 40],
    services: [{ cls: '.collector.StatsCollectorService', process: ':collector', started: true }],
  },
  {
    packageName: 'com.android.externalstorage',
    label: 'External Storage',
    role: 'cached',
    dir: 'system/priv-app/ExternalStorageProvider',
    pssMb: [15, 25],
  },
  {
    packageName: 'com.android.cellbroadcastreceiver',
    label: 'Wireless Emergency Alerts',
    role: 'cached',
    dir: 'system/priv-app/CellBroadcastApp',
    pssMb: [15, 30],
  },
  { packageName: 'com.android.dialer', label: 'Phone', role: 'cached', dir: 'product/priv-app/Dialer' },
  { packageName: 'com.android.messaging', label: 'Messages', role: 'cached', dir: 'product/app/Messaging' },
  {
    packageName: 'com.android.documentsui',
    label: 'Files',
    role: 'cached',
    dir: 'system/priv-app/DocumentsUI',
  },
  { packageName: 'com.android.camera2', label: 'Camera', role: 'cached', dir: 'product/app/Camera2' },
  {
    packageName: 'com.android.keychain',
    label: 'Key Chain',
    uid: 1000,
    role: 'cached',
    dir: 'system/app/KeyChain',
  },
  { packageName: 'com.android.traceur', label: 'System Tracing', role: 'cached', dir: 'system/app/Traceur' },
];

/** Installed system packages that are not running. */
export const IDLE_SYSTEM_PACKAGES: readonly (readonly [string, string])[] = [
  ['com.android.bips', 'Default Print Service'],
  ['com.android.egg', 'Android Easter Egg'],
  ['com.android.dreams.basic', 'Basic Daydreams'],
  ['com.android.managedprovisioning', 'Work Setup'],
  ['com.android.bookmarkprovider', 'Bookmark Provider'],
  ['com.android.calllogbackup', 'Call Log Backup/Restore'],
  ['com.android.wallpaperbackup', 'Wallpaper Backup'],
  ['com.android.stk', 'SIM Toolkit'],
  ['com.android.soundpicker', 'Sounds'],
  ['com.android.emergency', 'Emergency Information'],
  ['com.android.storagemanager', 'Storage Manager'],
  ['com.android.companiondevicemanager', 'Companion Device Manager'],
  ['com.android.htmlviewer', 'HTML Viewer'],
  ['com.android.carrierconfig', 'Carrier Config'],
  ['com.android.vpndialogs', 'VPN Dialogs'],
  ['com.android.providers.userdictionary', 'User Dictionary'],
  ['com.android.providers.blockednumber', 'Blocked Numbers Storage'],
  ['com.android.dynsystem', 'Dynamic System Updates'],
  ['com.android.certinstaller', 'Certificate Installer'],
  ['com.android.musicfx', 'Sound Effects'],
  ['com.android.pacprocessor', 'PacProcessor'],
  ['com.android.mms.service', 'MMS Service'],
  ['com.android.providers.telephony', 'Phone and Messaging Storage'],
  ['com.android.providers.downloads', 'Download Manager'],
  ['com.vendor.android.feedback', 'Feedback'],
  ['com.vendor.android.backup', 'Backup Transport'],
];

/**
 * A process outside the app framework. It has no package, label, role or services, hence a type of
 * its own instead of an AppSpec with most fields left out.
 */
export interface NativeSpec {
  /**
   * Process name exactly as a report prints it. It may be a bare name, a dotted one with a version
   * after "@", or a whole path such as the sensors entry, so code that handles it should not
   * assume the form of a package name.
   */
  readonly name: string;
  /**
   * Fixed system uid, always given because nothing is handed out for a daemon. The uids in
   * NATIVE_DAEMONS run from 0 to 1069, below 10000 where Android's app uids begin, so none of them
   * prints in the "u0a" form. None is 2000 either, the uid of the Shell app.
   */
  readonly uid: number;
  /**
   * Lowest and highest typical PSS in MB, in that order. It is required here, while AppSpec may
   * leave its range out, as Camera and Messages do. The test helpers read PSS from the reports in
   * kB, so the unit changes on the way there.
   */
  readonly pssMb: readonly [number, number];
}

/** Native daemons: they show in meminfo but not in the activity manager's lists. */
export const NATIVE_DAEMONS: readonly NativeSpec[] = [
  { name: 'init', uid: 0, pssMb: [2, 4] },
  { name: 'logd', uid: 1036, pssMb: [3, 8] },
  { name: 'lmkd', uid: 1069, pssMb: [1, 2] },
  { name: 'servicemanager', uid: 1000, pssMb: [1, 2] },
  { name: 'hwservicemanager', uid: 1000, pssMb: [1, 2] },
  { name: 'vold', uid: 0, pssMb: [4, 8] },
  { name: 'netd', uid: 0, pssMb: [3, 6] },
  { name: 'zygote64', uid: 0, pssMb: [60, 90] },
  { name: 'zygote', uid: 0, pssMb: [30, 50] },
  { name: 'webview_zygote', uid: 1053, pssMb: [15, 25] },
  { name: 'installd', uid: 0, pssMb: [2, 4] },
  { name: 'keystore2', uid: 1017, pssMb: [3, 6] },
  { name: 'surfaceflinger', uid: 1000, pssMb: [25, 60] },
  { name: 'audioserver', uid: 1041, pssMb: [8, 15] },
  { name: 'cameraserver', uid: 1047, pssMb: [6, 12] },
  { name: 'media.extractor', uid: 1040, pssMb: [4, 9] },
  { name: 'media.swcodec', uid: 1046, pssMb: [4, 9] },
  { name: 'statsd', uid: 1066, pssMb: [3, 6] },
  { name: 'incidentd', uid: 1067, pssMb: [2, 3] },
  { name: 'android.hardware.audio.service', uid: 1041, pssMb: [5, 10] },
  { name: 'android.hardware.graphics.composer@2.4-service', uid: 1000, pssMb: [4, 9] },
  { name: '/vendor/bin/hw/android.hardware.sensors@2.1-service.multihal', uid: 1000, pssMb: [3, 6] },
];

/** The words user apps are named after, with the kind of work each one does in the background. */
export type UserAppKind =
  'plain' | 'media' | 'sync' | 'push' | 'location' | 'vpn' | 'sandbox' | 'autofill' | 'health';

/**
 * The noun gives an app its name, and the kind selects its entry in USER_APP_SERVICES; a 'plain'
 * app gets an empty list there. The 90 nouns are all different, which keeps the package names
 * built from them apart. They are fewer than the 400 apps some tests ask for, so the prefixes and
 * variants have to multiply them: with 5 prefixes and 4 variants there are 90 × 5 × 4 = 1800
 * combinations. 'browser' is the only 'sandbox' noun, and so the only source of an isolated
 * process.
 */
export const USER_APP_NOUNS: readonly (readonly [string, UserAppKind])[] = [
  ['music', 'media'],
  ['mail', 'sync'],
  ['maps', 'location'],
  ['chat', 'push'],
  ['notes', 'sync'],
  ['weather', 'plain'],
  ['fitness', 'health'],
  ['podcasts', 'media'],
  ['photos', 'sync'],
  ['browser', 'sandbox'],
  ['news', 'push'],
  ['bank', 'push'],
  ['reader', 'plain'],
  ['shop', 'push'],
  ['translate', 'plain'],
  ['recorder', 'media'],
  ['vpn', 'vpn'],
  ['files', 'plain'],
  ['authenticator', 'autofill'],
  ['calculator', 'plain'],
  ['scanner', 'plain'],
  ['tasks', 'sync'],
  ['budget', 'plain'],
  ['recipes', 'plain'],
  ['meditation', 'media'],
  ['radio', 'media'],
  ['video', 'media'],
  ['social', 'push'],
  ['travel', 'plain'],
  ['tickets', 'push'],
  ['taxi', 'location'],
  ['food', 'push'],
  ['books', 'plain'],
  ['comics', 'plain'],
  ['learn', 'plain'],
  ['dictionary', 'plain'],
  ['flashlight', 'plain'],
  ['compass', 'plain'],
  ['sleep', 'health'],
  ['steps', 'health'],
  ['cycling', 'location'],
  ['running', 'location'],
  ['chess', 'plain'],
  ['puzzle', 'plain'],
  ['solitaire', 'plain'],
  ['sudoku', 'plain'],
  ['racing', 'plain'],
  ['editor', 'plain'],
  ['drawing', 'plain'],
  ['wallpapers', 'plain'],
  ['alarm', 'plain'],
  ['messenger', 'push'],
  ['forum', 'push'],
  ['stocks', 'push'],
  ['wallet', 'push'],
  ['passwords', 'autofill'],
  ['cloud', 'sync'],
  ['smarthome', 'push'],
  ['printer', 'plain'],
  ['parking', 'location'],
  ['transit', 'location'],
  ['library', 'plain'],
  ['garden', 'plain'],
  ['pets', 'plain'],
  ['health', 'health'],
  ['pharmacy', 'plain'],
  ['jobs', 'push'],
  ['homes', 'plain'],
  ['karaoke', 'media'],
  ['guitar', 'plain'],
  ['piano', 'plain'],
  ['metronome', 'plain'],
  ['astronomy', 'plain'],
  ['hiking', 'location'],
  ['ski', 'plain'],
  ['surf', 'plain'],
  ['fishing', 'plain'],
  ['golf', 'plain'],
  ['scores', 'push'],
  ['camera', 'plain'],
  ['contacts', 'sync'],
  ['calendar', 'sync'],
  ['gallery', 'plain'],
  ['keyboard', 'plain'],
  ['launcher', 'plain'],
  ['backup', 'sync'],
  ['remote', 'plain'],
  ['clipboard', 'plain'],
  ['speedtest', 'plain'],
  ['battery', 'plain'],
];

/** Package prefixes of user apps with the maker name shown when a label would repeat. */
export const USER_APP_PREFIXES: readonly (readonly [string, string])[] = [
  ['com.example', 'Example'],
  ['org.sample', 'Sample'],
  ['net.demo', 'Demo'],
  ['com.example.apps', 'Example Apps'],
  ['org.example', 'Example Org'],
];

/**
 * Package suffix and label suffix of the same variant. They carry their own separator, a dot or a
 * space, so both can be appended as they are: "com.example.music" with ".lite" gives
 * "com.example.music.lite", and its label gains " Lite". One package name can therefore be the
 * beginning of another, and code that looks for the processes of a package must compare the whole
 * name or the name followed by ":", not just the start.
 */
export const USER_APP_VARIANTS: readonly (readonly [string, string])[] = [
  ['', ''],
  ['.lite', ' Lite'],
  ['.pro', ' Pro'],
  ['.beta', ' Beta'],
];

/** The background work of each kind of user app, as service templates. */
export const USER_APP_SERVICES: Readonly<Record<UserAppKind, readonly ServiceTemplate[]>> = {
  plain: [],
  media: [
    {
      cls: '.playback.PlaybackService',
      process: ':player',
      action: 'android.media.browse.MediaBrowserService',
      started: true,
      foregroundType: FGS_MEDIA,
      boundBy: ['systemui', 'self'],
      flags: BIND.foreground,
    },
  ],
  sync: [
    {
      cls: '.sync.SyncService',
      process: ':sync',
      action: 'android.content.SyncAdapter',
      boundBy: ['system'],
      flags: BIND.background,
    },
    { cls: 'org.sample.work.SystemJobService', boundBy: ['system'], flags: BIND.background },
  ],
  push: [
    { cls: '.push.MessagingService', process: ':push', started: true },
    { cls: 'org.sample.work.SystemJobService', idle: true },
  ],
  location: [
    {
      cls: '.navigation.NavigationService',
      started: true,
      foregroundType: FGS_LOCATION,
      boundBy: ['self'],
      flags: BIND.create,
    },
  ],
  vpn: [
    {
      cls: '.tunnel.TunnelService',
      action: 'android.net.VpnService',
      permission: 'android.permission.BIND_VPN_SERVICE',
      started: true,
      foregroundType: FGS_CONNECTED_DEVICE,
      boundBy: ['system'],
      flags: BIND.foreground,
    },
  ],
  sandbox: [
    {
      cls: 'org.sample.engine.SandboxedProcessService0',
      process: ':sandboxed_process0',
      isolated: true,
      boundBy: ['self'],
      flags: BIND.important,
    },
    { cls: '.downloads.DownloadService', started: true, foregroundType: FGS_DATA_SYNC },
  ],
  autofill: [
    {
      cls: '.autofill.FillService',
      action: 'android.service.autofill.AutofillService',
      permission: 'android.permission.BIND_AUTOFILL_SERVICE',
      boundBy: ['system'],
      flags: BIND.notPerceptible,
    },
  ],
  health: [
    {
      cls: '.tracking.ActivityTrackerService',
      process: ':tracker',
      started: true,
      foregroundType: FGS_HEALTH,
    },
  ],
};
