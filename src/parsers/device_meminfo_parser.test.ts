/*
 * Runs the device meminfo parsers over single rows, small made-up sections and two whole reports
 * in older layouts. The same text goes through `parseRamMaps`, which keeps the first figure of a
 * pid or name, and `parseAllAppsFromMeminfo`, which sums all rows of a package above 0 KB, so the
 * tests show where the two readings part. The summary is checked separately, as a complete record.
 */
import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from '../models/system_ram_info';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import android6Report from './fixtures/meminfo_report_android6.txt?raw';
import android9Report from './fixtures/meminfo_report_android9.txt?raw';
import { meminfoRowCases } from './fixtures/meminfo_rows';
import { summaryCases } from './fixtures/meminfo_summaries';

/**
 * The heading needs a line of its own, because the parser drops the section's first line; a row
 * put there would be lost. The second heading is where reading stops.
 */
const section = (...rows: string[]) =>
  ['Total PSS by process:', ...rows, '', 'Total PSS by OOM adjustment:'].join('\n');

describe('PSS rows', () => {
  it.each(meminfoRowCases)('%s', (_case, row, expected) => {
    const { pidMap, processNameMap } = parseRamMaps(section(row));
    const { processes, totals } = parseAllAppsFromMeminfo(section(row));
    // Spreading a map lists its entries in insertion order, so these checks cover the order of the
    // rows as well as their figures.
    expect([...pidMap]).toEqual(expected.pidMap);
    expect([...processNameMap]).toEqual(expected.processNameMap);
    expect([...totals]).toEqual(expected.totals);
    expect([...processes.values()].flat().map((e) => [e.processName, e.ramKb, e.pid])).toEqual(
      expected.processes,
    );
  });

  // The second text holds a well-formed row, but without the process heading nothing is read, so
  // all four maps stay empty.
  it.each([
    ['an empty text', ''],
    ['a text without the section', 'Total PSS by OOM adjustment:\n    1,234K: a.b (pid 1)'],
  ])('gives empty maps for %s', (_case, text) => {
    const maps = parseRamMaps(text);
    const apps = parseAllAppsFromMeminfo(text);
    expect([maps.pidMap.size, maps.processNameMap.size, apps.processes.size, apps.totals.size]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('reads only the rows between the heading and the OOM section, the first row of a pid or name winning', () => {
    const text = [
      'Total RSS by process:',
      '    9,999K: a.b (pid 1)',
      'Total PSS by process:    5K: heading.row (pid 3)',
      '    10K: a.b (pid 1)',
      '    20K: a.b:remote (pid 1)',
      '    30K: a.b (pid 2)',
      'Total PSS by OOM adjustment:',
      '    40K: c.d (pid 4)',
      'Total PSS by process:',
      '    50K: e.f (pid 5)',
    ].join('\n');
    // The RSS row, the 5K on the heading line and everything from the OOM heading on are left out,
    // a second process section included. Pid 1 keeps 10 although a later row gives it 20.
    expect([...parseRamMaps(text).pidMap]).toEqual([
      [1, 10],
      [2, 30],
    ]);
    // `a.b:remote` also offers its 20 to the package name `a.b`, which already holds 10 from its
    // own row; the 30 of pid 2 comes too late as well.
    expect([...parseRamMaps(text).processNameMap]).toEqual([
      ['a.b', 10],
      ['a.b:remote', 20],
    ]);
    const { totals, processes } = parseAllAppsFromMeminfo(text);
    // Here no row is dropped for repeating a pid or a name: 10 + 20 + 30 = 60, with three process
    // entries.
    expect([...totals]).toEqual([['a.b', 60]]);
    expect(processes.get('a.b')?.map((e) => e.processName)).toEqual(['a.b', 'a.b:remote', 'a.b']);
  });

  it('reads a section that runs to the end of the text, last line included', () => {
    expect([...parseRamMaps('Total PSS by process:\n    7K: a.b (pid 1)').pidMap]).toEqual([[1, 7]]);
  });
});

describe('parseSystemRamInfo', () => {
  it.each(summaryCases)('%s', (_case, text, figures) => {
    // Figures a case doesn't list take the record's defaults, so a figure read by mistake fails
    // the case too.
    expect(parseSystemRamInfo(text).equals(new SystemRamInfo(figures))).toBe(true);
  });

  it('gives the empty record for a text without a summary', () => {
    expect(parseSystemRamInfo('Applications Memory Usage (in Kilobytes):').equals(new SystemRamInfo())).toBe(
      true,
    );
  });
});

// Older releases print no RSS tables; Android 6 and earlier print sizes as "102344 kB".
describe.each([
  {
    layout: 'Android 6 (kB)',
    report: android6Report,
    pids: [
      [812, 102344],
      [1044, 61208],
      [3175, 38716],
      [3290, 12062],
      [301, 4102],
    ],
    mail: { total: 50778, pids: [3175, 3290] },
    summary: {
      ...{ totalRamKb: 1899420, totalRamStatus: 'moderate', freeRamKb: 612788, cachedPssKb: 12062 },
      ...{ cachedKernelKb: 404316, actualFreeKb: 196410, usedRamKb: 1098166, usedPssKb: 206370 },
      ...{ kernelKb: 891796, gpuKb: 0, lostRamKb: 188466, zramPhysicalKb: 40112, zramSwapKb: 131200 },
      ...{ zramTotalSwapKb: 524284, oomKb: 184320, restoreLimitKb: 61440 },
    },
  },
  {
    layout: 'Android 8 to 12 (K, no RSS tables)',
    report: android9Report,
    pids: [
      [1290, 141208],
      [1611, 88417],
      [2345, 52930],
      [2410, 9044],
      [611, 3118],
    ],
    mail: null,
    summary: {
      ...{ totalRamKb: 3844116, totalRamStatus: 'normal', freeRamKb: 1906512, cachedPssKb: 9044 },
      ...{ cachedKernelKb: 1402200, actualFreeKb: 495268, usedRamKb: 1522347, usedPssKb: 285673 },
      ...{ kernelKb: 1236674, gpuKb: 0, lostRamKb: 415257, zramPhysicalKb: 62208, zramSwapKb: 210944 },
      ...{ zramTotalSwapKb: 1048572, oomKb: 322560, restoreLimitKb: 107520 },
    },
  },
])('the device meminfo of $layout', ({ report, pids, mail, summary }) => {
  it('reads the PSS rows', () => {
    // The pids are listed in report order, not sorted, and the comparison depends on it.
    expect([...parseRamMaps(report).pidMap]).toEqual(pids);
    if (mail === null) return;
    const { processes, totals } = parseAllAppsFromMeminfo(report);
    // Both mail rows count towards the package: 38716 + 12062 = 50778.
    expect(totals.get('com.example.mail')).toBe(mail.total);
    expect(processes.get('com.example.mail')?.map((entry) => entry.pid)).toEqual(mail.pids);
  });

  it('reads the summary', () => {
    // The whole record is compared, zeros included. The parts add up within each summary, as in
    // 12062 + 404316 + 196410 = 612788 for free RAM on Android 6, which helps when checking a
    // changed fixture by hand.
    expect(parseSystemRamInfo(report).toJson()).toEqual(summary);
  });
});
