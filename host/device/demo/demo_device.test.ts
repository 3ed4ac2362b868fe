/*
 * Drives the demo device through shell commands and compares the reports it prints before and
 * after. The device is the only state: each test builds its own from a seed, so a pid or package
 * is looked up in a report first and then used in a command. The tests cover force-stop and kill,
 * repeatable output, reports that run side by side, the root and Shizuku switches, and the
 * installed apps with their icons. Seeds and app counts matter, since several lookups end in `!`
 * and fail if the generated device has no matching row.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { InstalledApp } from '../device';
import { createDemoDevice } from './demo_device';
import {
  LRU,
  MEMINFO,
  SERVICES,
  lruRows,
  pssRows,
  runOn,
  servicesProcesses,
  snapshot,
} from './demo_test_support';

/**
 * Reads the async iterable to its end, so a failure during the listing rejects here and the
 * caller's test fails.
 */
async function listApps(device: ReturnType<typeof createDemoDevice>): Promise<InstalledApp[]> {
  const apps: InstalledApp[] = [];
  for await (const app of device.installedApps('shizuku')) apps.push(app);
  return apps;
}

describe('demo device state changes', () => {
  it('force-stop removes the package from all three reports and keeps everyone else', async () => {
    const device = createDemoDevice({ seed: 5, appCount: 60 });
    const before = await snapshot(device);
    // A row with ":" in its name is a secondary process, and cutting at the colon gives the
    // package: "com.example.music:player" becomes "com.example.music".
    const victim = before.lruRows.find((r) => r.tag === 'prcp' && r.name.includes(':'))!.name.split(':')[0];
    expect(before.packages).toContain(victim);

    const result = await runOn(device, `am force-stop ${victim}`, 'shizuku');
    expect(result).toMatchObject({ output: '', exitCode: 0 });

    const after = await snapshot(device);
    // The colon matters: a bare prefix test would also claim "com.example.music.lite" when the
    // victim is "com.example.music".
    const owned = (name: string) => name === victim || name.startsWith(victim + ':');
    expect(after.packages).not.toContain(victim);
    expect(after.lruRows.filter((r) => owned(r.name))).toEqual([]);
    expect([...after.pss.values()].filter((r) => owned(r.name))).toEqual([]);
    expect(after.clients.filter((c) => owned(c.name))).toEqual([]);
    // The survivors must keep their pids. arrayContaining ignores order and permits extra rows, so
    // the list may be re-sorted or grow.
    const others = before.lruRows.filter((r) => !owned(r.name)).map((r) => r.pid);
    expect(after.lruRows.map((r) => r.pid)).toEqual(expect.arrayContaining(others));
  });

  it('force-stop of a persistent app restarts it under a new pid', async () => {
    const device = createDemoDevice({ seed: 5, appCount: 60 });
    // Runs the command anew at each call, because the pid from an earlier report is out of date
    // after the force-stop.
    const pidOf = async () =>
      lruRows((await runOn(device, LRU)).output).find((r) => r.name === 'com.android.systemui')!.pid;
    const before = await pidOf();
    await runOn(device, 'am force-stop com.android.systemui');
    const after = await pidOf();
    expect(after).not.toBe(before);
    expect(servicesProcesses((await runOn(device, SERVICES)).output).hosts.map((h) => h.pid)).toContain(
      after,
    );
  });

  it('kill -9 in root mode removes the process; its services wait for a restart with app=null', async () => {
    const device = createDemoDevice({ seed: 8, appCount: 60 });
    const before = await snapshot(device);
    // Takes a host with an ordinary app uid and skips persistent processes, which might be started
    // again and so spoil the checks for absence.
    const target = before.hosts.find(
      (h) => /^u0a\d+$/.test(h.uid) && !before.lruRows.some((r) => r.pid === h.pid && r.tag === 'pers'),
    )!;
    const hosted = before.hosts.filter((h) => h.pid === target.pid).length;
    // match() returns null when nothing is found, hence the empty array. With 4 services waiting
    // before and 3 hosted by the target, the later count has to be 7.
    const nullBefore = (before.services.match(/app=null/g) ?? []).length;

    expect(await runOn(device, `kill -9 ${target.pid}`, 'root')).toMatchObject({ output: '', exitCode: 0 });

    const after = await snapshot(device);
    expect(after.lruRows.some((r) => r.pid === target.pid)).toBe(false);
    expect(after.pss.has(target.pid)).toBe(false);
    expect(after.hosts.some((h) => h.pid === target.pid)).toBe(false);
    expect((after.services.match(/app=null/g) ?? []).length).toBe(nullBefore + hosted);
  });

  // Each row carries a function instead of a pid, since pids are known only once the device exists
  // and has printed its list.
  it.each([
    ['an app process', (rows: ReturnType<typeof lruRows>) => rows.find((r) => r.uid.startsWith('u0a'))!.pid],
    ['the system server', (rows: ReturnType<typeof lruRows>) => rows.find((r) => r.name === 'system')!.pid],
  ])('kill -9 of %s in shizuku mode is not permitted and changes nothing', async (_case, pick) => {
    const device = createDemoDevice({ seed: 8, appCount: 40 });
    const rows = lruRows((await runOn(device, LRU)).output);
    const pid = pick(rows);
    const result = await runOn(device, `kill -9 ${pid}`, 'shizuku');
    expect(result).toEqual({
      output: `/system/bin/sh: kill: ${pid}: Operation not permitted\n`,
      chunks: [`/system/bin/sh: kill: ${pid}: Operation not permitted\n`],
      exitCode: 1,
    });
    // toEqual compares arrays in order, so a refused kill may not even move a process within the
    // list.
    expect(lruRows((await runOn(device, LRU)).output).map((r) => r.pid)).toEqual(rows.map((r) => r.pid));
  });

  it('kill -9 in shizuku mode may end a process of the shell user itself', async () => {
    const device = createDemoDevice({ seed: 8, appCount: 40 });
    // Uid 2000 is the shell user, the identity that Shizuku commands have here; the catalogue
    // gives it to com.android.shell.
    const shellApp = lruRows((await runOn(device, LRU)).output).find((r) => r.uid === '2000')!;
    expect((await runOn(device, `kill -9 ${shellApp.pid}`, 'shizuku')).exitCode).toBe(0);
    expect(lruRows((await runOn(device, LRU)).output).some((r) => r.pid === shellApp.pid)).toBe(false);
  });
});

