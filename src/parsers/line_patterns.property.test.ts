import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import { parseLruLine } from './lru_parser';
import { MemInfoParser } from './meminfo_parser';
import { matchServiceRecord, parseServiceBlock } from './service_block_parser';
import { ServiceStreamParser } from './service_stream_parser';

// Every reader of a report line must take time in proportion to the line's length. A line of n characters
// and one of 4n are timed in the same run: linear reading takes about four times as long, a pattern that
// retries every split of a run about sixteen times. Timings are the best of several rounds, and a case is
// measured again before it fails, so that a busy machine does not decide the outcome.

const SHORT = 3000;
const FACTOR = 4;
/** Time per character may grow by this much from n to 4n characters (quadratic growth gives 4). */
const ALLOWED_GROWTH = 2.5;

/** Microseconds per call of `read` on `line`, the best of a few rounds of at least 2 ms each. */
function timePerCall(read: (line: string) => unknown, line: string): number {
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    let calls = 0;
    const start = performance.now();
    let elapsed: number;
    do {
      read(line);
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < 2);
    best = Math.min(best, (elapsed * 1000) / calls);
  }
  return best;
}

/** How much the time per character grows from a line of `SHORT` characters to one `FACTOR` times longer. */
function growth(read: (line: string) => unknown, unit: string, prefix: string): number {
  const lineOf = (length: number) => prefix + unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const short = lineOf(SHORT);
  const long = lineOf(SHORT * FACTOR);
  read(long); // warm up
  return timePerCall(read, long) / FACTOR / timePerCall(read, short);
}

function expectLinear(read: (line: string) => unknown, unit: string, prefix: string): void {
  let measured = Infinity;
  for (let attempt = 0; attempt < 3 && measured >= ALLOWED_GROWTH; attempt++) {
    measured = Math.min(measured, growth(read, unit, prefix));
  }
  expect(measured, `growth per character for ${JSON.stringify(prefix + unit)}`).toBeLessThan(ALLOWED_GROWTH);
}

// Pieces of report lines: a repeated piece builds the runs that make a backtracking pattern retry.
const piece = fc.constantFrom(
  ...['1', '12', '9,', ':', '/', ' ', '\t', 'a', 'Z', '.', '_', '$', '{', '}', '@', '#', '-', '(', ')'],
  ...['K', 'K:', 'kB', 'u0a1', 'u0', 'i', ':@', 'a1f', 'flags=', '0x1', 'pid', '(pid ', '\r'],
  ...['oom ', 'restore limit ', 'Tuning:', 'TOTAL', 'PSS:', 'RSS:', 'SWAP', 'TOTAL:', 'Pss', '------'],
  ...['foregroundId=', 'createdFromFg=', 'ServiceRecord{', 'ProcessRecord{', 'Heap', 'malloced'],
);
const unit = fc.array(piece, { minLength: 1, maxLength: 5 }).map((pieces) => pieces.join(''));

// Units known to make one of the earlier patterns retry without end.
const knownUnits = ['1', 'a', ' ', '1:', 'a/', '1:a', 'oom 1K ', 'TOTAL PSS: 1 ', 'a.b/c:@1 ', '9 '];

const block = (line: string) =>
  parseServiceBlock([
    '  * ServiceRecord{1 u0 com.example.app/.Sync}',
    '    packageName=com.example.app',
    line,
  ]);

function streamLine(line: string) {
  matchServiceRecord(''); // the record-line match is kept for the line's second reader; start afresh
  const stream = new ServiceStreamParser();
  stream.addLine(line);
  return stream.end();
}

const readers: readonly (readonly [string, (line: string) => unknown, string])[] = [
  ['the service record line', streamLine, '  * ServiceRecord{'],
  [
    'a record line in a block',
    (line) => (matchServiceRecord(''), parseServiceBlock([line, '    packageName=a.b'])),
    '  * ServiceRecord{',
  ],
  ['the connection line', block, '      ConnectionRecord{'],
  ['the process record line', block, '    app=ProcessRecord{'],
  ['the isForeground line', block, '    isForeground=true'],
  ['the lastActivity line', block, '    lastActivity='],
  ['the process-list line', parseLruLine, '  #'],
  ['a process-list line with its header', parseLruLine, '  #45: fg TOP '],
  ['a PSS row', (line) => parseRamMaps(`Total PSS by process:\n${line}`), ''],
  ['a PSS row by package', (line) => parseAllAppsFromMeminfo(`Total PSS by process:\n${line}`), ''],
  ['the device summary', parseSystemRamInfo, ''],
  ['the Tuning line', parseSystemRamInfo, '   Tuning:'],
  ['a category row', (line) => MemInfoParser.parse('a.b', line), ''],
  ['an App Summary row', (line) => MemInfoParser.parse('a.b', ` App Summary\n${line}`), ''],
  ['an Objects line', (line) => MemInfoParser.parse('a.b', ` Objects\n${line}`), ''],
  [
    'a Native Allocations row',
    (line) => MemInfoParser.parse('a.b', ` Native Allocations\n${line}`),
    '     Other (malloced):',
  ],
  ['the App Summary totals', (line) => MemInfoParser.parse('a.b', ` App Summary\n${line}`), '  TOTAL PSS: 1'],
  ['a table header', (line) => MemInfoParser.parse('a.b', `${line}\n${line}\n ------`), ''],
];

describe('report lines are read in time linear in their length', { timeout: 300_000 }, () => {
  it.each(readers)('%s', (_case, read, prefix) => {
    for (const known of knownUnits) expectLinear(read, known, prefix);
    fc.assert(
      fc.property(unit, (text) => expectLinear(read, text, prefix)),
      { numRuns: 15 },
    );
  });
});
