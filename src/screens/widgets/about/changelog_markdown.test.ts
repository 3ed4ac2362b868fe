/*
 * Checks the two text helpers of the release notes with tables of inputs: which references become
 * links, and which dates are rewritten or left as they are.
 */
import { describe, expect, it } from 'vitest';
import { formatChangelogDate, preprocessMarkdown } from './changelog_markdown';

/**
 * The expected addresses are spelled out here rather than built by the links module, so a change
 * there makes these cases fail.
 */
const profile = (name: string) => `https://code.example.org/${name}`;
const issue = (number: string) => `https://code.example.org/velmora/velmora/issues/${number}`;

describe('preprocessMarkdown', () => {
  it.each([
    [
      'a mention after a space, ending before a full stop',
      'Thanks @ana-b.',
      `Thanks [@ana-b](${profile('ana-b')}).`,
    ],
    ['a mention at the very start', '@bo fixed it', `[@bo](${profile('bo')}) fixed it`],
    ['an issue after a space', 'Fixes #12', `Fixes [#12](${issue('12')})`],
    ['both, after a line break', 'by @cy\n#7', `by [@cy](${profile('cy')})\n[#7](${issue('7')})`],
    ['only the digits that lead', 'see #12abc', `see [#12](${issue('12')})abc`],
    ['a mention up to an underscore', 'hi @dee_x', `hi [@dee](${profile('dee')})_x`],
    ['references inside code too', '` @ana #3`', `\` [@ana](${profile('ana')}) [#3](${issue('3')})\``],
  ])('links %s', (_case, text, expected) => {
    expect(preprocessMarkdown(text)).toBe(expected);
  });

  // In each case the sign lacks white space or the text's start before it, or has no name or
  // number after it.
  it.each([
    ['an e-mail address', 'mail ana@example.org'],
    ['a mention in parentheses', '(@ana)'],
    ['a sign after a digit', 'x1#2'],
    ['a sign after a bracket', '[#4]'],
    ['a lone sign', '@ and #'],
  ])('leaves %s alone', (_case, text) => {
    expect(preprocessMarkdown(text)).toBe(text);
  });
});

describe('formatChangelogDate', () => {
  // Zoned times are shown by their UTC day: 23:30 at -05:00 is 04:30 on the next day, hence Mar 2.
  it.each([
    ['2026-12-21', 'Dec 21, 2026'],
    ['20260105', 'Jan 5, 2026'],
    ['2026-03-01T10:20:30', 'Mar 1, 2026'],
    ['2026-03-01 23:30:00-05:00', 'Mar 2, 2026'],
    ['2026-03-01T00:30:00+02:00', 'Feb 28, 2026'],
    ['2026-07-04T12:00:00.123Z', 'Jul 4, 2026'],
  ])('shows the ISO date %s as %s', (date, shown) => {
    expect(formatChangelogDate(date)).toBe(shown);
  });

  // Month 13 and February 30 have the right form but name no real day.
  it.each(['21 December 2026', 'soon', '2026-13-01', '2026-02-30', ''])('shows %j as written', (date) => {
    expect(formatChangelogDate(date)).toBe(date);
  });
});
