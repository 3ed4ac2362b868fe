// "pm dump PACKAGE", "appops get PACKAGE" and "dumpsys appops" of the simulated device.
import { formatDuration, uidText, type DemoPackage } from './demo_model';
import type { DemoWorld } from './demo_world';
import { figureOf, unitOf, wallClock } from './report_figures';

/**
 * The first entry must stay INTERNET, because permissionsOf keeps index 0 for every package.
 */
const USER_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * Decides where "pm dump" lists a requested permission: those in this set under runtime
 * permissions, the others under install permissions as granted.
 */
const RUNTIME = new Set([
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
]);

/** The permissions a package asks for: a stable pick from the list, always with INTERNET. */
function permissionsOf(pkg: DemoPackage): string[] {
  // Each permission is judged on the package name and its own text, so adding one to the list does
  // not change the picks of the others. "pm dump" and the app ops both start from this result and
  // so agree.
  return USER_PERMISSIONS.filter((p, i) => i === 0 || unitOf(pkg.packageName + p) < 0.55);
}

/**
 * The bounds keep the result at seven hex digits. Callers add a letter to the package name to get
 * a separate figure for each use.
 */
const hex = (text: string) => figureOf(text, 0x1000000, 0xfffffff).toString(16);

/**
 * Both parts come from one figure, so they stay consistent: code 1234 gives 1 + 1, 10 and 4, which
 * is "2.10.4".
 */
function versionOf(pkg: DemoPackage): { code: number; name: string } {
  const code = figureOf(pkg.packageName + 'v', 1, 4000);
  return { code, name: `${1 + (code % 9)}.${code % 17}.${code % 5}` };
}

/** "pm dump PACKAGE": the package manager's record of one package; nothing but a note for an unknown one. */
export function renderPmDump(world: DemoWorld, packageName: string): string | null {
  // pmDump turns the null into its "Unable to find package" text.
  const pkg = world.findPackage(packageName);
  if (pkg === undefined) return null;
  // The record shows the directory of the APK: "/data/app/x/base.apk" becomes "/data/app/x". A
  // path with another ending is left unchanged.
  const codePath = pkg.baseDir.replace(/\/base\.apk$/, '');
  const version = versionOf(pkg);
  const permissions = permissionsOf(pkg);
  // The second argument is an age in milliseconds. Adding realtimeMs counts the 1 to 400 days back
  // from the device's start, so the date does not drift as the device runs. The slice keeps 19
  // characters, the length of a date and time down to the second.
  const installed = wallClock(
    world,
    world.realtimeMs + figureOf(pkg.packageName + 'i', 1, 400) * 86_400_000,
  ).slice(0, 19);
  const flags = pkg.isSystemApp
    ? '[ SYSTEM HAS_CODE ALLOW_CLEAR_USER_DATA ]'
    : '[ HAS_CODE ALLOW_CLEAR_USER_DATA ALLOW_BACKUP ]';
  // The same permission list feeds three parts: all of it as requested, then the install and the
  // runtime permissions apart. Only the runtime ones can show granted=false.
  const lines = [
    'Activity Resolver Table:',
    '  Non-Data Actions:',
    '      android.intent.action.MAIN:',
    `        ${hex(pkg.packageName + 'a')} ${pkg.packageName}/.MainActivity filter ${hex(pkg.packageName + 'f')}`,
    '          Action: "android.intent.action.MAIN"',
    '          Category: "android.intent.category.LAUNCHER"',
    '',
    'Key Set Manager:',
    `  [${pkg.packageName}]`,
    `      Signing KeySets: ${figureOf(pkg.packageName + 'k', 1, 90)}`,
    '',
    'Packages:',
    `  Package [${pkg.packageName}] (${hex(pkg.packageName + 'p')}):`,
    `    userId=${pkg.uid}`,
    `    pkg=Package{${hex(pkg.packageName + 'o')} ${pkg.packageName}}`,
    `    codePath=${codePath}`,
    `    resourcePath=${codePath}`,
    `    legacyNativeLibraryDir=${codePath}/lib`,
    '    extractNativeLibs=false',
    '    primaryCpuAbi=arm64-v8a',
    '    secondaryCpuAbi=null',
    '    cpuAbiOverride=null',
    `    versionCode=${version.code} minSdk=26 targetSdk=34`,
    `    versionName=${version.name}`,
    '    usesNonSdkApi=false',
    '    splits=[base]',
    '    apkSigningVersion=2',
    `    flags=${flags}`,
    `    dataDir=${pkg.dataDir}`,
    '    supportsScreens=[small, medium, large, xlarge, resizeable, anyDensity]',
    `    timeStamp=${installed}`,
    `    lastUpdateTime=${installed}`,
    `    installerPackageName=${pkg.isSystemApp ? 'null' : 'com.android.vending'}`,
    `    signatures=PackageSignatures{${hex(pkg.packageName + 's')} version:2, signatures:[${hex(pkg.packageName + 'g')}], past signatures:[]}`,
    '    installPermissionsFixed=true',
    `    pkgFlags=${flags}`,
    '    requested permissions:',
    ...permissions.map((p) => `      ${p}`),
    '    install permissions:',
    ...permissions.filter((p) => !RUNTIME.has(p)).map((p) => `      ${p}: granted=true`),
    `    User 0: ceDataInode=${figureOf(pkg.packageName + 'n', 10_000, 999_999)} installed=true hidden=false suspended=false distractionFlags=0 stopped=false notLaunched=false enabled=0 instant=false virtual=false`,
    `      gids=[${pkg.uid % 100000 >= 10000 ? 3003 : 1000}]`,
    '      runtime permissions:',
    ...permissions
      .filter((p) => RUNTIME.has(p))
      .map(
        (p) =>
          `        ${p}: granted=${unitOf(pkg.packageName + p + 'g') < 0.6}, flags=[ USER_SET|USER_SENSITIVE_WHEN_GRANTED|USER_SENSITIVE_WHEN_DENIED]`,
      ),
    '',
    'Dexopt state:',
    `  [${pkg.packageName}]`,
    `    path: ${pkg.baseDir}`,
    `      arm64: [status=speed-profile] [reason=bg-dexopt] [primary-abi]`,
  ];
  return lines.join('\n') + '\n';
}

