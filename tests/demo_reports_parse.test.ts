// The demo device and the parsers are written apart; each checks the other here.
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import {
  parseAllAppsFromMeminfo,
  parseRamMaps,
  parseSystemRamInfo,
} from '../src/parsers/device_meminfo_parser';
import { parseLruProcesses } from '../src/parsers/lru_parser';
import { MemInfoParser } from '../src/parsers/meminfo_parser';
import { parseServicesReport } from '../src/parsers/service_stream_parser';

/**
 * Starts the command as root and reads its output to the end before awaiting the exit code, which
 * must be 0. The chunks are joined in the order they arrive.
 */
async function run(device: Device, command: string): Promise<string> {
  const running = device.start(command, 'root');
  let output = '';
  for await (const chunk of running.output) output += chunk;
  expect(await running.exit).toBe(0);
  return output;
}

describe.each([
  [7, 60],
  [1234, 400],
])('demo device seed %i with %i apps', (seed, appCount) => {
  // Filled once per seed and shared by the tests below. The body of the describe runs before the
  // hook, so the texts may only be read inside a test.
  const reports = { services: '', lru: '', meminfo: '' };
  let device: Device;

  beforeAll(async () => {
    device = createDemoDevice({ seed, appCount });
    reports.services = await run(device, 'dumpsys -t 120 activity services');
    reports.lru = await run(device, 'dumpsys -t 120 activity lru');
    reports.meminfo = await run(device, 'dumpsys -t 120 meminfo');
  });

  it('has services the parser reads with names, processes and users', () => {
    const apps = parseServicesReport(reports.services);
    // A floor against a parser that drops most of the report: more than 15 apps for 60, more than
    // 100 for 400.
    expect(apps.length).toBeGreaterThan(appCount / 4);
    for (const app of apps) {
      expect(app.packageName).not.toBe('');
      for (const service of app.services) {
        expect(service.serviceName).not.toBe('');
        expect(service.user).toMatch(/^\d+$/);
      }
    }
    const all = apps.flatMap((app) => app.services);
    // Each of these four checks needs just one matching service; together they show that the
    // report covers foreground, bound, connected and process-less services.
    expect(all.some((service) => service.isForeground === true)).toBe(true);
    expect(all.some((service) => service.hasBound)).toBe(true);
    expect(all.some((service) => service.connections.length > 0)).toBe(true);
    expect(all.some((service) => service.pid === null)).toBe(true);
  });

  it('has LRU entries whose pids the meminfo report knows', () => {
    const lru = parseLruProcesses(reports.lru);
    const { pidMap } = parseRamMaps(reports.meminfo);
    expect(lru.size).toBeGreaterThan(appCount / 4);
    const known = [...lru.values()].filter((record) => pidMap.has(record.pid));
    // Up to a tenth of the entries may be unknown to the memory report: of 50 entries, 46 known
    // ones pass and 45 do not.
    expect(known.length).toBeGreaterThan(lru.size * 0.9);
  });

  it('has device figures that add up', () => {
    const ram = parseSystemRamInfo(reports.meminfo);
    expect(ram.totalRamKb).toBeGreaterThan(1_000_000);
    expect(['normal', 'moderate', 'low', 'critical']).toContain(ram.totalRamStatus);
    // A precision of -1 accepts a difference below 5, so the parts may miss the printed sum by a
    // few kB of rounding but no more.
    expect(ram.freeRamKb).toBeCloseTo(ram.cachedPssKb + ram.cachedKernelKb + ram.actualFreeKb, -1);
    expect(ram.usedRamKb).toBeCloseTo(ram.usedPssKb + ram.kernelKb, -1);
    const { totals } = parseAllAppsFromMeminfo(reports.meminfo);
    const pssSum = [...totals.values()].reduce((sum, kb) => sum + kb, 0);
    // Rows of native daemons named by path or with "@" are not app rows, so the apps' sum is a little lower.
    expect(pssSum).toBeLessThanOrEqual(ram.usedPssKb + ram.cachedPssKb);
    // With the bound above, the sum has to lie within the top 5 percent: for 1,000,000 kB used and
    // cached, above 950,000 and at most 1,000,000.
    expect(pssSum).toBeGreaterThan((ram.usedPssKb + ram.cachedPssKb) * 0.95);
  });

  it('gives the memory profile of a running package', async () => {
    // Takes the first app that has a pid. If there were none, reading its package name below would
    // throw and fail the test.
    const [app] = parseServicesReport(reports.services).filter((a) => a.pids.length > 0);
    const output = await run(device, `dumpsys meminfo ${app.packageName}`);
    const profile = MemInfoParser.parse(app.packageName, output);
    expect(profile.packageName).toBe(app.packageName);
    expect(profile.appSummary.totalPss).toBeGreaterThan(0);
  });

  it('answers every package of the app list in the current layout, its PSS the figure of the list', async () => {
    const { totals } = parseAllAppsFromMeminfo(reports.meminfo);
    const { pidMap } = parseRamMaps(reports.meminfo);
    // Packages with a live app process: the LRU list names them all.
    const running = new Set(parseLruProcesses(reports.lru).keys());
    // The union of the names from all three reports, each once, so a package that only one report
    // mentions is queried too.
    const listed = new Set([
      ...parseServicesReport(reports.services).map((app) => app.packageName),
      ...parseLruProcesses(reports.lru).keys(),
      ...totals.keys(),
    ]);
    let singleProcess = 0;
    let noProcess = 0;
    for (const packageName of listed) {
      const output = await run(device, `dumpsys meminfo ${packageName}`);
      const ramKb = totals.get(packageName);
      // A package without a process still answers with exit code 0, so the text tells the cases
      // apart. It must then be missing from the LRU list, and the block checks below are skipped.
      if (output.startsWith('No process found for: ')) {
        expect(output, packageName).toBe(`No process found for: ${packageName}\n`);
        expect(running.has(packageName), packageName).toBe(false);
        noProcess++;
        continue;
      }
      // The part before the first marker is dropped, so each block begins with its pid: "**
      // MEMINFO in pid 12 a ** MEMINFO in pid 34 b" gives "12 a " and "34 b".
      const blocks = output.split('** MEMINFO in pid ').slice(1);
      const blockPss = blocks.map((block) => {
        expect(block, packageName).toMatch(/^ +Pss +Private +Private +SwapPss +Rss +Heap +Heap +Heap$/m);
        // The line must carry all three totals, though only the first, the PSS, is used below.
        const totalsLine = /^ +TOTAL PSS: +(\d+) +TOTAL RSS: +(\d+) +TOTAL SWAP PSS: +(\d+)$/m.exec(block);
        expect(totalsLine, packageName).not.toBeNull();
        // The device table's row of the same process.
        expect(Number(totalsLine![1]), packageName).toBe(pidMap.get(Number(/^\d+/.exec(block)![0])));
        return Number(totalsLine![1]);
      });
      // The app list's figure covers all processes of a package: blocks of 300 and 120 kB need 420
      // there. Packages without a row in that list are not compared.
      if (ramKb !== undefined)
        expect(
          blockPss.reduce((sum, kb) => sum + kb, 0),
          packageName,
        ).toBe(ramKb);
      const profile = MemInfoParser.parse(packageName, output);
      // With several blocks the parsed profile is that of the last one: for 300 and 120 it reads
      // 120, not the sum of 420.
      expect(profile.appSummary.totalPss, packageName).toBe(blockPss[blockPss.length - 1]);
      if (blocks.length === 1 && ramKb !== undefined) {
        singleProcess++;
        expect(profile.appSummary.totalPss, packageName).toBe(ramKb);
      }
    }
    // The checks above depend on branches, so the counters prove that both were taken: over half
    // of the names had a single process and a listed figure, and at least one had no process.
    expect(singleProcess).toBeGreaterThan(listed.size / 2);
    expect(noProcess).toBeGreaterThan(0);
  });
});
