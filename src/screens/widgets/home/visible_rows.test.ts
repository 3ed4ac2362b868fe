import { describe, expect, it } from 'vitest';
import { UNMEASURED_ROWS, visibleRows } from './visible_rows';

describe('visibleRows', () => {
  it.each([
    ['at the top', 0, 500, 0, 100, { start: 0, end: 7 }],
    ['below a header that is still on screen', 0, 500, 200, 100, { start: 0, end: 5 }],
    ['scrolled into the middle', 2000, 500, 0, 100, { start: 18, end: 27 }],
    ['at the end', 9500, 500, 0, 100, { start: 93, end: 100 }],
    ['a list shorter than the viewport', 0, 500, 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 500, 0, 0, { start: 0, end: 0 }],
    ['a viewport not measured yet', 0, 0, 0, 100, { start: 0, end: UNMEASURED_ROWS }],
  ])('%s', (_case, scrollTop, height, listTop, count, expected) => {
    expect(visibleRows(scrollTop, height, listTop, 100, count, 2)).toEqual(expected);
  });
});
