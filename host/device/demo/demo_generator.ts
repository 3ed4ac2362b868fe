/*
 * Generates a whole simulated device from one seed: installed packages, live processes, their
 * services and the RAM figures, handed over as a DemoWorld. The work runs in a fixed order because
 * later steps read what earlier ones stored: processes look up the uids of listed packages,
 * services look up their host process by name, and the RAM size is chosen from the summed PSS. A
 * single random stream feeds these steps, so adding, removing or reordering a draw changes
 * everything generated after it for the same seed.
 */
import { BIND, type AppSpec, type BinderKind, type ServiceTemplate } from './catalogue_types';
import type { DemoPackage, DemoProcess, DemoRam, DemoService } from './demo_model';
import { DemoWorld } from './demo_world';
import { BOOT_TAGS, MAIN_PLACE, ROLE_PSS_MB, bootRank, place, type ProcessPlace } from './process_places';
import { Prng } from './prng';
import { IDLE_SYSTEM_PACKAGES, NATIVE_DAEMONS, SYSTEM_APPS, SYSTEM_SERVER_PACKAGE } from './system_catalogue';
import { userApps, withRoles } from './user_apps';
/**
 * Memory is counted in KB here, so a megabyte is 1024 units and a gigabyte 1024 * 1024.
 */
const MB = 1024;
const GB = 1024 * 1024;

/** Builds the simulated device for `seed` with about `appCount` running apps. */
export function generateDemoWorld(seed: number, appCount: number): DemoWorld {
  // Fractions are dropped and zero or negative counts become 1, so 7.9 gives 7 and -3 gives 1.
  return new Generator(new Prng(seed), Math.max(1, Math.floor(appCount))).build();
}

class Generator {
  private readonly packages: DemoPackage[] = [];
  private readonly processes: DemoProcess[] = [];
  private readonly services: DemoService[] = [];
  /**
   * Main process by package name, with the system server under "android". It is filled while
   * processes start and read later to find the clients of service bindings.
   */
  private readonly mainProcess = new Map<string, DemoProcess>();
  private nextPid = 0;
  private nextAppId = 10000 + 20;
  /**
   * Ids from 99000 up are the range that uidText prints as isolated, so the first one, 99012,
   * reads "u0i12".
   */
  private nextIsolatedId = 99000 + 12;
  private readonly uptimeMs: number;

  constructor(
    private readonly prng: Prng,
    private readonly appCount: number,
  ) {
    // Two to six days. This is drawn before anything else because start times and service times
    // are placed relative to it.
    this.uptimeMs = prng.int(2 * 86_400_000, 6 * 86_400_000);
  }

  build(): DemoWorld {
    // About 40% of the apps are system apps, at least 3 but no more than the catalogue or the
    // total allows. For 60 apps that asks for 24; for 2 apps the minimum of 3 is cut back to 2, so
    // the user count below cannot go negative.
    const systemCount = Math.min(
      SYSTEM_APPS.length,
      this.appCount,
      Math.max(3, Math.round(this.appCount * 0.4)),
    );
    const userCount = this.appCount - systemCount;
    // Asks for a third more user apps than will run: with 60 apps, 20 extra. The extras are
    // installed further down without processes.
    const userSpecs = userApps(this.prng, userCount + Math.round(this.appCount / 3));
    const runningUsers = withRoles(this.prng, userSpecs.slice(0, userCount));

    this.startNatives();
    const system = this.addProcess(
      SYSTEM_SERVER_PACKAGE,
      'system',
      1000,
      place('sys', 'PER', 'Other'),
      'system',
    );
    // The system server is registered by hand because the startApp loop skips it; without this
    // entry, "system" bindings would find no client.
    this.mainProcess.set('android', system);
    this.nextPid += this.prng.int(300, 600);

    // Persistent apps start at boot, so they hold the low pids.
    const running = [SYSTEM_SERVER_PACKAGE, ...SYSTEM_APPS.slice(0, systemCount), ...runningUsers];
    // Sorts a copy. The sort is stable, so apps of equal rank keep the order system server, system
    // apps, user apps.
    const bootFirst = [...running].sort((a, b) => bootRank(a.role) - bootRank(b.role));
    for (const spec of bootFirst)
      this.addPackage(spec, spec === SYSTEM_SERVER_PACKAGE || SYSTEM_APPS.includes(spec));
    // Packages, processes and services need separate passes. Starting an app reads its uid from
    // the package list, and a service may be bound by a user app that comes later in the order, so
    // the processes must exist before the first service is built.
    for (const spec of bootFirst) if (spec !== SYSTEM_SERVER_PACKAGE) this.startApp(spec);
    const userProcesses = this.userOnly(runningUsers);
    for (const spec of bootFirst) this.startServices(spec, userProcesses);

    for (const [packageName, label] of IDLE_SYSTEM_PACKAGES.slice(0, Math.ceil(this.appCount / 4))) {
      this.addPackage({ packageName, label, role: 'stopped', dir: `system/app/${apkName(label)}` }, true);
    }
    // These get a package entry but no process or service, so they are installed and not running.
    for (const spec of userSpecs.slice(userCount)) this.addPackage(spec, false);

    // Arguments are evaluated left to right, so the order here is also the order of the random
    // draws. The pid passed on lies above those already given out.
    return new DemoWorld(
      this.packages,
      this.processes,
      this.services,
      this.ram(),
      this.uptimeMs,
      this.prng.int(3_600_000, 40 * 3_600_000),
      this.nextPid + this.prng.int(50, 400),
      this.prng.fork(),
    );
  }

