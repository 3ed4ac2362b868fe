// Parse time of one package's meminfo report, as a ratio to a bare split('\n') of the same text.
import { readFileSync } from 'node:fs';
import { MemInfoParser } from '../src/parsers/meminfo_parser';
import { compareWithSplit } from './timing';

const fixture = readFileSync(
  new URL('../src/parsers/fixtures/package_meminfo_full_report.txt', import.meta.url),
  'utf8',
);

/** A report of `processes` processes of one package, each with its table, summary and sections. */
function largeReport(processes: number): string {
  const start = fixture.indexOf('** MEMINFO');
  const block = fixture.slice(start, fixture.indexOf('** MEMINFO', start + 1));
  const blocks: string[] = [];
  for (let i = 0; i < processes; i++) {
    blocks.push(
      block.replace('pid 4321', `pid ${4321 + i}`).replace(/\b(\d{3,})\b/g, (n) => String(Number(n) + i)),
    );
  }
  return fixture.slice(0, start) + blocks.join('\n');
}

export async function run(): Promise<void> {
  const text = largeReport(400);
  let sink = 0;
  const { splitMs, parseMs, ratio } = compareWithSplit(
    () => (sink += text.split('\n').length),
    () => (sink += MemInfoParser.parse('com.example.music', text).categories.length),
    15,
  );
  const lines = text.split('\n').length;
  console.log(`report: 400 processes, ${lines} lines, ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`split('\\n'): ${splitMs.toFixed(2)} ms`);
  console.log(`MemInfoParser.parse: ${parseMs.toFixed(2)} ms`);
  console.log(`ratio parse/split: ${ratio.toFixed(2)} (aim: 3 or less)`);
  if (sink < 0) console.log(sink);
}
