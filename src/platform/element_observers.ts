// Size and on-screen changes of one element, for views that draw to their own measure.

/**
 * Calls `listener` with the element's content width in CSS pixels once it is laid out and after every
 * change. The first width comes with the browser's own layout, before the frame is painted, so that
 * no caller forces a layout of its own while the page is being built. Without ResizeObserver (tests
 * under jsdom) only the width at the call is reported. Returns the stop.
 */
export function observeWidth(element: Element, listener: (width: number) => void): () => void {
  if (typeof ResizeObserver !== 'function') {
    listener(element.getBoundingClientRect().width);
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry !== undefined) listener(entry.contentRect.width);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `listener` with true while any part of the element lies in the viewport, false while none does
 * (scrolled away, or inside a hidden layer). Without IntersectionObserver the element counts as on screen.
 * Returns the stop.
 */
export function observeOnScreen(element: Element, listener: (isOnScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    listener(true);
    return () => {};
  }
  const observer = new IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry !== undefined) listener(entry.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export interface HeightObserver {
  observe(element: Element): void;
  unobserve(element: Element): void;
  disconnect(): void;
}

/**
 * One observer for the heights (border box, CSS pixels) of many elements: `listener` gets each
 * observed element's height when observing starts and after every change, several in one batch.
 * Without ResizeObserver (tests under jsdom) nothing is reported.
 */
export function observeHeights(listener: (heights: readonly [Element, number][]) => void): HeightObserver {
  if (typeof ResizeObserver !== 'function') return { observe() {}, unobserve() {}, disconnect() {} };
  const observer = new ResizeObserver((entries) =>
    listener(
      entries.map((entry) => [
        entry.target,
        entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height,
      ]),
    ),
  );
  return {
    observe: (element) => observer.observe(element),
    unobserve: (element) => observer.unobserve(element),
    disconnect: () => observer.disconnect(),
  };
}