  /**
   * Specs without a main process, such as stopped apps, drop out here.
   */
  private userOnly(specs: readonly AppSpec[]): DemoProcess[] {
    return specs.map((s) => this.mainProcess.get(s.packageName)).filter((p) => p !== undefined);
  }

  private startNatives(): void {
    // The first daemon in the list gets pid 1; the next ones start above 200 and rise by random
    // gaps.
    this.nextPid = 1;
    for (const spec of NATIVE_DAEMONS) {
      const process = this.addProcess(
        { packageName: spec.name, label: spec.name, role: 'persistent', pssMb: spec.pssMb },
        spec.name,
        spec.uid,
        place('ntv', 'NONE', 'Other'),
        'native',
      );
      // Replaces the start time that addProcess drew, so daemons start within the first 20 seconds
      // of uptime.
      process.startedAtMs = this.prng.int(500, 20_000);
      this.nextPid = Math.max(this.nextPid, 200) + this.prng.int(5, 60);
    }
  }

  private addPackage(spec: AppSpec, isSystemApp: boolean): void {
    // User apps were installed after the system image, so their app ids start higher.
    if (!isSystemApp && this.nextAppId < 10100) this.nextAppId = 10100 + this.prng.int(0, 40);
    // A spec with a fixed uid uses up no app id. The jump above 10100 happens once, and later
    // packages of either kind count on from there.
    const uid = spec.uid ?? this.nextAppId++;
    // Without a directory the app gets an install path under /data/app with two random tokens. A
    // directory ending in ".apk" is taken as the full path; otherwise its last part is repeated as
    // the file name, so "system/app/Clock" becomes "/system/app/Clock/Clock.apk".
    const baseDir =
      spec.dir === undefined
        ? `/data/app/~~${this.token()}==/${spec.packageName}-${this.token()}==/base.apk`
        : spec.dir.endsWith('.apk')
          ? `/${spec.dir}`
          : `/${spec.dir}/${spec.dir.split('/').pop()}.apk`;
    this.packages.push({
      packageName: spec.packageName,
      label: spec.label,
      isSystemApp,
      uid,
      baseDir,
      dataDir: `/data/user/0/${spec.packageName}`,
      iconColours: [this.colour(0.45), this.colour(0.85)],
    });
  }

