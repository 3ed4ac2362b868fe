// The app on demo devices printing older releases' layouts shows, in the home list, a service's details
// and the memory tab, the figures a person reads off the raw reports the device sent it (kept as sent,
// read here with plain text searches).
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

/** The rows of the device meminfo's PSS-by-process table: [KB text, process name]. */
function pssRows(meminfo: string): [string, string][] {
  const start = meminfo.indexOf('Total PSS by process:');
  const section = meminfo.slice(start, meminfo.indexOf('Total PSS by OOM', start));
  return [...section.matchAll(/^\s*([\d,]+)(?:K| kB): (\S+) \(pid/gm)].map((m) => [m[1], m[2]]);
}

/** A package's PSS as the device meminfo prints it: the sum of the rows of its processes, in KB. */
function packagePss(meminfo: string, packageName: string): number {
  let sum = 0;
  for (const [figure, name] of pssRows(meminfo)) {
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

/** A service record of the raw services report, as a person reads it. */
interface RawService {
  readonly packageName: string;
  readonly className: string;
  readonly running: boolean;
  readonly foregroundId: number | null;
  readonly createdFromFg: string;
  /** The connection records it lists, each once (every one is printed twice), with their flags part. */
  readonly connections: readonly string[];
}

function rawServices(services: string): RawService[] {
  return services.split('\n\n').flatMap((block) => {
    const record = /\* ServiceRecord\{\S+ u\d+ ([\w.]+)\/\.?([\w.$]+)\}/.exec(block);
    if (record === null) return [];
    return [
      {
        packageName: record[1],
        className: record[2],
        running: block.includes('app=ProcessRecord{'),
        foregroundId: Number(/isForeground=true foregroundId=(\d+)/.exec(block)?.[1] ?? 0) || null,
        createdFromFg: /lastActivity=.* createdFromFg=(true|false)/.exec(block)?.[1] ?? '',
        connections: [...new Set(block.match(/ConnectionRecord\{[^}]*\}/g) ?? [])],
      },
    ];
  });
}

/** A figure of the App Summary of a one-process per-package report, as printed. */
function summaryFigure(report: string, label: string): number {
  return Number(new RegExp(`^\\s*${label}:\\s+(\\d+)`, 'm').exec(report)?.[1]);
}

let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  await launched?.close();
});

describe.each([9, 6])('the app on a demo device printing Android %i', (android) => {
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

  async function openDetails(packageName: string): Promise<void> {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search apps...' }).fill(packageName);
    await page.locator(`[data-testid="app-list-0"] [data-package="${packageName}"]`).click();
    await page.locator('[data-testid="app-header"]').getByText(packageName, { exact: true }).waitFor();
  }

  async function backHome(): Promise<void> {
    await page.goBack();
    await page.locator('[data-testid="memory-block"]').waitFor();
    await page.getByRole('button', { name: 'Close Search' }).click();
  }

  it('shows a service with its connections, listed once, and its foreground figures', async () => {
    const services = rawServices(device.outputOf('dumpsys -t 120 activity services'));
    const bound = services.find((s) => s.running && s.connections.length > 0)!;
    const foreground = services.find((s) => s.running && s.foregroundId !== null)!;
    expect(bound).toBeDefined();
    expect(foreground).toBeDefined();
    for (const service of new Set([bound, foreground])) {
      await openDetails(service.packageName);
      await page
        .locator('[data-testid="service-list-item"]')
        .filter({ hasText: service.className })
        .first()
        .click();
      const sheet = page.getByRole('dialog');
      await sheet.locator('[data-testid="service-info"]').waitFor();
      const info = (await sheet.locator('[data-testid="service-info"]').textContent()) ?? '';
      if (service.foregroundId !== null) expect(info).toContain(`Foreground ID${service.foregroundId}`);
      else expect(info).not.toContain('Foreground ID');
      expect(info).toContain(`Created From FG${service.createdFromFg === 'true' ? 'Yes' : 'No'}`);
      const connections = sheet.locator('[data-testid="service-connections"]');
      const title = connections.getByText(`Connections (${service.connections.length})`, { exact: true });
      await title.click();
      const cards = sheet.locator('[data-testid="connection-card"]');
      await expect.poll(() => cards.count()).toBe(service.connections.length);
      // Releases before 13 print no flags in a connection record, so none is shown.
      const withFlags = service.connections.filter((c) => / flags=0x/.test(c)).length;
      expect(await cards.filter({ hasText: 'Flags: ' }).count()).toBe(withFlags);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await backHome();
    }
  });

  it('shows the memory tab with the totals and heaps of the raw report', async () => {
    const meminfo = device.outputOf('dumpsys -t 120 meminfo');
    // An app of one process, so that one report block holds every figure.
    const rows = pssRows(meminfo).map(([, name]) => name);
    const services = rawServices(device.outputOf('dumpsys -t 120 activity services'));
    const packageName = services
      .map((s) => s.packageName)
      .find(
        (name) =>
          name.includes('.') && rows.filter((row) => row === name || row.startsWith(`${name}:`)).length === 1,
      )!;
    expect(packageName).toBeDefined();
    await openDetails(packageName);
    await page.getByRole('button', { name: 'Memory Info' }).click();
    const tab = page.getByTestId('meminfo-tab');
    await tab.getByTestId('meminfo-content').waitFor({ timeout: 20_000 });
    const report = device.outputOf(`dumpsys meminfo ${packageName}`);
    expect(report.match(/\*\* MEMINFO in pid/g)).toHaveLength(1);
    const tiles = await tab.getByTestId('meminfo-tile').allTextContents();
    expect(tiles[0]).toBe(`Total PSS${formatRam(summaryFigure(report, 'TOTAL'))}`);
    // These releases print no RSS and swap as plain swap, not swap PSS.
    expect(tiles[1]).toBe('Total RSS0 KB');
    expect(tiles.some((tile) => tile.startsWith('Swap PSS'))).toBe(false);
    const chips = await tab.getByTestId('meminfo-chip').allTextContents();
    for (const label of ['Java Heap', 'Native Heap', 'Code', 'Stack']) {
      expect(chips).toContain(`${label}${formatRam(summaryFigure(report, label))}`);
    }
    await backHome();
  });

  it('leaves no page error', () => {
    expect(home.errors).toEqual([]);
  });
});
