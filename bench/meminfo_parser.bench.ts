// Parse time of one package's meminfo report, as a ratio to a bare split('\n') of the same text.
import { readFileSync } from 'node:fs';
import { MemInfoParser } from '../src/parsers/meminfo_parser';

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

function timeOf(work: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run(): Promise<void> {
  const text = largeReport(400);
  const lines = text.split('\n').length;
  let sink = 0;
  const split = () => (sink += text.split('\n').length);
  const parse = () => (sink += MemInfoParser.parse('com.example.music', text).categories.length);
  // Warm both paths up, then take medians of interleaved rounds.
  timeOf(split, 20);
  timeOf(parse, 20);
  const splitMs: number[] = [];
  const parseMs: number[] = [];
  for (let round = 0; round < 5; round++) {
    splitMs.push(timeOf(split, 15));
    parseMs.push(timeOf(parse, 15));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ratio = median(parseMs) / median(splitMs);
  console.log(`report: 400 processes, ${lines} lines, ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`split('\\n'): ${median(splitMs).toFixed(2)} ms`);
  console.log(`MemInfoParser.parse: ${median(parseMs).toFixed(2)} ms`);
  console.log(`ratio parse/split: ${ratio.toFixed(2)} (aim: 3 or less)`);
  if (sink < 0) console.log(sink);
}
