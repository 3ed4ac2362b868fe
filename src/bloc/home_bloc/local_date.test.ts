/*
 * Pins the local date texts and the day counting on which the home container's cool-down rests.
 * Dates are built from local fields, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { daysSince, localDateText, parseDateFields } from './local_date';

describe('localDateText', () => {
  it.each([
    [new Date(2025, 2, 7, 0, 0), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(987, 0, 1, 12), '0987-01-01'],
  ])('formats %s as %s in local time', (date, text) => expect(localDateText(date)).toBe(text));
});

describe('parseDateFields', () => {
  // Only a numeric offset can move the day: 23:30 at -02:00 is 01:30 UTC on the 8th, while 23:30
  // at +02:00 is 21:30 UTC, still the 7th.
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['20250307', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07T23:30:00', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07T23:30:00Z', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07T23:30:00+02:00', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07T23:30:00-02:00', { year: 2025, month: 3, day: 8 }],
  ])('reads %j', (text, fields) => expect(parseDateFields(text)).toEqual(fields));

  // "2025-13-01" and "2025-00-10" fit the pattern and fall to the month range check; the others
  // never match it.
  it.each(['', 'yesterday', '2025-13-01', '2025-00-10', '07/03/2025', '2025-03'])('refuses %j', (text) =>
    expect(parseDateFields(text)).toBeNull(),
  );
});

describe('daysSince', () => {
  const today = new Date(2025, 2, 7, 0, 1);

  it.each([
    ['2025-03-07', 0],
    ['2025-03-02', 5],
    ['2025-03-03', 4],
    ['2025-03-10', -3],
    ['2024-03-07', 365],
  ])('counts whole local days from %s', (text, days) => expect(daysSince(text, today)).toBe(days));

  it('is null for text that is not a date', () => expect(daysSince('soon', today)).toBeNull());
});
