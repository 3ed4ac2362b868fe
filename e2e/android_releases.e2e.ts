// The app on demo devices printing older releases' layouts shows the figures a person reads off the raw
// reports the device sent it (kept as the device sent them, read here with plain text searches).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device, RunningCommand } from '../host/device/device';
import { formatRam } from '../src/utils/format_utils';
import { launchBrowser, openHome, type LaunchedBrowser } from './harness';

/** The demo device, keeping the whole output of the last run of each command. */
function recordingDevice(device: Device): Device & { outputOf(command: string): string } {
  const outputs = new Map<string, string>();
  return Object.assign(Object.create(device) as Device, {
    start(command: string, mode: Parameters<Device['start']>[1]): RunningCommand {
      const running = device.start(command, mode);
      let text = '';
      async function* output() {
        for await (const chunk of running.output) {
          text += chunk;
          yield chunk;
        }
        outputs.set(command, text);
      }
      return { ...running, output: output(), kill: () => running.kill() };
    },
    outputOf: (command: string) => outputs.get(command) ?? '',
  });
}

/** A package's PSS as the device meminfo prints it: the sum of the rows of its processes, in KB. */
function packagePss(meminfo: string, packageName: string): number {
  const start = meminfo.indexOf('Total PSS by process:');
  const section = meminfo.slice(start, meminfo.indexOf('Total PSS by OOM', start));
  let sum = 0;
  for (const [, figure, name] of section.matchAll(/^\s*([\d,]+)(?:K| kB): (\S+) \(pid/gm)) {
    if (name === packageName || name.startsWith(`${packageName}:`)) sum += Number(figure.replaceAll(',', ''));
  }
  return sum;
}

/** How many service records the services report prints for a package. */
function serviceCount(services: string, packageName: string): number {
  return services
    .split('\n')
    .filter((line) => line.includes(`* ServiceRecord{`) && line.includes(` ${packageName}/`)).length;
}

let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  await launched?.close();
});

describe.each([9, 6])('the home list on a demo device printing Android %i', (android) => {
  const device = recordingDevice(createDemoDevice({ seed: 11, appCount: 40, android }));
  let home: Awaited<ReturnType<typeof openHome>>;
  let page: Page;

  beforeAll(async () => {
    home = await openHome(launched, device);
    page = home.page;
  });

  afterAll(async () => {
    await home?.close();
    await device.close();
  });

  it('shows each app with the RAM and the services its raw reports give', async () => {
    const meminfo = device.outputOf('dumpsys -t 120 meminfo');
    const services = device.outputOf('dumpsys -t 120 activity services');
    expect(meminfo).toContain('Total PSS by process:');
    expect(services).toContain('ConnectionRecord{');
    const rows = await page.locator('[data-testid="app-list-0"] [data-package]').evaluateAll((items) =>
      items.map((item) => ({
        packageName: item.getAttribute('data-package')!,
        ramKb: Number(item.getAttribute('data-ram-kb')),
        text: item.textContent ?? '',
      })),
    );
    expect(rows.length).toBeGreaterThan(4);
    for (const row of rows) {
      expect(row.ramKb, row.packageName).toBe(packagePss(meminfo, row.packageName));
      expect(row.ramKb, row.packageName).toBeGreaterThan(0);
      expect(row.text).toContain(formatRam(row.ramKb));
      const count = serviceCount(services, row.packageName);
      const shown = /(\d+) services?(?![a-z])/.exec(row.text)?.[1];
      expect(Number(shown ?? 0), row.packageName).toBe(count);
    }
  });
});
