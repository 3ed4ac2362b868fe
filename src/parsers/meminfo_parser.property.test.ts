import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json } from '../platform/records/fields';
import fullReport from './fixtures/package_meminfo_full_report.txt?raw';
import { MemInfoParser } from './meminfo_parser';

const reportLines = fullReport.split('\n');

function figuresOf(json: Json, into: number[] = []): number[] {
  if (typeof json === 'number') into.push(json);
  else if (Array.isArray(json)) for (const item of json) figuresOf(item, into);
  else if (json !== null && typeof json === 'object')
    for (const value of Object.values(json)) figuresOf(value, into);
  return into;
}

function expectSane(output: string) {
  const data = MemInfoParser.parse('com.example.music', output);
  expect(data.rawOutput).toBe(output);
  for (const figure of figuresOf(data.toJson())) {
    expect(Number.isInteger(figure) && figure >= 0, String(figure)).toBe(true);
  }
  for (const category of data.categories) expect(category.name).toBe(category.name.trim());
}

// Lines of a real report, random lines and long digit runs, in any order.
const line = fc.oneof(
  fc.constantFrom(...reportLines),
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.stringMatching(/^[ A-Za-z.:()\-\d]{0,60}$/),
  fc.nat(40).map((n) => `  Native Heap ${'9'.repeat(n)} 1 2 3 4 ${'8'.repeat(n)} 6 7`),
);

const mutation = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.nat(200) }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    text: fc.string({ unit: 'binary', maxLength: 40 }),
  }),
  fc.record({ kind: fc.constant('digits' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(text: string, change: Mutation): string {
  const at = change.at % (text.length + 1);
  switch (change.kind) {
    case 'delete':
      return text.slice(0, at) + text.slice(at + change.length);
    case 'insert':
      return text.slice(0, at) + change.text + text.slice(at);
    case 'digits':
      return text.slice(0, at) + '9'.repeat(change.length) + text.slice(at);
  }
}

// Hundreds of generated reports: a generous bound, since a loaded machine runs them slowly.
describe('MemInfoParser.parse on any text', { timeout: 60_000 }, () => {
  it('never throws and gives whole non-negative figures for random text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (text) => expectSane(text)),
      { numRuns: 300 },
    );
  });

  it('never throws and gives whole non-negative figures for shuffled report lines', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 80 }), fc.constantFrom('\n', '\r\n'), (lines, end) =>
        expectSane(lines.join(end)),
      ),
      { numRuns: 300 },
    );
  });

  it('never throws and gives whole non-negative figures for a mutated report', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 8 }), (changes) =>
        expectSane(changes.reduce(mutate, fullReport)),
      ),
      { numRuns: 300 },
    );
  });
});
