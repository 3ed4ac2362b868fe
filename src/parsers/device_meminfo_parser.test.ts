import { describe, expect, it } from 'vitest';
import { SystemRamInfo } from '../models/system_ram_info';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import { meminfoRowCases } from './fixtures/meminfo_rows';
import { summaryCases } from './fixtures/meminfo_summaries';

const section = (...rows: string[]) =>
  ['Total PSS by process:', ...rows, '', 'Total PSS by OOM adjustment:'].join('\n');

describe('PSS rows', () => {
  it.each(meminfoRowCases)('%s', (_case, row, expected) => {
    const { pidMap, processNameMap } = parseRamMaps(section(row));
    const { processes, totals } = parseAllAppsFromMeminfo(section(row));
    expect([...pidMap]).toEqual(expected.pidMap);
    expect([...processNameMap]).toEqual(expected.processNameMap);
    expect([...totals]).toEqual(expected.totals);
    expect([...processes.values()].flat().map((e) => [e.processName, e.ramKb, e.pid])).toEqual(
      expected.processes,
    );
  });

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
    expect([...parseRamMaps(text).pidMap]).toEqual([
      [1, 10],
      [2, 30],
    ]);
    expect([...parseRamMaps(text).processNameMap]).toEqual([
      ['a.b', 10],
      ['a.b:remote', 20],
    ]);
    const { totals, processes } = parseAllAppsFromMeminfo(text);
    expect([...totals]).toEqual([['a.b', 60]]);
    expect(processes.get('a.b')?.map((e) => e.processName)).toEqual(['a.b', 'a.b:remote', 'a.b']);
  });

  it('reads a section that runs to the end of the text, last line included', () => {
    expect([...parseRamMaps('Total PSS by process:\n    7K: a.b (pid 1)').pidMap]).toEqual([[1, 7]]);
  });
});

describe('parseSystemRamInfo', () => {
  it.each(summaryCases)('%s', (_case, text, figures) => {
    expect(parseSystemRamInfo(text).equals(new SystemRamInfo(figures))).toBe(true);
  });

  it('gives the empty record for a text without a summary', () => {
    expect(parseSystemRamInfo('Applications Memory Usage (in Kilobytes):').equals(new SystemRamInfo())).toBe(
      true,
    );
  });
});
