/*
 * Turns the world's services into the text of the activity manager's services report. One filtered
 * and sorted array feeds both halves, the detailed records and the closing list of bindings, so
 * they keep the same order. The helpers build each identifier from hashes stored in the model,
 * which lets a connection or process read the same wherever it is printed again. Nothing in the
 * world is changed, and ages are counted from its uptime.
 */
import { BIND_FLAG_WORDS } from './catalogue_types';
import { formatDuration, uidText, type DemoBinding, type DemoProcess, type DemoService } from './demo_model';
import type { DemoWorld } from './demo_world';
import { javaStringHash } from './prng';

/** "dumpsys activity services [FILTER]": every service record, then the connection bindings. */
export function renderServicesReport(world: DemoWorld, filter?: string): string {
  // The filter is matched against the name as stored, so a class kept as ".Sync" is found by
  // "/.Sync" but not by its expanded name. `filter` returns a new array, so the in-place sort
  // leaves `world.services` in its own order.
  const services = world.services
    .filter((s) => filter === undefined || `${s.packageName}/${s.className}`.includes(filter))
    .sort((a, b) => componentHash(a) - componentHash(b));
  const lines = ['ACTIVITY MANAGER SERVICES (dumpsys activity services)'];
  if (services.length === 0) {
    lines.push('  (nothing)');
    return lines.join('\n') + '\n';
  }
  lines.push('  User 0 active services:');
  const baseDirs = new Map(world.packages.map((p) => [p.packageName, p.baseDir]));
  for (const service of services) {
    // The extra empty string puts a blank line after each record. A package absent from the map
    // prints an empty baseDir.
    lines.push(...serviceRecord(service, baseDirs.get(service.packageName) ?? '', world.uptimeMs), '');
  }
  lines.push('  Connection bindings to services:');
  for (const service of services) {
    for (const binding of service.bindings) {
      lines.push(
        `  * ${connectionRecord(service, binding)}`,
        `    binding=AppBindRecord{${binding.appBindHash} ${shortComponent(service)}:${binding.client.name}}`,
        `    conn=android.os.BinderProxy@${binding.binderHash} flags=0x${binding.flags.toString(16)}`,
      );
    }
  }
  return lines.join('\n') + '\n';
}

/** The platform keeps services in a map sorted by the component's hash, which is the report's order. */
function componentHash(service: DemoService): number {
  // `| 0` wraps the sum to a signed 32-bit integer as Java does: two hashes of 2000000000 add up
  // to -294967296, which sorts before the positive ones.
  return (javaStringHash(service.packageName) + javaStringHash(fullClass(service))) | 0;
}

/**
 * A leading dot means "relative to the package": "com.a" and ".Sync" give "com.a.Sync". Only the
 * sort hash needs this form; printed components keep the stored one.
 */
function fullClass(service: DemoService): string {
  return service.className.startsWith('.') ? service.packageName + service.className : service.className;
}

function shortComponent(service: DemoService): string {
  return `${service.packageName}/${service.className}`;
}

export function processRecord(process: DemoProcess): string {
  return `ProcessRecord{${process.hash} ${process.pid}:${process.name}/${uidText(process.uid)}}`;
}

function connectionRecord(service: DemoService, binding: DemoBinding): string {
  // Words come in table order, and a set bit that has no word shows up only in the hexadecimal
  // value.
  const words = BIND_FLAG_WORDS.filter(([bit]) => (binding.flags & bit) !== 0).map(([, word]) => word);
  const flags = `flags=0x${binding.flags.toString(16)}`;
  // The flags must stay last inside the braces, in lower-case hex, because `servicesReportFor`
  // strips exactly that ending for releases before 13.
  return `ConnectionRecord{${binding.connectionHash} u0 ${words.join(' ')} ${shortComponent(service)}:@${binding.binderHash} ${flags}}`;
}

