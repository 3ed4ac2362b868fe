// Calendar dates as the home container stores them: local "yyyy-MM-dd" texts.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local date of `date` as "yyyy-MM-dd", such as 2025-03-07. */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// An ISO-8601 date, optionally followed by a time and a zone: "2025-03-07", "20250307", "2025-03-07T10:00:00Z".
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * The year, month (1 to 12) and day of an ISO-8601 date text, or null when it is not one. A date with a
 * time and a zone offset is taken in UTC; without an offset its own fields count, never shifted to UTC.
 */
export function parseDateFields(text: string): { year: number; month: number; day: number } | null {
  const match = ISO_DATE.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day, hour, minute, , zone] = match;
  let fields = { year: Number(year), month: Number(month), day: Number(day) };
  if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > 31) return null;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    const utc = new Date(
      Date.UTC(fields.year, fields.month - 1, fields.day, Number(hour ?? 0), Number(minute ?? 0)) -
        offsetMinutes * 60_000,
    );
    fields = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
  }
  return fields;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days from local midnight of the date in `text` to local midnight of `today`, truncated toward
 * zero (negative for a later date); null when `text` is not a date.
 */
export function daysSince(text: string, today: Date): number | null {
  const fields = parseDateFields(text);
  if (fields === null) return null;
  const then = new Date(fields.year, fields.month - 1, fields.day);
  if (fields.year >= 0 && fields.year < 100) then.setFullYear(fields.year);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.trunc((midnight.getTime() - then.getTime()) / DAY_MS);
}
