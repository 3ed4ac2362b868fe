/*
 * Checks that the text reports of one generated device tell the same story. A device is built from
 * a seed and an app count, snapshot runs the services, LRU and meminfo dumps on it, and the tests
 * join the parsed rows by pid or add up their figures. The first group repeats this over several
 * sizes; the second pins one size and looks for particular kinds of entry. No device is shared
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDevice } from './demo_device';
import { runOn, snapshot, summaryFigures } from './demo_test_support';

/**
 * Returns the device next to its parsed reports, so that a test can run a further command on the
 * very device the snapshot came from.
 */
async function reports(seed: number, appCount: number) {
  const device = createDemoDevice({ seed, appCount });
  return { device, ...(await snapshot(device)) };
}

describe.each([
  [1, 5],
  [7, 60],
  [1234, 400],
])('reports of seed %i with %i apps', (seed, appCount) => {
  it('agree on pids, process names and owners', async () => {
    const r = await reports(seed, appCount);
    // A map keeps one row per pid, so a pid listed twice would go unnoticed here; the size
    // comparison further down catches that.
    const lruByPid = new Map(r.lruRows.map((row) => [row.pid, row]));
    for (const process of [...r.hosts, ...r.clients]) {
      // A pid absent from the LRU list yields undefined, which fails the match, and the message
      // names the pid.
      expect(lruByPid.get(process.pid), `pid ${process.pid}`).toMatchObject({
        name: process.name,
        uid: process.uid,
      });
    }
    // This direction demands a PSS row for each LRU row; the reverse does not hold, as the check
    // on daemons below shows.
    for (const row of r.lruRows) expect(r.pss.get(row.pid)?.name, `pid ${row.pid}`).toBe(row.name);
    expect(new Set(r.lruRows.map((row) => row.pid)).size).toBe(r.lruRows.length);
    // Native daemons are known to meminfo only.
    const meminfoOnly = [...r.pss].filter(([pid]) => !lruByPid.has(pid)).map(([, row]) => row.name);
    expect(meminfoOnly).toEqual(expect.arrayContaining(['surfaceflinger', 'zygote64', 'init']));
  });

  it('adds up: PSS rows, used and cached pss, free, used and lost RAM', async () => {
    const r = await reports(seed, appCount);
    const [totalKb] = summaryFigures(r.meminfo, 'Total RAM:');
    // The names rely on the order of the "K" figures in the line: the total first, then its parts.
    // A missing line gives undefined figures, so the sums below fail.
    const [freeKb, cachedPssKb, cachedKernelKb, actualFreeKb] = summaryFigures(r.meminfo, 'Free RAM:');
    const [usedKb, usedPssKb, kernelKb] = summaryFigures(r.meminfo, 'Used RAM:');
    const [lostKb] = summaryFigures(r.meminfo, 'Lost RAM:');
    const rows = [...r.pss.entries()];
    expect(rows.reduce((sum, [, row]) => sum + row.kb, 0)).toBe(usedPssKb + cachedPssKb);
    // The tag may carry a suffix, as in "cch+ 2", hence the prefix test.
    const cachedPids = new Set(r.lruRows.filter((row) => row.tag.startsWith('cch')).map((row) => row.pid));
    // Processes without an LRU row can't be in cachedPids, so their PSS has to be part of the used
    // figure.
    expect(rows.filter(([pid]) => cachedPids.has(pid)).reduce((sum, [, row]) => sum + row.kb, 0)).toBe(
      cachedPssKb,
    );
    expect(freeKb).toBe(cachedPssKb + cachedKernelKb + actualFreeKb);
    expect(usedKb).toBe(usedPssKb + kernelKb);
    // Lost RAM is whatever the other two leave over; summaryFigures also reads a minus sign, so a
    // negative remainder still adds up.
    expect(totalKb).toBe(freeKb + usedKb + lostKb);
    expect(actualFreeKb).toBeGreaterThan(0);
    expect(r.meminfo).toMatch(/^Total RAM: [\d,]+K \(status normal\)$/m);
  });

  it('prints service records one block each, separated by one blank line', async () => {
    const { services } = await reports(seed, appCount);
    // Stops before the connections section, whose ConnectionRecord lines would otherwise be
    // counted with the last service.
    const body = services.slice(
      services.indexOf('  * ServiceRecord{'),
      services.indexOf('  Connection bindings to services:'),
    );
    const blocks = body.split('\n\n').filter((b) => b.trim() !== '');
    // Without this, a report with no service would pass, as the loop would have nothing to check.
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) {
      const lines = block.split('\n');
      expect(lines[0]).toMatch(/^ {2}\* ServiceRecord\{[0-9a-f]+ u0 [\w.]+\/[\w.$]+\}$/);
      // A line of spaces does not split a block at "\n\n", so it has to be looked for separately.
      expect(lines.some((l) => l.trim() === '')).toBe(false);
      expect(block).toMatch(/^ {4}packageName=[\w.]+$/m);
      expect(block).toMatch(/^ {4}app=(null|ProcessRecord\{[0-9a-f]+ \d+:\S+\/\S+\})$/m);
      // Each binding is listed under its client and again under "All Connections:".
      const connections = [...block.matchAll(/ConnectionRecord\{[^}]+\}/g)].map((m) => m[0]);
      const unique = new Set(connections);
      // Three bindings must give six matches and three distinct texts.
      expect(connections.length).toBe(unique.size * 2);
    }
  });
});

