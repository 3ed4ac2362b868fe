// Which rows of a list of fixed-height rows are on screen, so that only those are built.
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

/**
 * The visible rows of the list element `listRef`, whose parent element is the scroll container; updates
 * on scrolls and on size changes of the container or the list (so also when `count` changes). It reads
 * the layout only in those callbacks, where it is already up to date, never while rendering.
 */
export function useVisibleRows(
  listRef: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan = 4,
): RowRange {
  const [range, setRange] = useState<RowRange>(() => visibleRows(0, 0, 0, rowHeight, count, overscan));
  const latestCount = useRef(count);
  // The last layout read, so that a new count alone is applied without reading the layout again.
  const measured = useRef({ top: 0, height: 0, listTop: 0 });
  useLayoutEffect(() => {
    latestCount.current = count;
    const { top, height, listTop } = measured.current;
    const next = visibleRows(top, height, listTop, rowHeight, count, overscan);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [count, rowHeight, overscan]);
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
        const next = visibleRows(top, height, listTop, rowHeight, latestCount.current, overscan);
        setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
      },
      [list],
    );
  }, [listRef, rowHeight, overscan]);
  return range;
}
