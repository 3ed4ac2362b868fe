/*
 * Checks the range of rows to render for a scroll position, with `end` exclusive. The shared table
 * runs the uniform-height function and the one based on row tops on the same cases, so the two
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { UNMEASURED_ROWS, rowTopsOf, visibleRows, visibleRowsAt } from './visible_rows';

const same = (count: number) => rowTopsOf(Array.from({ length: count }, () => 100));

describe('visibleRows', () => {
  it.each([
    ['at the top', 0, 500, 0, 100, { start: 0, end: 7 }],
    ['below a header that is still on screen', 0, 500, 200, 100, { start: 0, end: 5 }],
    ['scrolled into the middle', 2000, 500, 0, 100, { start: 18, end: 27 }],
    ['at the end', 9500, 500, 0, 100, { start: 93, end: 100 }],
    ['a list shorter than the viewport', 0, 500, 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 500, 0, 0, { start: 0, end: 0 }],
    ['a viewport not measured yet', 0, 0, 0, 100, { start: 0, end: UNMEASURED_ROWS }],
  ])(
    '%s, and the same for rows placed by their tops',
    (_case, scrollTop, height, listTop, count, expected) => {
      // Rows are 100 px high with 2 extra on each side: at 2000 px, rows 20 to 24 fill the 500 px,
      // giving 18 to 27.
      expect(visibleRows(scrollTop, height, listTop, 100, count, 2)).toEqual(expected);
      expect(visibleRowsAt(scrollTop, height, listTop, same(count), 2)).toEqual(expected);
    },
  );

  it('follows rows of different heights', () => {
    // Rows 0..9 of 100 px, row 3 grown to 300 px: rows 4 on start 200 px lower.
    const tops = rowTopsOf([100, 100, 100, 300, 100, 100, 100, 100, 100, 100]);
    expect(tops.slice(3, 6)).toEqual([300, 600, 700]);
    // The view from 650 to 750 px cuts row 4 (600–700) and row 5 (700–800).
    expect(visibleRowsAt(650, 100, 0, tops, 0)).toEqual({ start: 4, end: 6 });
    expect(visibleRowsAt(400, 100, 0, tops, 0)).toEqual({ start: 3, end: 4 });
    expect(visibleRowsAt(400, 100, 0, tops, 1)).toEqual({ start: 2, end: 5 });
  });
});
