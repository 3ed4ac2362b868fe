// Text rules of the release notes: references turned into links, dates shown in one fixed form.
import { issueUrl, profileUrl } from '../../../models/links';

// Case-sensitive and without the multi-line flag, so "^" is only the very start of the text.
const MENTION = /(?<=^|\s)@([a-zA-Z0-9-]+)/g;
const ISSUE = /(?<=^|\s)#([0-9]+)/g;

/**
 * `text` with every account mention ("@name" at the start or after white space) and issue reference
 * ("#123" likewise) made a Markdown link to its page; the link text keeps the sign. Purely textual, so
 * references inside code are rewritten too.
 */
export function preprocessMarkdown(text: string): string {
  return text
    .replace(MENTION, (match, name: string) => `[${match}](${profileUrl(name)})`)
    .replace(ISSUE, (match, number: string) => `[${match}](${issueUrl(number)})`);
}

// An ISO 8601 date, optionally with a time ("T" or a space) and a zone ("Z", "+02", "-05:30").
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const EN_US_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** Minutes east of UTC of a zone designator. */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * The note's date as "Dec 21, 2026" (United States English, whatever the app's language) when it is
 * an ISO 8601 date or date-time, else the text as written. A time with a zone is taken in UTC.
 */
export function formatChangelogDate(date: string): string {
  const parts = ISO_DATE.exec(date.trim());
  if (parts === null) return date;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = parts;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return date;
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  // A day that its month lacks (February 30) would roll over; refuse it rather than show another day.
  if (at.getUTCDate() !== d) return date;
  at.setUTCHours(h, mi, s);
  if (zone !== undefined) at.setUTCMinutes(at.getUTCMinutes() - zoneMinutes(zone));
  return EN_US_DATE.format(at);
}