  private startApp(spec: AppSpec): void {
    // Leaves no main process behind, so later lookups for this package give undefined.
    if (spec.role === 'stopped') return;
    const uid = this.uidOf(spec.packageName);
    const templates = this.runningTemplates(spec);
    const mainPlace = this.mainPlace(spec, templates);
    const main = this.addProcess(spec, spec.processName ?? spec.packageName, uid, mainPlace, 'app');
    this.mainProcess.set(spec.packageName, main);
    for (const template of templates) {
      // A template without a process name runs in the main process, which already exists.
      if (template.process === undefined) continue;
      // A leading ":" marks a name private to the package, so ":sync" in "a.b" becomes "a.b:sync".
      // Other names are used as they stand.
      const name = template.process.startsWith(':') ? spec.packageName + template.process : template.process;
      // Templates naming the same process share it. A second process of that name would not be
      // found by startServices, which takes the first match.
      if (this.processes.some((p) => p.name === name)) continue;
      // The first matching case wins: foreground, then isolated, then persistent, then plain
      // services. An isolated process takes the main process's tag, except that a cached main
      // process gives "svcb".
      const servicePlace =
        template.foregroundType !== undefined
          ? place('prcp', 'FGS', 'Services')
          : template.isolated
            ? place(mainPlace.oom === 'cch' ? 'svcb' : mainPlace.oom, 'BFGS', 'Services')
            : spec.role === 'persistentService' || spec.role === 'persistent'
              ? place(spec.role === 'persistent' ? 'pers' : 'psvc', 'PER', 'Other')
              : place(spec.role === 'service' ? 'svc' : 'svcb', 'SVC', 'Services');
      const serviceUid = template.isolated ? this.nextIsolatedId++ : uid;
      this.addProcess(
        { ...spec, pssMb: template.isolated ? [40, 120] : [18, 60] },
        name,
        serviceUid,
        servicePlace,
        'app',
      );
    }
    // Extra processes are placed as cached without activities, so their 8 to 25 MB shrinks by the
    // cached factor in addProcess.
    for (const suffix of spec.extraProcesses ?? []) {
      this.addProcess(
        { ...spec, pssMb: [8, 25] },
        spec.packageName + suffix,
        uid,
        this.cachedPlace(false),
        'app',
      );
    }
  }

  /** The service templates that have a process to run in for the app's role. */
  private runningTemplates(spec: AppSpec): ServiceTemplate[] {
    const templates = spec.services ?? [];
    // A cached app keeps just the plain services that name their own process; those in the main
    // process, foreground and isolated ones are dropped.
    if (spec.role === 'cached')
      return templates.filter((t) => !t.idle && t.foregroundType === undefined && !t.isolated && t.process);
    if (spec.role === 'previous' || spec.role === 'home' || spec.role === 'top')
      return templates.filter((t) => !t.idle);
    // For the remaining roles, isolated services run only when the app is visible.
    return templates.filter((t) => !t.idle && !(t.isolated && spec.role !== 'visible'));
  }

  private mainPlace(spec: AppSpec, templates: readonly ServiceTemplate[]): ProcessPlace {
    if (spec.role === 'stopped' || spec.role === 'cached') return this.cachedPlace(this.prng.chance(0.4));
    // When no running service lives in the main process, nothing there makes it perceptible, so it
    // becomes the previous app or a cached one. An empty template list also passes this test.
    if (spec.role === 'perceptible' && templates.every((t) => t.process !== undefined)) {
      return this.prng.chance(0.5) ? place('prev', 'LAST', 'Activities', true) : this.cachedPlace(true);
    }
    if (spec.role === 'perceptible' && this.prng.chance(0.3))
      return place(this.prng.pick(['prcm', 'prcl'] as const), 'IMPF', 'Services');
    return MAIN_PLACE[spec.role];
  }

  private cachedPlace(hasActivities: boolean): ProcessPlace {
    return hasActivities
      ? place('cch', this.prng.pick(['CAC', 'CACC', 'CRE']), 'Activities', true)
      : place('cch', 'CEM', 'Other');
  }

