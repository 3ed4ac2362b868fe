/*
 * Checks `scanLabelCounts` against the regular expression whose matches it must reproduce, first
 * on chosen lines and then on random ones. Long lines are compared with written-out results
 * instead, because the expression would retry every split of their word runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scanLabelCounts } from './label_count_scan';

// The expression the scan stands in for; only ever run here on short lines.
const OBJECTS_PATTERN = /(\w+[\w\s]*):\s*(\d+)/g;

/**
 * matchAll works on a copy of the global expression, so no lastIndex carries over from one line to
 * the next.
 */
function byPattern(line: string) {
  return [...line.matchAll(OBJECTS_PATTERN)].map((m) => ({ label: m[1], digits: m[2] }));
}

describe('scanLabelCounts', { timeout: 60_000 }, () => {
  // In 'Views: 12: 5 x: 6' the first pair ends after 12, which leaves the second colon without a
  // label; the next pair is therefore '5 x' with 6.
  it.each([
    ['two pairs of a report line', '               Views:       19         ViewRootImpl:        1'],
    ['labels with spaces', '       Local Binders:       12        Proxy Binders:       37'],
    ['a pair without spaces', 'Views:19'],
    ['no colon', '    Death Recipients        1'],
    ['a colon without a number', ' Objects: none   Views: 3'],
    ['a leading space-only run', '   : 5  Assets: 16'],
    ['a pair right after a count', 'Views: 19abc: 5'],
    ['a colon right after a count', 'Views: 12: 5 x: 6'],
    ['digits as label', ' 12: 34 56: 78'],
    ['punctuation breaks the label', ' OpenSSL-Sockets: 0  Parcel count: 22'],
    ['a tab and a no-break space', '\tWebViews:\u00a0 4'],
    ['a carriage return', 'Activities:        1\r'],
    ['a non-ASCII letter', 'Vïews: 3'],
    ['empty', ''],
  ])('finds the same pairs as the expression: %s', (_case, line) => {
    expect(scanLabelCounts(line)).toEqual(byPattern(line));
  });

  it('finds the same pairs as the expression on random short lines', () => {
    // The colon is listed twice so that it is drawn more often.
    const token = fc.constantFrom(
      'a',
      'Views',
      '_',
      'é',
      '7',
      '0',
      '12',
      ' ',
      '  ',
      '\t',
      '\u00a0',
      ':',
      ':',
      '-',
      '.',
      '\r',
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 24 }), (tokens) => {
        const line = tokens.join('');
        expect(scanLabelCounts(line)).toEqual(byPattern(line));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['a word run without a colon', 'a'.repeat(10_000)],
    ['word runs and spaces without a colon', 'Views '.repeat(1_700)],
    ['many colons without numbers', 'Views: '.repeat(1_500)],
  ])('reads a 10,000-character line of %s at once', (_case, line) => {
    expect(scanLabelCounts(line)).toEqual([]);
  });

  it('reads every pair of a long line', () => {
    // The space after each count is skipped before the next label begins, so the last label is
    // 'Views' without a leading space.
    const pairs = scanLabelCounts('Views: 1 '.repeat(1_200));
    expect(pairs).toHaveLength(1_200);
    expect(pairs[1_199]).toEqual({ label: 'Views', digits: '1' });
  });
});
