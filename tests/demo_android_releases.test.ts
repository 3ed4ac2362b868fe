// Each release's layouts on the demo device carry the same figures as the current layout, and the
// parsers read them alike: a device of release N and a current one, same seed, same commands.
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { runOn } from '../host/device/demo/demo_test_support';
import type { Device } from '../host/device/device';
import { parseRamMaps, parseSystemRamInfo } from '../src/parsers/device_meminfo_parser';
import { parseLruProcesses } from '../src/parsers/lru_parser';
import { MemInfoParser } from '../src/parsers/meminfo_parser';
import { parseServicesReport } from '../src/parsers/service_stream_parser';

/**
 * Runs one command through the shared helper and gives back its output. A non-zero exit code fails
 * the test here, so a rejected command is not mistaken for an empty report.
 */
async function run(device: Device, command: string): Promise<string> {
  const { output, exitCode } = await runOn(device, command);
  expect(exitCode).toBe(0);
  return output;
}

const PACKAGE = 'com.android.systemui';

/**
 * Builds one device for the given release, takes four reports from it one after the other and
 * closes it. Seed and app count are fixed, so two calls differ only in the release. The result
 * holds plain texts, which stay usable after the device is closed.
 */
async function reportsOf(android: number) {
  const device = createDemoDevice({ seed: 3, appCount: 40, android });
  const reports = {
    services: await run(device, 'dumpsys -t 120 activity services'),
    lru: await run(device, 'dumpsys -t 120 activity lru'),
    meminfo: await run(device, 'dumpsys -t 120 meminfo'),
    profile: await run(device, `dumpsys meminfo ${PACKAGE}`),
  };
  await device.close();
  return reports;
}

type Reports = Awaited<ReturnType<typeof reportsOf>>;

/**
 * Flattens the parsed apps into one plain row per service, in report order. The connection flags
 * are left out on purpose: they are null below release 13, so rows with them could not equal those
 * of release 14.
 */
const servicesOf = (reports: Reports) =>
  parseServicesReport(reports.services).flatMap((app) =>
    app.services.map((s) => ({
      ...{ app: app.packageName, name: s.serviceName, pid: s.pid, uid: s.uid, system: s.isSystemApp },
      ...{ foreground: s.isForeground, foregroundId: s.foregroundId, fromFg: s.createdFromFg },
      connections: s.connections.map((c) => [c.conn, c.isForeground, c.isVisible]),
    })),
  );

describe.each([6, 7, 8, 9, 10, 11, 12, 13])('the demo device printing Android %i', (android) => {
  let current: Reports;
  let older: Reports;

  beforeAll(async () => {
    // Release 14 is the reference for each of the eight older ones. The two calls share no device,
    // so they can run side by side.
    [current, older] = await Promise.all([reportsOf(14), reportsOf(android)]);
  });

  it('has the services, connections and foreground figures of the current layout', () => {
    const services = servicesOf(older);
    expect(services).toEqual(servicesOf(current));
    // Two empty lists would also be equal, so the rows must hold at least one connection and one
    // positive foreground id.
    expect(services.some((s) => s.connections.length > 0)).toBe(true);
    expect(services.some((s) => s.foregroundId !== null && s.foregroundId > 0)).toBe(true);
    const flags = parseServicesReport(older.services).flatMap((app) =>
      app.services.flatMap((s) => s.connections.map((c) => c.flags)),
    );
    // The check holds for an empty list too; the connection found above rules that out.
    expect(flags.every((flag) => (android >= 13 ? flag !== null : flag === null))).toBe(true);
  });

  it('has the process list of the current layout', () => {
    // Spreading the maps into arrays of entries makes their order count as well.
    expect([...parseLruProcesses(older.lru)]).toEqual([...parseLruProcesses(current.lru)]);
  });

  it('has the device figures of the current layout', () => {
    expect([...parseRamMaps(older.meminfo).pidMap]).toEqual([...parseRamMaps(current.meminfo).pidMap]);
    const ram = parseSystemRamInfo(current.meminfo);
    // Below release 10 the GPU figure is expected as 0 and all other figures unchanged.
    expect(parseSystemRamInfo(older.meminfo)).toEqual(android >= 10 ? ram : ram.copyWith({ gpuKb: 0 }));
  });

  it('has the memory profile of the current layout, without RSS before Android 11', () => {
    const now = MemInfoParser.parse(PACKAGE, current.profile);
    const then = MemInfoParser.parse(PACKAGE, older.profile);
    if (android >= 11) {
      // The raw text is blanked on both sides, so only the parsed figures are compared.
      expect(then.copyWith({ rawOutput: '' })).toEqual(now.copyWith({ rawOutput: '' }));
      return;
    }
    expect(then.pid).toBe(now.pid);
    // Below release 11 the expected values are the current ones with the RSS fields set to 0; PSS
    // and the other columns must still match.
    expect(then.categories).toEqual(now.categories.map((c) => c.copyWith({ rssTotal: 0 })));
    expect(then.total).toEqual(now.total?.copyWith({ rssTotal: 0 }));
    const summary = now.appSummary;
    expect(then.appSummary).toEqual(
      summary.copyWith({
        ...{ javaHeapRss: 0, nativeHeapRss: 0, codeRss: 0, stackRss: 0, graphicsRss: 0, unknownRss: 0 },
        totalRss: 0,
        // Before Android 10 the swap figure is plain swap, not swap PSS.
        totalSwapPss: android >= 10 ? summary.totalSwapPss : 0,
      }),
    );
    expect(then.objects).toEqual(now.objects);
    // These six counters are expected only from release 10 on; below it they must read 0, while
    // the remaining fields still match.
    expect(then.nativeAllocations).toEqual(
      android >= 10
        ? now.nativeAllocations
        : now.nativeAllocations.copyWith({
            ...{ bitmapCount: 0, bitmapTotalKb: 0, otherMallocedCount: 0, otherMallocedKb: 0 },
            ...{ otherNonMallocedCount: 0, otherNonMallocedKb: 0 },
          }),
    );
  });
});