describe('demo device reports', () => {
  it('is deterministic for a seed, chunk boundaries included, and differs between seeds', async () => {
    const script = [
      SERVICES,
      LRU,
      MEMINFO,
      'am force-stop com.android.settings',
      MEMINFO,
      'dumpsys meminfo com.android.systemui',
    ];
    // Builds a fresh device each time, because the script changes it: the force-stop and the PSS
    // drift would carry over into a second run.
    const record = async (seed: number) => {
      const device = createDemoDevice({ seed, appCount: 60 });
      const runs = [];
      for (const command of script) runs.push(await runOn(device, command));
      return runs;
    };
    const first = await record(42);
    expect(await record(42)).toEqual(first);
    // Compares only the text, so that a mere difference in chunk boundaries cannot pass for a
    // different device.
    expect((await record(43)).map((r) => r.output)).not.toEqual(first.map((r) => r.output));
  });

  it('lets PSS drift a little with every device meminfo, over the same processes', async () => {
    const device = createDemoDevice({ seed: 3, appCount: 60 });
    const first = pssRows((await runOn(device, MEMINFO)).output);
    const second = pssRows((await runOn(device, MEMINFO)).output);
    expect([...second.keys()].sort()).toEqual([...first.keys()].sort());
    const changed = [...first].filter(([pid, row]) => second.get(pid)!.kb !== row.kb);
    expect(changed.length).toBeGreaterThan(first.size / 2);
    for (const [pid, row] of first) {
      // A row of 100000 kB may move by at most 3000 kB between two successive reports.
      expect(Math.abs(second.get(pid)!.kb - row.kb)).toBeLessThanOrEqual(row.kb * 0.03);
    }
  });

  it('builds the device meminfo in steps, beside the commands started after it', async () => {
    const device = createDemoDevice({ seed: 2, appCount: 400 });
    const ended: string[] = [];
    const run = async (command: string) => {
      const result = await runOn(device, command);
      ended.push(command);
      return result;
    };
    // All three start in this order without waiting. Promise.all returns results by position, so
    // `meminfo` is the first one although it ends last.
    const [meminfo] = await Promise.all([run(MEMINFO), run(LRU), run(SERVICES)]);
    expect(ended).toEqual([LRU, SERVICES, MEMINFO]);
    expect(meminfo.output).toMatch(/^Applications Memory Usage[\s\S]*\n {3}Tuning: .*\n$/);
  });

  it('reads the device once for a meminfo report, at its start', async () => {
    const victim = 'com.android.settings';
    const alone = await runOn(createDemoDevice({ seed: 4, appCount: 400 }), MEMINFO);
    const device = createDemoDevice({ seed: 4, appCount: 400 });
    // The force-stop and the second report both run while the first is being built. Neither the
    // missing app nor the new PSS values may show up in it, so it has to equal the report of an
    // undisturbed twin with the same seed.
    const [beside] = await Promise.all([
      runOn(device, MEMINFO),
      runOn(device, `am force-stop ${victim}`),
      runOn(device, MEMINFO),
    ]);
    // Makes sure the victim is in the report at all; otherwise the comparison below would prove
    // nothing about the force-stop.
    expect(alone.output).toContain(victim);
    expect(beside.output).toBe(alone.output);
  });

  it('delivers a large report in several chunks, some cut mid-line', async () => {
    const { output, chunks } = await runOn(createDemoDevice({ seed: 1, appCount: 60 }), SERVICES);
    expect(chunks.length).toBeGreaterThan(3);
    // The last chunk is left out because it ends with the final newline of the report.
    expect(chunks.slice(0, -1).some((c) => !c.endsWith('\n'))).toBe(true);
    expect(output.endsWith('\n')).toBe(true);
  });
});

