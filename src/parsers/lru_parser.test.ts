/*
 * Covers the LRU parser at three levels: a single line, a whole list, and the app built from one
 * record. The line cases come from a fixture; the app cases show where the memory figure is taken
 * from.
 */
import { describe, expect, it } from 'vitest';
import { lruLineCases } from './fixtures/lru_lines';
import { createLruAppInfo, parseLruLine, parseLruProcesses } from './lru_parser';

describe('parseLruLine', () => {
  it.each(lruLineCases)('%s', (_case, line, expected) => {
    expect(parseLruLine(line)).toEqual(expected);
  });
});

describe('parseLruProcesses', () => {
  it('gives an empty map for an empty output', () => {
    expect(parseLruProcesses('').size).toBe(0);
  });

  it('keeps the later record of a package at the place of its first line, and reads a last line without a line feed', () => {
    // The heading has no "#" and the empty line is skipped. "a.b:remote" is cut at its colon to
    // "a.b", so the last line replaces the record of the first one, and "u0a1" becomes 0 * 100000
    // + 10000 + 1 = 10001.
    const records = parseLruProcesses(
      [
        '  Activities:',
        '  #3: fg TOP 10:a.b/u0a1',
        '  #2: vis BFGS 11:c.d/u0a2',
        '',
        '  #1: cch CEM 12:a.b:remote/u0a1',
      ].join('\n'),
    );
    expect([...records.keys()]).toEqual(['a.b', 'c.d']);
    expect(records.get('a.b')).toEqual({ adj: 'CEM', pid: 12, state: 'cch', uid: 10001, user: '0' });
  });
});

describe('createLruAppInfo', () => {
  const record = { adj: 'TOP', pid: 10, state: 'fg', uid: 10001, user: '0' };
  // The pid figure wins over the name figure: 30 is taken although the names hold 5 for the same
  // package. With neither, the total is 0 and no source is listed.
  it.each([
    [
      'by pid',
      new Map([[10, 30]]),
      new Map([['a.b', 5]]),
      30,
      { source: 'lru', ramKb: 30, pid: 10, processName: null },
    ],
    [
      'by name',
      new Map(),
      new Map([['a.b', 5]]),
      5,
      { source: 'processName', ramKb: 5, pid: null, processName: 'a.b' },
    ],
    ['unknown', new Map(), new Map(), 0, null],
  ])('takes the figure %s', (_case, pidMap, names, total, source) => {
    const app = createLruAppInfo(record, 'a.b', pidMap, names);
    expect(app.totalRamInKb).toBe(total);
    expect(app.ramSources.map((s) => s.toJson())).toEqual(source === null ? [] : [source]);
    expect(app).toMatchObject({
      pids: [10],
      processState: 'fg',
      adjLevel: 'TOP',
      user: '0',
      hasServices: false,
      isCoreApp: false,
    });
  });

  it('marks a package without a dot as core', () => {
    expect(createLruAppInfo(record, 'system', new Map(), new Map()).isCoreApp).toBe(true);
  });
});
