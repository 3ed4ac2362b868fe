// Which rows of a list of fixed-height rows are on screen, so that only those are built.
import { useLayoutEffect, useState, type RefObject } from 'react';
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

/**
 * The visible rows of the list element `listRef`, whose parent element is the scroll container; updates
 * on scrolls, resizes and when `count` changes.
 */
export function useVisibleRows(
  listRef: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan = 4,
): RowRange {
  const [range, setRange] = useState<RowRange>(() => visibleRows(0, 0, 0, rowHeight, count, overscan));
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.parentElement ?? null;
    if (list === null || scroller === null) return;
    return observeScrollMetrics(scroller, (metrics) => {
      const next = visibleRows(
        metrics.top,
        metrics.height,
        offsetWithin(list, scroller),
        rowHeight,
        count,
        overscan,
      );
      setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
    });
  }, [listRef, count, rowHeight, overscan]);
  return range;
}