  private startServices(spec: AppSpec, userProcesses: readonly DemoProcess[]): void {
    const templates = spec.services ?? [];
    // runningTemplates draws no random numbers and returns the original template objects, so this
    // set matches what startApp used and can be tested by identity.
    const running = new Set(spec.role === 'stopped' ? [] : this.runningTemplates(spec));
    const main = this.mainProcess.get(spec.packageName);
    const uid = this.uidOf(spec.packageName);
    for (const template of templates) {
      // Must follow the same naming rule as startApp, or the host lookup below misses the process.
      const processName =
        template.process === undefined
          ? (spec.processName ?? spec.packageName)
          : template.process.startsWith(':')
            ? spec.packageName + template.process
            : template.process;
      const host = running.has(template)
        ? (this.processes.find((p) => p.name === processName) ?? null)
        : null;
      // A cached app has no running services; only those waiting for a restart are listed.
      if (host === null && !template.idle && spec.role !== 'stopped') continue;
      // A waiting service was created one minute to one hour ago; a hosted one is dated after its
      // process started.
      const createdAtMs =
        host === null ? this.uptimeMs - this.prng.int(60_000, 3_600_000) : this.after(host.startedAtMs);
      const service: DemoService = {
        hash: this.prng.hex(7),
        packageName: spec.packageName,
        className: template.cls,
        processName,
        host,
        action: template.action ?? null,
        isForeground: template.foregroundType !== undefined && host !== null,
        foregroundId: template.foregroundType !== undefined ? this.prng.int(1, 999) : 0,
        foregroundType: template.foregroundType ?? 0,
        startRequested: template.started === true || template.idle === true,
        createdFromFg: this.prng.chance(0.5),
        createdAtMs,
        lastActivityMs: createdAtMs + Math.floor((this.uptimeMs - createdAtMs) * this.prng.next()),
        lastStartId: template.started ? this.prng.int(1, 12) : 0,
        recentCallingUid: this.prng.chance(0.5) ? 1000 : uid,
        permission: template.permission ?? null,
        intentBindHash: this.prng.hex(7),
        serviceBinderHash: this.prng.hex(7),
        bindings: [],
        restartCount: host === null ? this.prng.int(1, 3) : 0,
      };
      if (host !== null) {
        // Bindings are added to the service as the loop goes, and client() reads them to leave out
        // clients already bound. Two "apps" entries therefore give two different apps, or one if
        // no other is free.
        for (const kind of template.boundBy ?? []) {
          const client = this.client(kind, main, host, service, userProcesses);
          if (client === null) continue;
          service.bindings.push({
            client,
            appBindHash: this.prng.hex(7),
            connectionHash: this.prng.hex(7),
            binderHash: this.prng.hex(7),
            flags: template.flags ?? BIND.create,
          });
        }
      }
      this.services.push(service);
    }
  }

  /**
   * Picks the process that binds to the service. Null means the candidate is missing, is the host
   * itself or is already bound; the caller then skips the binding.
   */
  private client(
    kind: BinderKind,
    main: DemoProcess | undefined,
    host: DemoProcess,
    service: DemoService,
    userProcesses: readonly DemoProcess[],
  ): DemoProcess | null {
    const taken = new Set(service.bindings.map((b) => b.client));
    const usable = (p: DemoProcess | undefined): DemoProcess | null =>
      p === undefined || p === host || taken.has(p) ? null : p;
    switch (kind) {
      case 'system':
        return usable(this.mainProcess.get('android'));
      case 'systemui':
        // The system server stands in only when there is no System UI process, not when System UI
        // is the host or already bound.
        return usable(this.mainProcess.get('com.android.systemui') ?? this.mainProcess.get('android'));
      case 'self':
        return usable(main);
      case 'apps': {
        const free = userProcesses.filter((p) => p !== host && !taken.has(p));
        return free.length === 0 ? null : this.prng.pick(free);
      }
    }
  }

  private addProcess(
    spec: AppSpec,
    name: string,
    uid: number,
    at: ProcessPlace,
    kind: DemoProcess['kind'],
  ): DemoProcess {
    const isCached = at.oom === 'cch';
    const [lowMb, highMb] = spec.pssMb ?? ROLE_PSS_MB[spec.role];
    // Cached apps hold 55% of the drawn size: 100 MB becomes 56,320 KB.
    const scale = isCached && kind === 'app' ? 0.55 : 1;
    const pssKb = Math.round(this.prng.between(lowMb, highMb) * MB * scale);
    const pid = this.nextPid;
    // Moves on by at least 1 after the pid is taken, so pids are unique and rise in order of
    // creation.
    this.nextPid += this.prng.int(1, kind === 'native' ? 30 : 180);
    const process: DemoProcess = {
      pid,
      name,
      packageName: kind === 'native' ? null : spec.packageName,
      uid,
      hash: this.prng.hex(7),
      kind,
      oom: at.oom,
      cachedOffset: isCached ? 5 * this.prng.int(1, 19) : 0,
      procState: at.procState,
      capabilities: at.capabilities,
      section: at.section,
      hasActivities: at.hasActivities,
      hasUi: at.hasActivities || name === 'com.android.systemui' || at.oom === 'vis',
      basePssKb: pssKb,
      pssKb,
      respawns: kind !== 'app' || at.oom === 'pers' || at.oom === 'psvc',
      shapeSeed: this.prng.int(1, 2 ** 31 - 1),
      startedAtMs: BOOT_TAGS.has(at.oom) ? this.prng.int(15_000, 40_000) : this.after(this.uptimeMs / 2),
    };
    this.processes.push(process);
    return process;
  }