interface AppOp {
  readonly name: string;
  /**
   * Either "allow" or "ignore" in the ops made here.
   */
  readonly mode: string;
  /** How long ago it was last used, or null when never. */
  readonly agoMs: number | null;
  /**
   * 0 means no duration is printed. An op that was never used may still hold a figure, which the
   * reports skip.
   */
  readonly durationMs: number;
}

/**
 * Permissions without an entry, such as INTERNET, have no op and are filtered out in opsOf. The op
 * name can differ from the permission's, as POST_NOTIFICATION does.
 */
const OP_OF_PERMISSION: Readonly<Record<string, string>> = {
  'android.permission.WAKE_LOCK': 'WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS': 'POST_NOTIFICATION',
  'android.permission.CAMERA': 'CAMERA',
  'android.permission.RECORD_AUDIO': 'RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION': 'FINE_LOCATION',
};

/** The app ops of a package: those its permissions imply, used lately when the app has run. */
function opsOf(world: DemoWorld, pkg: DemoPackage): AppOp[] {
  // One process of the package is enough; without any, its ops all count as never used.
  const running = world.processes.some((p) => p.packageName === pkg.packageName);
  const ops = permissionsOf(pkg)
    .map((p) => OP_OF_PERMISSION[p])
    .filter((op) => op !== undefined)
    .map((name): AppOp => {
      // The endings "u", "m" and "d" give use, mode and duration figures of their own, so an
      // ignored op can still show a last access.
      const used = running && unitOf(pkg.packageName + name + 'u') < 0.7;
      return {
        name,
        mode: unitOf(pkg.packageName + name + 'm') < 0.8 ? 'allow' : 'ignore',
        agoMs: used ? figureOf(pkg.packageName + name, 2_000, 3_600_000) : null,
        durationMs: figureOf(pkg.packageName + name + 'd', 0, 90_000),
      };
    });
  // This op is added for every package, so the list is not empty even when no permission maps to
  // an op.
  return [{ name: 'RUN_IN_BACKGROUND', mode: 'allow', agoMs: null, durationMs: 0 }, ...ops].sort((a, b) =>
    a.name.localeCompare(b.name),
  );
}

/** "appops get PACKAGE": one line per op; null for a package the device does not have. */
export function renderAppopsGet(world: DemoWorld, packageName: string): string | null {
  const pkg = world.findPackage(packageName);
  if (pkg === undefined) return null;
  // appopsCommand finds a single op by the line that starts with its name and a colon, so that
  // prefix must stay. The time appears only for a used op, and the duration only when it is above
  // 0.
  const lines = opsOf(world, pkg).map((op) =>
    op.agoMs === null
      ? `${op.name}: ${op.mode}`
      : `${op.name}: ${op.mode}; time=${formatDuration(op.agoMs)} ago${op.durationMs > 0 ? `; duration=${formatDuration(op.durationMs)}` : ''}`,
  );
  return lines.join('\n') + '\n';
}

/** "dumpsys appops": the service's settings and, per uid and package, each op with its last access. */
export function renderDumpsysAppops(world: DemoWorld): string {
  const lines = [
    'Current AppOps Service state:',
    '  Settings:',
    '    top_state_settle_time=+5s0ms',
    '    fg_service_state_settle_time=+5s0ms',
    '    bg_state_settle_time=+1s0ms',
    '',
  ];
  // Ordered by uid on a copy. Each package prints its own Uid heading, even where two packages
  // share a uid.
  for (const pkg of [...world.packages].sort((a, b) => a.uid - b.uid)) {
    // The first process found speaks for the whole package. Without one the state is "cch"; the
    // tag "fg" is printed as "top", and other tags as they are.
    const top = world.processes.find((p) => p.packageName === pkg.packageName);
    lines.push(
      `  Uid ${uidText(pkg.uid)}:`,
      `    state=${top === undefined ? 'cch' : top.oom === 'fg' ? 'top' : top.oom}`,
    );
    lines.push(`    Package ${pkg.packageName}:`);
    for (const op of opsOf(world, pkg)) {
      lines.push(`      ${op.name} (${op.mode}):`);
      // An op that was never used keeps its name and mode line but gets no access line. The age is
      // negated for formatDuration because the access lies in the past.
      if (op.agoMs !== null) {
        lines.push(
          `        Access: [${top?.oom === 'fg' ? 'top' : 'bg'}-s] ${wallClock(world, op.agoMs)} (${formatDuration(-op.agoMs)})${op.durationMs > 0 ? ` duration=${formatDuration(op.durationMs)}` : ''}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}
