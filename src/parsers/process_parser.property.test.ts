/*
 * Feeds random text, damaged reports and swapped reports to the services, LRU and meminfo parsers,
 * and checks that none throws or yields a NaN or a negative KB figure. Each test ends in
 * parseEverything, which takes the pid and name maps from the meminfo text and hands them to the
 * service and LRU steps, so damage there reaches those too. A property fails only by a throw, from
 * a parser or from an expectation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseAllAppsFromMeminfo, parseRamMaps, parseSystemRamInfo } from './device_meminfo_parser';
import lruReport from './fixtures/lru_report.txt?raw';
import meminfoReport from './fixtures/meminfo_report.txt?raw';
import servicesReport from './fixtures/services_report.txt?raw';
import { createLruAppInfo, parseLruProcesses } from './lru_parser';
import { ServiceStreamParser } from './service_stream_parser';

/** Fails on a NaN anywhere and on a negative figure under a key ending in "Kb" or "KB". */
function expectSane(value: unknown, key = ''): void {
  if (typeof value === 'number') {
    expect(value, key).not.toBeNaN();
    if (/kb$/i.test(key)) expect(value, key).toBeGreaterThanOrEqual(0);
  } else if (Array.isArray(value)) {
    for (const item of value) expectSane(item, key);
  } else if (value instanceof Map) {
    // A value under a text key is checked as KB whatever name came in: "total" becomes "totalKb".
    // Numeric keys pass the name on unchanged, so the caller has to give one ending in Kb, as
    // "pidKb" does. Without this branch a Map would reach Object.entries, which lists none of its
    // items, and pass unchecked.
    for (const [mapKey, item] of value) expectSane(item, typeof mapKey === 'string' ? `${key}Kb` : key);
  } else if (typeof value === 'object' && value !== null) {
    const plain = 'toJson' in value ? (value as { toJson(): object }).toJson() : value;
    for (const [name, item] of Object.entries(plain)) expectSane(item, name);
  }
}

/**
 * Each arm yields a function from line to line. Thirty nines for every digit go beyond 64 bits,
 * and the minus sign lands before the first digit only: "12: 3" becomes "-12: 3".
 */
const lineMutation = fc.oneof(
  fc.constant((_line: string) => ''),
  fc.constant((line: string) => line + line),
  fc.constant((line: string) => line.slice(0, Math.floor(line.length / 2))),
  fc.constant((line: string) => line.replace(/\d/g, '9'.repeat(30))),
  fc.constant((line: string) => line.replace(/(\d)/, '-$1')),
  fc.constant((line: string) => line.replaceAll(',', ',,')),
  fc.constant((line: string) => line.replace(/K/g, 'k')),
  fc.constant((line: string) => `\u00a0\u0085${line}\r`),
  fc.string({ unit: 'binary', maxLength: 80 }).map((text) => (line: string) => text + line),
  fc.string({ maxLength: 80 }).map((text) => () => text),
);

/** A report with some of its lines mutated, dropped, repeated or replaced. */
const mutated = (report: string) => {
  const lines = report.split('\n');
  return fc.array(fc.tuple(fc.nat(lines.length - 1), lineMutation), { maxLength: 12 }).map((edits) => {
    const copy = [...lines];
    // Edits run in order on a copy, so two on one index stack, and `lines` stays intact for the
    // next run.
    for (const [index, edit] of edits) copy[index] = edit(copy[index]);
    return copy.join('\n');
  });
};

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 400 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 400 }),
);

function parseEverything(services: string, lru: string, meminfo: string): void {
  const { pidMap, processNameMap } = parseRamMaps(meminfo);
  expectSane(pidMap, 'pidKb');
  expectSane(processNameMap, 'name');
  expectSane(parseAllAppsFromMeminfo(meminfo).totals, 'total');
  expectSane([...parseAllAppsFromMeminfo(meminfo).processes.values()]);
  expectSane(parseSystemRamInfo(meminfo));

  const stream = new ServiceStreamParser(pidMap, processNameMap);
  for (const line of services.split('\n')) expectSane(stream.addLine(line));
  expectSane(stream.end());
  expectSane([...stream.apps.values()]);

  for (const [packageName, record] of parseLruProcesses(lru)) {
    // expectSane would let a pid of 0 pass, so the bound is checked here.
    expect(record.pid).toBeGreaterThan(0);
    expectSane(createLruAppInfo(record, packageName, pidMap, processNameMap));
  }
}

// Hundreds of generated reports: a generous bound, since a loaded machine runs them slowly.
describe('every parser on text it was not made for', { timeout: 60_000 }, () => {
  it('never throws and gives sane figures on random text', () => {
    fc.assert(fc.property(anyText, anyText, anyText, parseEverything), { numRuns: 300 });
  });

  it('never throws and gives sane figures on mutated reports', () => {
    fc.assert(
      fc.property(mutated(servicesReport), mutated(lruReport), mutated(meminfoReport), parseEverything),
      { numRuns: 300 },
    );
  });

  // 3 × 3 × 3 = 27 fixed combinations, the matching one included.
  it('never throws on one report given to another parser', () => {
    const reports = [servicesReport, lruReport, meminfoReport];
    for (const services of reports)
      for (const lru of reports)
        for (const meminfo of reports) {
          parseEverything(services, lru, meminfo);
        }
  });
});
