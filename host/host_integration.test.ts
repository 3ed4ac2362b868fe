import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandLogService } from '../src/services/command_log_service';
import { CommandRequest } from '../src/platform/messenger/host_protocol';
import { appInfoOutput } from '../src/services/shizuku_api';
import { ShizukuService } from '../src/services/shizuku_service';
import type { Device } from './device/device';
import { createDemoDevice } from './device/demo/demo_device';
import { startHost, type RunningHost } from './server';
import { connectTestClient, type TestClient } from './test_client';

/** The demo device, counting the command lines it is asked to run. */
function countingDemo(): { device: Device; commands: string[] } {
  const demo = createDemoDevice({ seed: 3, appCount: 40, root: false, shizuku: true });
  const commands: string[] = [];
  const device: Device = Object.create(demo);
  device.start = (command, mode) => {
    commands.push(command);
    return demo.start(command, mode);
  };
  return { device, commands };
}

let dist: string;
let host: RunningHost;
let client: TestClient;
const { device, commands } = countingDemo();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<title>Velmora</title>');
  host = await startHost({ device, port: 0, distDir: dist, ensureBuild: false });
  client = await connectTestClient(host);
});

afterAll(async () => {
  client?.close();
  await host?.close();
  await device.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the host with the demo device', () => {
  it('initialises the command service in Shizuku mode and runs a command', async () => {
    const service = new ShizukuService(new CommandLogService(), client.api);
    expect(await service.initialize()).toBe(true);
    expect(service.workingMode).toBe('shizuku');
    expect(await service.executeCommand('id')).toMatch(/^uid=2000\(shell\)/);
    const failure = await service.executeCommand('frobnicate').catch((error: Error) => error);
    expect(String(failure)).toMatch(/^Exception: Command failed with exit code 127: .*frobnicate/);
    expect(service.commandLogService.entries.map((entry) => entry.isSuccess)).toEqual([false, true]);
  });

  it('streams the services report line by line and logs it whole', async () => {
    const service = new ShizukuService(new CommandLogService(), client.api);
    await service.initialize();
    const lines: string[] = [];
    for await (const line of service.executeCommandStream('dumpsys -t 120 activity services'))
      lines.push(line);
    expect(lines[0]).toMatch(/^ACTIVITY MANAGER SERVICES/);
    expect(lines.some((line) => line.trim() === '')).toBe(true);
    expect(lines.some((line) => line.includes('ServiceRecord{'))).toBe(true);
    const [entry] = service.commandLogService.entries;
    expect(entry.output).toBe(lines.map((line) => `${line}\n`).join(''));
  });

  it('lists the installed apps with labels and icons', async () => {
    await client.api.startAppInfoStream('shizuku');
    const apps = [];
    for await (const app of appInfoOutput(client.messenger)) apps.push(app);
    expect(apps.length).toBeGreaterThanOrEqual(40);
    expect(new Set(apps.map((app) => app.packageName)).size).toBe(apps.length);
    expect(apps.some((app) => app.isSystemApp) && apps.some((app) => !app.isSystemApp)).toBe(true);
    expect([...apps[0].icon!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('fails a root command as the host could not run it, since this device has no root', async () => {
    const service = ShizukuService.granted(new CommandLogService(), client.api, 'root');
    const failure = await service.executeCommand('id').catch((error: Error) => error);
    expect(String(failure)).toMatch(/^Exception: Root access is not available/);
  });

  it.each([
    ['no token', { token: '' }, '401'],
    ['a wrong token', { token: 'not-the-token' }, '401'],
    ['a wrong Origin', { origin: 'http://attacker.example' }, '403'],
    ['a wrong Host', { hostHeader: 'attacker.example:80' }, '403'],
  ])('refuses a socket with %s and runs no command', async (_case, overrides, status) => {
    const before = commands.length;
    await expect(connectTestClient(host, overrides)).rejects.toThrow(status);
    // A page let in afterwards is answered only after the host has handled what came before it.
    const client = await connectTestClient(host);
    await client.api.getAppVersion();
    client.close();
    expect(commands.length).toBe(before);
  });

  it('fails a pending call once the host goes away, instead of waiting forever', async () => {
    const other = await startHost({
      device: countingDemo().device,
      port: 0,
      distDir: dist,
      ensureBuild: false,
    });
    const second = await connectTestClient(other);
    const pending = second.api.runCommand(
      new CommandRequest({ command: 'dumpsys -t 120 meminfo', mode: 'shizuku' }),
    );
    await other.close();
    await expect(pending).rejects.toMatchObject({ code: 'channel-error' });
  });
});
