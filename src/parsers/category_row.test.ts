/*
 * Holds `CATEGORY_ROW` to the results of a simpler expression that backtracks far more. Both run
 * over hand-picked rows and then random ones, and their groups must agree once a blank label
 * counts as no match. Lines of about 10,000 characters go to `CATEGORY_ROW` alone, with the
 * expected result written out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CATEGORY_ROW } from './category_row';

// The expression the scan stands in for; only ever run here on short lines.
const CATEGORY_PATTERN =
  /^\s*([\w\s.]+?)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)(?:\s+(\d+)\s+(\d+)\s+(\d+))?/;

/** The groups of a match, counting a label of only white space as no match, as the parser does. */
function groups(pattern: RegExp, line: string) {
  // On four spaces and `1 2 3 4 5` the simpler expression backs up until one space is the label
  // and the next the separator, so it finds all five columns. `CATEGORY_ROW` must take `1` as the
  // label and is left with four, so without the trim test the two would differ.
  const m = pattern.exec(line);
  return m === null || m[1].trim() === '' ? null : [...m];
}

const byPattern = (line: string) => groups(CATEGORY_PATTERN, line);
const byRow = (line: string) => groups(CATEGORY_ROW, line);

describe('CATEGORY_ROW', { timeout: 60_000 }, () => {
  // The heap columns match all three or not at all: six or seven numbers give five columns with
  // groups 7 to 9 undefined, and a ninth number is ignored. `a 1 b 2 3 4 5 6` gets the label `a 1
  // b`, since only there do five numbers follow in a row.
  it.each([
    [
      'eight columns',
      '  Native Heap    10468    10408        0        0    12820    24576    14345    10230',
    ],
    ['five columns', ' Dalvik Other     1536     1420        0        0     2588'],
    ['a dotted label', '     .so mmap     7540      340     4740        0    43460'],
    ['six columns', '        Stack      728      728        0        0      736     12'],
    ['seven columns', '  Native Heap     8120     8064        0       12    16384    11020     5363'],
    ['nine columns', 'TOTAL 1 2 3 4 5 6 7 8 9'],
    ['four columns', '        Stack      412      412        0        0'],
    ['a column header', '                   Pss  Private  Private  SwapPss      Rss     Heap'],
    ['a separator', '                ------   ------   ------   ------   ------   ------'],
    ['digits in the label', 'a 1 b 2 3 4 5 6'],
    ['a number label', '   7 1 2 3 4 5'],
    ['a letter after a column', 'x 1 2 3 4 5x'],
    ['a letter inside the columns', 'x 1 2 3 4x 5 6 7 8 9'],
    ['columns after a label with a colon', '      MEMORY_USED:      612 1 2 3 4'],
    ['a path in a database row', '         4       52             85        17/41/6  /data/db'],
    ['a tab and a carriage return', '\tUnknown\t720\t716\t0\t0\t1324\r'],
    ['white space only', '      '],
    ['white space before the columns', '    1 2 3 4 5'],
    ['empty', ''],
  ])('reads the same row as the expression: %s', (_case, line) => {
    expect(byRow(line)).toEqual(byPattern(line));
  });

  it('reads the same row as the expression on random short lines', () => {
    // Built as white space, a label and a run of columns, each piece sometimes spoilt, so that
    // rows of four to nine numbers come up often.
    const space = fc.constantFrom(' ', '  ', '\t', '\u00a0', '');
    const labelPart = fc.constantFrom('a', 'TOTAL', '.so', '_x', 'é', '-', ':', '1', ' ', '  ');
    // The empty separator fuses neighbours: `1` followed by an empty separator and `23` reads as
    // the single column 123. Values listed twice are drawn more often.
    const column = fc.tuple(
      fc.constantFrom(' ', ' ', '   ', '\t', '', '-'),
      fc.constantFrom('1', '23', '0', '7', '1', 'x', '.'),
    );
    const line = fc
      .tuple(space, fc.array(labelPart, { maxLength: 4 }), fc.array(column, { maxLength: 10 }), space)
      .map(([lead, label, columns, tail]) => lead + label.join('') + columns.flat().join('') + tail);
    fc.assert(
      fc.property(line, (text) => {
        expect(byRow(text)).toEqual(byPattern(text));
      }),
      { numRuns: 5000 },
    );
  });

  // Each line must fail only after the whole search. In the last one every run of numbers stops at
  // four before the next `x`, so each possible label end is tried in vain.
  it.each([
    ['spaces', ' '.repeat(10_000)],
    ['spaces before four columns', ' '.repeat(10_000) + 'a 1 2 3 4'],
    ['a label, spaces and one number', 'a' + ' '.repeat(10_000) + '1'],
    ['four-column groups', 'x 1 2 3 4 '.repeat(1_000)],
  ])('reads a 10,000-character line of %s at once', (_case, line) => {
    expect(CATEGORY_ROW.exec(line)).toBeNull();
  });

  it('reads a row whose label is 10,000 characters long', () => {
    const row = CATEGORY_ROW.exec('ab '.repeat(3_400) + '1 2 3 4 5');
    expect(row?.slice(2)).toEqual(['1', '2', '3', '4', '5', undefined, undefined, undefined]);
    // The repeated text has 10,200 characters; its last space separates the label from the
    // columns, which leaves 10,199.
    expect(row?.[1].length).toBe(3 * 3_400 - 1);
  });
});
