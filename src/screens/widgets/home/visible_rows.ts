// Which rows of a list are on screen, so that only those are built.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observeScrollMetrics, offsetWithin } from '../../../platform/scroll_element';

/** Rows from `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Rows built when the viewport's size is not known yet (first paint, or no layout as under jsdom). */
export const UNMEASURED_ROWS = 16;

/**
 * The rows of a list of `count` rows of `rowHeight` that lie in a viewport of `viewportHeight` scrolled
 * to `scrollTop`, the list starting `listTop` below the top of the scrolled content, plus `overscan`
 * rows on either side.
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowRange {
  if (viewportHeight <= 0) return { start: 0, end: Math.min(count, UNMEASURED_ROWS) };
  const first = Math.floor((scrollTop - listTop) / rowHeight) - overscan;
  const last = Math.ceil((scrollTop + viewportHeight - listTop) / rowHeight) + overscan;
  const start = Math.min(Math.max(first, 0), count);
  return { start, end: Math.min(Math.max(last, start), count) };
}

/** Where each row starts for rows of `heights`, and where the last one ends (one entry more). */
export function rowTopsOf(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1] + height);
  return tops;
}

/** The first index whose entry of the ascending `tops` is beyond `y` (at or beyond, given `orAt`). */
function firstBeyond(tops: readonly number[], y: number, orAt: boolean): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle] > y || (orAt && tops[middle] === y)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * `visibleRows` for rows of any height: `tops` as `rowTopsOf` gives them (rows `tops.length - 1`).
 */
export function visibleRowsAt(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  tops: readonly number[],
  overscan: number,
): RowRange {
  const count = tops.length - 1;
  if (viewportHeight <= 0) return { start: 0, end: Math.min(count, UNMEASURED_ROWS) };
  // The row under the viewport's top edge, and the first row that starts at or below its bottom edge.
  const first = firstBeyond(tops, scrollTop - listTop, false) - 1 - overscan;
  const last = firstBeyond(tops, scrollTop + viewportHeight - listTop, true) + overscan;
  const start = Math.min(Math.max(first, 0), count);
  return { start, end: Math.min(Math.max(last, start), count) };
}

/**
 * The visible rows of the list element `listRef`, whose parent element is the scroll container, for
 * rows placed at `tops` (`rowTopsOf`); updates on scrolls, on size changes of the container or the list,
 * and when `tops` changes. It reads the layout only in those callbacks, where it is already up to date,
 * never while rendering; new `tops` are applied in the render that brings them, with the last layout
 * read, so that a new list is built whole in one render.
 */
export function useVisibleRows(
  listRef: RefObject<HTMLElement | null>,
  tops: readonly number[],
  overscan = 4,
): RowRange {
  // The last layout read, and the range it gave: a scroll that changes the range renders again.
  const measured = useRef({ top: 0, height: 0, listTop: 0 });
  const [, setRange] = useState<RowRange | null>(null);
  const latestTops = useRef(tops);
  useLayoutEffect(() => {
    latestTops.current = tops;
  }, [tops]);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.parentElement ?? null;
    if (list === null || scroller === null) return;
    return observeScrollMetrics(
      scroller,
      (metrics) => {
        measured.current = {
          top: metrics.top,
          height: metrics.height,
          listTop: offsetWithin(list, scroller),
        };
        const { top, height, listTop } = measured.current;
        const next = visibleRowsAt(top, height, listTop, latestTops.current, overscan);
        setRange((current) =>
          current !== null && current.start === next.start && current.end === next.end ? current : next,
        );
      },
      [list],
    );
  }, [listRef, overscan]);
  const { top, height, listTop } = measured.current;
  return visibleRowsAt(top, height, listTop, tops, overscan);
}