  private ram(): DemoRam {
    const pssKb = this.processes.reduce((sum, p) => sum + p.pssKb, 0);
    const kernelKb = this.prng.int(600 * MB, 1000 * MB);
    const cachedKernelKb = this.prng.int(900 * MB, 2000 * MB);
    // Sizes the device to fit its processes with headroom. With 2 GB of PSS, 800 MB kernel and
    // 1400 MB cached kernel memory, about 6.7 million KB are needed; 6 GB offers 5.85 million and
    // 8 GB 7.8 million, so 8 is chosen. If nothing fits, 64 is used.
    const neededKb = (pssKb * 1.3 + kernelKb + cachedKernelKb) * 1.35;
    const sizeGb = [3, 4, 6, 8, 12, 16, 24, 32, 48, 64].find((gb) => gb * GB * 0.93 >= neededKb) ?? 64;
    const totalKb = Math.round(sizeGb * GB * 0.93) - this.prng.int(0, 40 * MB);
    // Swap is half the RAM size, capped at 8 GB: an 8 GB device gets 4,194,300 KB.
    const totalSwapKb = Math.round(Math.min(sizeGb / 2, 8) * GB) - 4;
    return {
      totalKb,
      kernelKb,
      cachedKernelKb,
      lostKb: Math.round(totalKb * this.prng.between(0.02, 0.05)),
      gpuKb: this.prng.int(120 * MB, 420 * MB),
      dmaBufMappedKb: this.prng.int(20 * MB, 80 * MB),
      dmaBufUnmappedKb: this.prng.int(40 * MB, 160 * MB),
      totalSwapKb,
      zramBaseSwapKb: Math.round(totalSwapKb * this.prng.between(0.05, 0.25)),
    };
  }

  private uidOf(packageName: string): number {
    // Falls back to the system uid for a package not yet listed, so addPackage has to come first.
    return this.packages.find((p) => p.packageName === packageName)?.uid ?? 1000;
  }

  private after(fromMs: number): number {
    // Covers at most 90% of the time left, so the result stays short of the present. From half the
    // uptime, it lands between 50% and 95% of it.
    return Math.round(fromMs + (this.uptimeMs - fromMs) * this.prng.next() * 0.9);
  }

  private token(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    let text = '';
    for (let i = 0; i < 22; i++) text += alphabet[this.prng.int(0, alphabet.length - 1)];
    return text;
  }

  private colour(lightness: number): number {
    const hue = this.prng.next() * 6;
    const sector = Math.floor(hue);
    const f = hue - sector;
    const channels = [
      [1, f, 0],
      [1 - f, 1, 0],
      [0, 1, f],
      [0, 1 - f, 1],
      [f, 0, 1],
      [1, 0, 1 - f],
    ][sector];
    // Lightness raises the darkest channel and narrows the spread. At 0.45 channels run from 69 to
    // 195, at 0.85 from 130 to 164, which makes the second icon colour paler than the first.
    const [r, g, b] = channels.map((c) => Math.round(255 * (lightness * 0.6 + c * (1 - lightness) * 0.9)));
    // Packs the channels as 0xRRGGBB, the form iconColours expects.
    return (r << 16) | (g << 8) | b;
  }
}

/**
 * Keeps ASCII letters and digits, so "Live Wallpapers" gives the folder name "LiveWallpapers".
 */
function apkName(label: string): string {
  return label.replace(/[^A-Za-z0-9]/g, '');
}
