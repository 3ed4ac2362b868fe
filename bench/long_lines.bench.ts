// Time to read one long report line of 5,000 and of 20,000 characters, for the readers whose patterns
// once retried every split of a run; "growth" is the time per character at 20,000 over that at 5,000
// (1 for linear reading, 4 for quadratic), measured in the same run.
import { parseSystemRamInfo } from '../src/parsers/device_meminfo_parser';
import { parseLruLine } from '../src/parsers/lru_parser';
import { MemInfoParser } from '../src/parsers/meminfo_parser';
import { matchServiceRecord, parseServiceBlock } from '../src/parsers/service_block_parser';
import { medianMs } from './timing';

const block = (line: string) =>
  parseServiceBlock([
    '  * ServiceRecord{1 u0 com.example.app/.Sync}',
    '    packageName=com.example.app',
    line,
  ]);

const readers: readonly (readonly [string, (line: string) => unknown, string, string])[] = [
  [
    'service record line',
    (line) => (matchServiceRecord(''), parseServiceBlock([line, '    packageName=a.b'])),
    '  * ServiceRecord{',
    'a',
  ],
  ['connection line', block, '      ConnectionRecord{', 'a'],
  ['process record line', block, '    app=ProcessRecord{', '1:a'],
  ['process-list line', parseLruLine, '  #', '1:a'],
  ['Tuning line', parseSystemRamInfo, '   Tuning:', 'oom 1K '],
  ['App Summary row', (line) => MemInfoParser.parse('a.b', ` App Summary\n${line}`), '', ' '],
  [
    'App Summary totals',
    (line) => MemInfoParser.parse('a.b', ` App Summary\n${line}`),
    '  TOTAL PSS: 1',
    'TOTAL PSS: 1 ',
  ],
  [
    'Native Allocations row',
    (line) => MemInfoParser.parse('a.b', ` Native Allocations\n${line}`),
    '     Other (malloced):',
    '1',
  ],
];

const lineOf = (prefix: string, unit: string, length: number) =>
  prefix + unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

export function run(): void {
  for (const [name, read, prefix, unit] of readers) {
    const short = lineOf(prefix, unit, 5000);
    const long = lineOf(prefix, unit, 20_000);
    read(long);
    const shortMs = medianMs(() => read(short), 15);
    const longMs = medianMs(() => read(long), 15);
    const growth = longMs / 4 / shortMs;
    console.log(
      `${name.padEnd(24)} 5,000 chars ${shortMs.toFixed(3).padStart(8)} ms   20,000 chars ${longMs.toFixed(3).padStart(8)} ms   growth per char ${growth.toFixed(2)}`,
    );
  }
}
