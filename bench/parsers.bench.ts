// Parse time of the running-app reports of a 400-app device, each as a ratio to a bare split('\n')
// of the same text, measured in the same run.
import {
  parseAllAppsFromMeminfo,
  parseRamMaps,
  parseSystemRamInfo,
} from '../src/parsers/device_meminfo_parser';
import { parseLruProcesses } from '../src/parsers/lru_parser';
import { parseServicesReport } from '../src/parsers/service_stream_parser';
import { compareWithSplit } from './timing';

const APPS = 400;
const hex = (n: number) => ((n * 2654435761) >>> 0).toString(16);
const packageOf = (app: number) => (app % 40 === 0 ? `core${app}` : `com.vendor${app % 17}.app${app}`);
const pidOf = (app: number, process: number) => 2000 + app * 4 + process;
const uidOf = (app: number) => (app % 40 === 0 ? '1000' : `u${app % 50 === 1 ? 10 : 0}a${100 + app}`);
const kb = (n: number) => `${n.toLocaleString('en-US')}K`;

function serviceRecord(app: number, service: number): string {
  const pkg = packageOf(app);
  const cls = `.service${service}.Worker${service}Service`;
  const process = service % 3;
  const processName = process === 0 ? pkg : `${pkg}:p${process}`;
  const lines = [
    `  * ServiceRecord{${hex(app * 31 + service)} u0 ${pkg}/${cls}}`,
    `    intent={act=${pkg}.action.START${service} cmp=${pkg}/${cls}}`,
    `    packageName=${pkg}`,
    `    processName=${processName}`,
    `    baseDir=/data/app/~~${hex(app)}==/${pkg}-${hex(app + 7)}==/base.apk`,
    `    dataDir=/data/user/0/${pkg}`,
    `    app=ProcessRecord{${hex(app + service)} ${pidOf(app, process)}:${processName}/${uidOf(app)}}`,
    '    allowWhileInUsePermissionInFgs=true',
    `    recentCallingPackage=${pkg}`,
    `    recentCallingUid=${10000 + app}`,
    `    isForeground=${service === 0} foregroundId=${service} types=0x00000001 foregroundNoti=Notification(channel=c${service} pri=0 contentView=null vibrate=null sound=null defaults=0x0 flags=0x62 color=0x00000000 vis=PRIVATE)`,
    `    createTime=-${app}m${service}s5ms startingBgTimeout=--`,
    `    lastActivity=-${service}m2s3ms restartTime=-${app}m4s5ms createdFromFg=${service % 2 === 0}`,
    `    startRequested=${service % 2 === 0} delayedStop=false stopIfKilled=false callStart=true lastStartId=${service}`,
    '     startCommandResult=1',
  ];
  if (service % 2 === 1) {
    const client = `ProcessRecord{${hex(service)} 1890:com.android.systemui/u0a45}`;
    const connection = `ConnectionRecord{${hex(app * service)} u0 CR FGS ${pkg}/${cls}:@${hex(app + 3)} flags=0x1}`;
    lines.push(
      '    Bindings:',
      `    * IntentBindRecord{${hex(service + 99)} CREATE}:`,
      `      intent={cmp=${pkg}/${cls}}`,
      `      binder=android.os.BinderProxy@${hex(app + 11)}`,
      '      requested=true received=true hasBound=true doRebind=false',
      `      * Client AppBindRecord{${hex(app + 5)} ${client}}`,
      '        Per-process Connections:',
      `          ${connection}`,
      '    All Connections:',
      `      ${connection}`,
    );
  }
  return lines.join('\n');
}

function servicesReport(): string {
  const records: string[] = [];
  for (let app = 0; app < APPS; app++) {
    for (let service = 0; service < 2 + (app % 20); service++) records.push(serviceRecord(app, service));
  }
  return [
    'ACTIVITY MANAGER SERVICES (dumpsys activity services)',
    '  User 0 active services:',
    records.join('\n\n'),
    '',
    '  Connection bindings to services:',
    '',
  ].join('\n');
}

