// Test support: run a command on a device to its end, and pick the figures the tests compare out of
// the reports. Deliberately independent of the app's parsers, which are checked against this device elsewhere.
import type { Device, ShellMode } from '../device';

export interface CommandRun {
  readonly output: string;
  readonly chunks: readonly string[];
  readonly exitCode: number;
}

/** Runs `command` in `mode`: root when not given; an explicit undefined means the default shell user. */
export async function runOn(
  device: Device,
  command: string,
  ...mode: [] | [ShellMode | undefined]
): Promise<CommandRun> {
  const running = device.start(command, mode.length === 0 ? 'root' : mode[0]);
  const chunks: string[] = [];
  for await (const chunk of running.output) chunks.push(chunk);
  return { output: chunks.join(''), chunks, exitCode: await running.exit };
}

export interface ProcessRef {
  readonly pid: number;
  readonly name: string;
  readonly uid: string;
}

/** Every `ProcessRecord{hash pid:name/uid}` of a services report, split into hosts ("app=") and clients. */
export function servicesProcesses(report: string): {
  hosts: ProcessRef[];
  clients: ProcessRef[];
  packages: string[];
} {
  const ref = (m: RegExpMatchArray): ProcessRef => ({ pid: Number(m[1]), name: m[2], uid: m[3] });
  return {
    hosts: [...report.matchAll(/app=ProcessRecord\{[0-9a-f]+ (\d+):([^/\s]+)\/(\S+?)\}/g)].map(ref),
    clients: [
      ...report.matchAll(
        /Client AppBindRecord\{[0-9a-f]+ ProcessRecord\{[0-9a-f]+ (\d+):([^/\s]+)\/(\S+?)\}/g,
      ),
    ].map(ref),
    packages: [...report.matchAll(/^ {2}\* ServiceRecord\{[0-9a-f]+ u0 ([^/]+)\//gm)].map((m) => m[1]),
  };
}

export interface LruRow extends ProcessRef {
  readonly tag: string;
  readonly state: string;
}

export function lruRows(report: string): LruRow[] {
  return [...report.matchAll(/^ {2}#[ \d]\d*: (.{6}) (\S+) +\S+ (\d+):([^/\s]+)\/(\S+)/gm)].map((m) => ({
    tag: m[1].trim(),
    state: m[2],
    pid: Number(m[3]),
    name: m[4],
    uid: m[5],
  }));
}

const kb = (text: string) => Number(text.replaceAll(',', ''));

/** The rows of "Total PSS by process:" (up to the OOM table) as pid → [name, KB]. */
export function pssRows(meminfo: string): Map<number, { name: string; kb: number }> {
  const start = meminfo.indexOf('Total PSS by process:');
  const end = meminfo.indexOf('Total PSS by OOM', start);
  const rows = new Map<number, { name: string; kb: number }>();
  for (const m of meminfo.slice(start, end).matchAll(/^ *([\d,]+)K: (\S+) \(pid (\d+)/gm)) {
    rows.set(Number(m[3]), { name: m[2], kb: kb(m[1]) });
  }
  return rows;
}

/** The "K" figures of one summary line, such as "Free RAM:", in order. */
export function summaryFigures(meminfo: string, title: string): number[] {
  const line = meminfo.split('\n').find((l) => l.trimStart().startsWith(title)) ?? '';
  return [...line.matchAll(/(-?[\d,]+)K/g)].map((m) => kb(m[1]));
}

export const SERVICES = 'dumpsys -t 120 activity services';
export const LRU = 'dumpsys -t 120 activity lru';
export const MEMINFO = 'dumpsys -t 120 meminfo';

/** The three refresh reports of `device`, taken one after another, with what the tests read from them. */
export async function snapshot(device: Device) {
  const services = (await runOn(device, SERVICES)).output;
  const lru = (await runOn(device, LRU)).output;
  const meminfo = (await runOn(device, MEMINFO)).output;
  return {
    services,
    lru,
    meminfo,
    lruRows: lruRows(lru),
    pss: pssRows(meminfo),
    ...servicesProcesses(services),
  };
}