describe('demo device modes', () => {
  it.each([
    ['root off', { root: false, shizuku: true }, ['root'], [undefined, 'shizuku'], false, true],
    ['shizuku off', { root: true, shizuku: false }, ['shizuku', undefined], ['root'], true, false],
    ['neither', { root: false, shizuku: false }, ['root', 'shizuku', undefined], [], false, false],
  ] as const)('%s', async (_case, switches, refused, allowed, hasRoot, hasShizuku) => {
    const device = createDemoDevice({ seed: 1, appCount: 20, ...switches });
    // An undefined mode follows the Shizuku switch. A refusal shows in `exit` alone: start()
    // itself does not throw, and the output ends without a chunk.
    for (const mode of refused) {
      const running = device.start('id', mode);
      await expect(running.exit).rejects.toThrow(/not available|not running/);
      expect((await runOnOutput(running.output)).length).toBe(0);
    }
    for (const mode of allowed) expect((await runOn(device, 'id', mode)).exitCode).toBe(0);
    expect(await device.checkRootPermission()).toBe(hasRoot);
    expect(await device.requestRootPermission()).toBe(hasRoot);
    expect(await device.pingBinder()).toBe(hasShizuku);
    expect(await device.checkShizukuPermission()).toBe(hasShizuku);
    expect(await device.requestShizukuPermission()).toBe(hasShizuku);
  });

  it('refuses a mode it does not know', async () => {
    const device = createDemoDevice({ seed: 1, appCount: 20 });
    // The cast gets an invalid mode past the type check, as a caller without types could.
    await expect(device.start('id', 'sudo' as never).exit).rejects.toThrow('Unknown mode: sudo');
  });

  it('kill() and close() end a running command early', async () => {
    const device = createDemoDevice({ seed: 1, appCount: 60 });
    const killed = device.start(SERVICES, 'root');
    killed.kill();
    // 137 is 128 + 9, the shell's exit code for a process ended by SIGKILL. As kill() follows
    // start() at once, no output has been delivered yet.
    expect(await killed.exit).toBe(137);
    expect(await runOnOutput(killed.output)).toEqual([]);
    const closed = device.start(MEMINFO, 'root');
    await device.close();
    expect(await closed.exit).toBe(137);
  });

  it('resolves no intent', async () => {
    const device = createDemoDevice({ seed: 1, appCount: 20 });
    expect(
      await device.startIntent({
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:com.android.settings',
      }),
    ).toBe(false);
  });
});

describe('demo device installed apps', () => {
  it('lists every running package and more, with labels, system flags and the same icons for a seed', async () => {
    const device = createDemoDevice({ seed: 9, appCount: 60 });
    const apps = await listApps(device);
    const names = new Set(apps.map((a) => a.packageName));
    const reports = await snapshot(device);
    // Shared processes such as android.process.media carry no package name of their own.
    const running = new Set([
      ...reports.packages,
      ...reports.lruRows
        .filter((r) => r.uid.startsWith('u0a') && !r.name.startsWith('android.process.'))
        .map((r) => r.name.split(':')[0]),
    ]);
    for (const packageName of running) expect(names).toContain(packageName);
    // There must be more packages than running ones, since installed apps need not have a process.
    expect(names.size).toBeGreaterThan(running.size);
    expect(names.size).toBe(apps.length);
    expect(apps.every((a) => a.label.length > 0)).toBe(true);
    expect(apps.find((a) => a.packageName === 'com.android.systemui')?.isSystemApp).toBe(true);
    expect(apps.some((a) => a.packageName.startsWith('com.example') && !a.isSystemApp)).toBe(true);
    const again = await listApps(createDemoDevice({ seed: 9, appCount: 60 }));
    expect(again.map((a) => a.icon)).toEqual(apps.map((a) => a.icon));
  });

  it('gives each app a 48×48 RGB PNG of two colours', async () => {
    const [app] = await listApps(createDemoDevice({ seed: 2, appCount: 10 }));
    const png = Buffer.from(app.icon!);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([48, 48, 8, 2]);
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
    // so the next chunk starts at 33 and its data at 41. This relies on IDAT coming directly after
    // IHDR.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe(48 * (1 + 48 * 3));
    const colours = new Set<string>();
    // A row is 145 bytes: a filter byte and 48 pixels of 3 bytes. Pixel x=2 of row y=1 lies at 145
    // + 1 + 6 = 152. The bytes are read as colours directly, which works only for rows stored with
    // filter type 0.
    for (let y = 0; y < 48; y++) {
      for (let x = 0; x < 48; x++)
        colours.add(pixels.subarray(y * 145 + 1 + x * 3, y * 145 + 4 + x * 3).toString('hex'));
    }
    expect(colours.size).toBe(2);
  });
});

/**
 * Gathers the chunks of a command started directly with device.start(), where the test needs
 * `output` and `exit` separately.
 */
async function runOnOutput(output: AsyncIterable<string>): Promise<string[]> {
  const chunks: string[] = [];
  for await (const chunk of output) chunks.push(chunk);
  return chunks;
}