const OOM = ['fg    ', 'vis   ', 'prcp  ', 'svcb  ', 'cch+ 5', 'cch+10', 'pers  ', 'home  '];
const STATE = ['TOP ', 'BFGS', 'FGS ', 'SVC ', 'CEM ', 'CACC', 'PER ', 'HOME'];

function lruReport(): string {
  const lines = ['ACTIVITY MANAGER LRU PROCESSES (dumpsys activity lru)', '  Activities:'];
  let index = APPS * 3;
  for (let app = 0; app < APPS; app++) {
    for (let process = 0; process < 1 + (app % 3); process++) {
      const name = process === 0 ? packageOf(app) : `${packageOf(app)}:p${process}`;
      const tag = String(index--).padStart(2, ' ');
      lines.push(
        `  #${tag}: ${OOM[app % 8]} ${STATE[app % 8]} LCMN ${pidOf(app, process)}:${name}/${uidOf(app)}`,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

function meminfoReport(): string {
  const rows: string[] = [];
  for (let app = 0; app < APPS; app++) {
    for (let process = 0; process < 1 + (app % 3); process++) {
      const name = process === 0 ? packageOf(app) : `${packageOf(app)}:p${process}`;
      const activities = process === 0 && app % 5 === 0 ? ' / activities' : '';
      rows.push(
        `${kb(1000 + ((app * 7919 + process * 104729) % 300000)).padStart(12)}: ${name} (pid ${pidOf(app, process)}${activities})`,
      );
    }
  }
  const oom = rows.map((row) => `    ${row}`);
  return [
    'Applications Memory Usage (in Kilobytes):',
    'Uptime: 91234567 Realtime: 183456789',
    '',
    'Total RSS by process:',
    ...rows,
    '',
    'Total PSS by process:',
    ...rows,
    '',
    'Total PSS by OOM adjustment:',
    `${kb(412345).padStart(12)}: Native`,
    ...oom,
    '',
    'Total PSS by category:',
    `${kb(302113).padStart(12)}: Dalvik`,
    `${kb(211040).padStart(12)}: Native`,
    '',
    'Total RAM: 7,658,756K (status normal)',
    ' Free RAM: 3,456,789K (  123,456K cached pss + 2,345,678K cached kernel +   987,655K free)',
    ' DMA-BUF:    52,000K (   10,000K mapped +    42,000K unmapped)',
    '      GPU:   234,567K',
    ' Used RAM: 3,456,789K (2,345,678K used pss + 1,111,111K kernel)',
    ' Lost RAM:   234,567K',
    '     ZRAM:    12,345K physical used for    45,678K in swap ( 2,097,148K total swap)',
    '   Tuning: 256 (large 512), oom   322,560K, restore limit   107,520K (high-end-gfx)',
    '',
  ].join('\n');
}

interface Case {
  readonly name: string;
  readonly text: string;
  readonly parse: (text: string) => unknown;
}

export async function run(): Promise<void> {
  const services = servicesReport();
  const lru = lruReport();
  const meminfo = meminfoReport();
  const cases: Case[] = [
    // The stream runs with empty RAM maps; the figures are merged in after meminfo is parsed.
    { name: 'services (stream parser)', text: services, parse: (text) => parseServicesReport(text) },
    { name: 'parseLruProcesses', text: lru, parse: parseLruProcesses },
    { name: 'parseRamMaps', text: meminfo, parse: parseRamMaps },
    { name: 'parseAllAppsFromMeminfo', text: meminfo, parse: parseAllAppsFromMeminfo },
    { name: 'parseSystemRamInfo', text: meminfo, parse: parseSystemRamInfo },
  ];
  let sink = 0;
  for (const { name, text, parse } of cases) {
    const split = () => (sink += text.split('\n').length);
    const parsed = () => (sink += parse(text) === null ? 0 : 1);
    const { splitMs, parseMs, ratio } = compareWithSplit(split, parsed, text.length > 1_000_000 ? 7 : 41);
    const lines = text.split('\n').length;
    console.log(
      `${name}: ${(text.length / 1024).toFixed(0)} KiB, ${lines} lines; split ${splitMs.toFixed(2)} ms, ` +
        `parse ${parseMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (aim: 3 or less)`,
    );
  }
  if (sink < 0) console.log(sink);
}
