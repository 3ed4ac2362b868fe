/*
 * Compares the fast line readers with plain regular expressions on random short lines glued
 * together from report pieces. The owner scan and the record expression are checked directly; the
 * Tuning and LRU header rules are checked through the parsers that apply them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseSystemRamInfo } from './device_meminfo_parser';
import { findProcessOwner, parseKb } from './dumpsys_text';
import { parseLruLine } from './lru_parser';
import { serviceRecordRegex } from './service_block_parser';

// The one-pass scans and linear patterns find what the plain expressions they stand in for find. The
// plain expressions take quadratic time on long lines, so they only ever run here, on short ones.
const OWNER = /(\d+):([^/\s]+)\/([^\s]+)/;
/**
 * On "1:a/b}c" this gives the uid "b", while the expression above gives "b}c".
 */
const OWNER_IN_BRACES = /(\d+):([^/\s]+)\/([^\s}]+)/;
const RECORD = /([a-zA-Z0-9._]+)\/\.?([A-Za-z0-9.$]+)/;
/**
 * The greedy .* picks the last "oom" figure that still has a restore limit after it: "Tuning: oom
 * 1K oom 2K restore limit 3K" gives 2 and 3.
 */
const TUNING = /Tuning:.*oom\s+([\d,]+)(?:K| kB).*restore limit\s+([\d,]+)(?:K| kB)/;
/**
 * Without the m flag, $ is the end of the text and . stops at a line terminator, so "#1: a\n#2:
 * fg" gives "fg", not "a".
 */
const LRU_HEADER = /#\s*\d+:\s*(.*)$/;

/**
 * U+0085 must stay out of the pieces: the parser's own trim removes it, but the built-in trim used
 * in the LRU test does not.
 */
const piece = fc.constantFrom(
  ...['1', '23', ':', '/', ' ', '\t', '\n', '\r', 'a', 'Q', '.', '_', '$', '{', '}', '#', ',', 'K'],
  ...['u0a1', '4321:com.a.b/u0a12', 'oom ', 'oom 1K', 'restore limit ', 'restore limit 2K', 'Tuning:'],
  ...['#12: fg TOP ', '\u2028', 'com.example/.Svc', 'fg', 'cch+ 5', ' kB', '7 kB'],
);
const line = fc.array(piece, { maxLength: 10 }).map((pieces) => pieces.join(''));

describe('line scans', () => {
  it.each([
    ['braces end the uid', true, OWNER_IN_BRACES],
    ['the uid runs to the white space', false, OWNER],
  ])('findProcessOwner finds the owner the expression finds: %s', (_case, stopAtBrace, pattern) => {
    fc.assert(
      fc.property(line, (text) => {
        const match = pattern.exec(text);
        const owner = findProcessOwner(text, stopAtBrace);
        expect(owner).toEqual(
          match === null ? null : { index: match.index, pid: match[1], name: match[2], uid: match[3] },
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('serviceRecordRegex finds the package and class the plain expression finds', () => {
    fc.assert(
      fc.property(line, (text) => {
        expect(serviceRecordRegex.exec(text)?.slice(0, 3) ?? null).toEqual(
          RECORD.exec(text)?.slice(0, 3) ?? null,
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('the Tuning figures are those of the plain expression', () => {
    fc.assert(
      fc.property(line, (text) => {
        const match = TUNING.exec(text);
        const { oomKb, restoreLimitKb } = parseSystemRamInfo(text);
        // parseKb turns a missing group into 0, so a line that does not match must give 0 for both
        // figures.
        expect([oomKb, restoreLimitKb]).toEqual([parseKb(match?.[1]), parseKb(match?.[2])]);
      }),
      { numRuns: 3000 },
    );
  });

  it('an LRU line has the header words the plain expression gives', () => {
    fc.assert(
      fc.property(line, (text) => {
        // The added "#" gets the line past the parser's first check, which rejects a line that
        // starts with anything else.
        const parsed = parseLruLine(`#${text}`);
        const match = OWNER.exec(`#${text}`);
        if (parsed === null || match === null) return;
        const words = (LRU_HEADER.exec(`#${text}`.slice(0, match.index))?.[1] ?? '')
          .trim()
          .split(/\s+/)
          .filter((word) => word !== '');
        expect([parsed.state, parsed.adj]).toEqual([words[0] ?? '', words[1] ?? '']);
      }),
      { numRuns: 2000 },
    );
  });
});
