// Scroll positions and sizes of scroll containers, for views that window their content or page it.

/** Where a scroll container stands: offsets and viewport size in CSS pixels. */
export interface ScrollMetrics {
  readonly top: number;
  /** Distance from the start edge, positive in both writing directions. */
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export function scrollMetricsOf(element: HTMLElement): ScrollMetrics {
  return {
    top: element.scrollTop,
    left: Math.abs(element.scrollLeft),
    width: element.clientWidth,
    height: element.clientHeight,
  };
}

/**
 * Calls `listener` with the container's metrics once it is laid out, after every scroll and after every
 * size change of the container or of the elements in `alsoResized`. The first metrics come with the
 * browser's own layout, before the frame is painted, so that the caller forces no layout of its own
 * while the page is being built; without ResizeObserver (as under jsdom) they are read at the call, and
 * then only scrolls are reported. Returns the stop.
 */
export function observeScrollMetrics(
  element: HTMLElement,
  listener: (metrics: ScrollMetrics) => void,
  alsoResized: readonly Element[] = [],
): () => void {
  const report = () => listener(scrollMetricsOf(element));
  element.addEventListener('scroll', report, { passive: true });
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null;
  if (resize === null) report();
  resize?.observe(element);
  for (const other of alsoResized) resize?.observe(other);
  return () => {
    element.removeEventListener('scroll', report);
    resize?.disconnect();
  };
}

/**
 * Calls `listener` once a scroll of the container has come to rest (the browser's scrollend, or 150 ms
 * without a scroll where it has none). Returns the stop.
 */
export function observeScrollEnd(element: HTMLElement, listener: () => void): () => void {
  const hasScrollEnd: boolean = 'onscrollend' in (element as object);
  if (hasScrollEnd) {
    element.addEventListener('scrollend', listener);
    return () => element.removeEventListener('scrollend', listener);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(listener, 150);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
  };
}

/** Scrolls horizontally to `left` from the start edge, in either writing direction. */
export function scrollToStartOffset(element: HTMLElement, left: number, smooth: boolean): void {
  const isRtl = getComputedStyle(element).direction === 'rtl';
  const target = isRtl ? -left : left;
  if (typeof element.scrollTo === 'function')
    element.scrollTo({ left: target, behavior: smooth ? 'smooth' : 'instant' });
  else element.scrollLeft = target;
}

/** The distance from the top of `container`'s content to the top of `child`, in CSS pixels. */
export function offsetWithin(child: HTMLElement, container: HTMLElement): number {
  return child.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}

/** Direction of a vertical scroll: forward is towards the start of the content, reverse towards its end. */
export type VerticalScrollDirection = 'forward' | 'reverse';

/** Marks a container that scrolls sideways only, whose scrolls the direction tracker passes over. */
export const HORIZONTAL_SCROLLER = { 'data-scroll-axis': 'x' } as const;

/**
 * A tracker of vertical scroll directions per scroll container: given the target of a scroll event, it
 * returns the new direction when it differs from that container's last one, else null (a horizontal
 * scroll, or the same direction as before). A container marked `HORIZONTAL_SCROLLER` is not read at
 * all (reading its offset while the page changes would lay the page out an extra time).
 */
export function createScrollDirectionTracker(): (
  target: EventTarget | null,
) => VerticalScrollDirection | null {
  const last = new WeakMap<HTMLElement, { top: number; direction: VerticalScrollDirection | null }>();
  return (target) => {
    if (!(target instanceof HTMLElement) || target.dataset.scrollAxis === 'x') return null;
    const top = target.scrollTop;
    const seen = last.get(target) ?? { top: 0, direction: null };
    if (top === seen.top) return null;
    const direction: VerticalScrollDirection = top > seen.top ? 'reverse' : 'forward';
    last.set(target, { top, direction });
    return direction === seen.direction ? null : direction;
  };
}