describe('the mix of a default-sized device', () => {
  it('has foreground, bound, idle and system services and every kind of LRU entry', async () => {
    const r = await reports(7, 60);
    expect(r.services).toMatch(/^ {4}isForeground=true foregroundId=\d+ types=0x[0-9a-f]{8} /m);
    expect(r.services).toMatch(/^ {4}app=null$/m);
    expect(r.services).toMatch(
      /^ {10}ConnectionRecord\{[0-9a-f]+ u0 CR[A-Z! ]* [\w.]+\/[\w.$]+:@[0-9a-f]+ flags=0x[0-9a-f]+\}$/m,
    );
    expect(r.services).toMatch(/^ {2}\* ServiceRecord\{[0-9a-f]+ u0 android\//m);
    // Cutting at the plus sign makes "cch+ 2" count as "cch". Set equality is exact, so an
    // unexpected tag fails just like a missing one.
    expect(new Set(r.lruRows.map((row) => row.tag.replace(/\+.*/, '')))).toEqual(
      new Set(['fg', 'vis', 'prcp', 'home', 'prev', 'svc', 'svcb', 'pers', 'psvc', 'sys', 'cch']),
    );
    expect(r.lru).toMatch(/^ {2}# \d: /m);
    expect(r.lru).toMatch(/^ {2}# ?\d+: cch\+ \d C[A-Z]{2} /m);
    expect(r.lru).toMatch(/^ {2}#\d+: fg {5}TOP {2}LCMN \d+:[\w.]+\/u0a\d+ act:activities\|recents$/m);
    // Several apps run more than one process, and some apps appear in the LRU list with no service.
    expect(r.lruRows.some((row) => /:(remote|sync|push|player)$/.test(row.name))).toBe(true);
    const withServices = new Set(r.packages);
    expect(
      r.lruRows.filter((row) => row.uid.startsWith('u0a') && !withServices.has(row.name.split(':')[0]))
        .length,
    ).toBeGreaterThan(5);
  });

  it('prints per-package meminfo that matches the device table, one block per process', async () => {
    const r = await reports(7, 60);
    const packageName = r.lruRows.find((row) => row.name.endsWith(':player'))!.name.split(':')[0];
    const pids = r.lruRows.filter((row) => row.name.split(':')[0] === packageName).map((row) => row.pid);
    const text = (await runOn(r.device, `dumpsys meminfo ${packageName}`, 'shizuku')).output;
    const blocks = text.split('** MEMINFO in pid ').slice(1);
    // The blocks come in ascending pid order, not LRU order. The comparator is needed because a
    // plain sort would put 10000 before 900.
    expect(blocks.map((b) => Number(b.slice(0, b.indexOf(' '))))).toEqual([...pids].sort((a, b) => a - b));
    for (const block of blocks) {
      const pid = Number(block.slice(0, block.indexOf(' ')));
      const table = block.slice(0, block.indexOf(' App Summary')).split('\n');
      // Keeps the lines with a label and at least five numbers, which drops the headings; the
      // TOTAL line is left out, or it would double the sums.
      const rows = table.filter((l) => /^ *[\w. ]+?( +\d+){5}/.test(l) && !l.includes('TOTAL')).map(numbers);
      const total = numbers(table.find((l) => l.trimStart().startsWith('TOTAL'))!);
      for (let column = 0; column < 5; column++)
        expect(rows.reduce((s, row) => s + row[column], 0)).toBe(total[column]);
      // Ties the package's own table to the device-wide one, which was read earlier, so the PSS
      // must not change between the two commands.
      expect(total[0]).toBe(r.pss.get(pid)!.kb);
      expect(block).toMatch(
        new RegExp(`^ +TOTAL PSS: +${total[0]} +TOTAL RSS: +${total[4]} +TOTAL SWAP PSS: +${total[3]}$`, 'm'),
      );
      expect(block).toMatch(/^ Objects\n +Views: +\d+ +ViewRootImpl: +\d+$/m);
    }
  });
});

/**
 * Reads the numbers that follow whitespace, so digits inside a label are skipped: " TOTAL  120
 * 80" gives [120, 80].
 */
function numbers(line: string): number[] {
  return [...line.matchAll(/\s(\d+)/g)].map((m) => Number(m[1]));
}