function serviceRecord(service: DemoService, baseDir: string, nowMs: number): string[] {
  const component = shortComponent(service);
  // Past moments come out negative: created at 5000 with the clock at 65000 passes -60000 to
  // `formatDuration`.
  const ago = (ms: number) => formatDuration(ms - nowMs);
  const lines = [
    `  * ServiceRecord{${service.hash} u0 ${component}}`,
    `    intent={${service.action === null ? '' : `act=${service.action} `}cmp=${component}}`,
    `    packageName=${service.packageName}`,
    `    processName=${service.processName}`,
  ];
  if (service.permission !== null) lines.push(`    permission=${service.permission}`);
  lines.push(
    `    baseDir=${baseDir}`,
    `    dataDir=/data/user/0/${service.packageName}`,
    `    app=${service.host === null ? 'null' : processRecord(service.host)}`,
  );
  // A service without a process has no caller details. `servicesReportFor` drops these lines by
  // their first word before Android 11, so their spelling matters there.
  if (service.host !== null) {
    lines.push(
      `    allowWhileInUsePermissionInFgs=${service.isForeground}`,
      `    recentCallingPackage=${service.recentCallingUid === 1000 ? 'android' : service.packageName}`,
      `    recentCallingUid=${service.recentCallingUid}`,
    );
  }
  // A nonzero id keeps this line even when the service is not in the foreground. Type 8 prints as
  // "0x00000008".
  if (service.isForeground || service.foregroundId !== 0) {
    lines.push(
      `    isForeground=${service.isForeground} foregroundId=${service.foregroundId} types=0x${service.foregroundType
        .toString(16)
        .padStart(
          8,
          '0',
        )} foregroundNoti=Notification(channel=${channelOf(service)} shortcut=null contentView=null vibrate=null sound=null defaults=0x0 flags=0x62 color=0x00000000 vis=PRIVATE)`,
    );
  }
  lines.push(
    `    createTime=${ago(service.createdAtMs)} startingBgTimeout=--`,
    `    lastActivity=${ago(service.lastActivityMs)} restartTime=${ago(service.createdAtMs)} createdFromFg=${service.createdFromFg}`,
  );
  // Without a host the service is shown waiting for a restart; a count of 2 gives a delay of
  // "+20s0ms" and a next restart in "+14s315ms".
  if (service.host === null) {
    lines.push(
      `    restartCount=${service.restartCount} restartDelay=+${service.restartCount * 10}s0ms nextRestartTime=+${service.restartCount * 7}s315ms`,
    );
  }
  // The start id keeps these lines for a service that was started earlier but is no longer
  // requested.
  if (service.startRequested || service.lastStartId !== 0) {
    lines.push(
      `    startRequested=${service.startRequested} delayedStop=false stopIfKilled=false callStart=true lastStartId=${service.lastStartId}`,
      '     startCommandResult=1',
    );
  }
  if (service.bindings.length > 0) lines.push(...bindings(service));
  return lines;
}

function bindings(service: DemoService): string[] {
  const component = shortComponent(service);
  const lines = [
    '    Bindings:',
    `    * IntentBindRecord{${service.intentBindHash} CREATE}:`,
    `      intent={${service.action === null ? '' : `act=${service.action} `}cmp=${component}}`,
    `      binder=android.os.BinderProxy@${service.serviceBinderHash}`,
    '      requested=true received=true hasBound=true doRebind=false',
  ];
  for (const binding of service.bindings) {
    lines.push(
      `      * Client AppBindRecord{${binding.appBindHash} ${processRecord(binding.client)}}`,
      '        Per-process Connections:',
      `          ${connectionRecord(service, binding)}`,
    );
  }
  lines.push('    All Connections:');
  for (const binding of service.bindings) lines.push(`      ${connectionRecord(service, binding)}`);
  return lines;
}

/**
 * Takes the last word of the class name: ".sync.UploadService" gives "upload", and a class called
 * just "Service" gives "default". The name needs at least one word besides dots.
 */
function channelOf(service: DemoService): string {
  const words = service.className.split('.').filter((word) => word !== '');
  return words[words.length - 1].replace(/Service$/, '').toLowerCase() || 'default';
}
