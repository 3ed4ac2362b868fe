// Turns touch drags and mouse or pen drags inside an element into the scroll notifications of a
// pull-to-refresh: where the drag started, how far it moved along the scroll axis, and when it ended.

export type ScrollNotification =
  /** A drag began: `atTop` when the list under it was at its top when the finger or button went down. */
  | { readonly kind: 'start'; readonly atTop: boolean; readonly withDrag: boolean }
  /**
   * The drag moved by `delta` along the scroll axis (negative when pulling the list down); after the end
   * of a drag one update without drag details follows.
   */
  | { readonly kind: 'update'; readonly delta: number; readonly atTop: boolean; readonly withDrag: boolean }
  /** The list could not scroll past its top by `overscroll` (negative when past the top). */
  | { readonly kind: 'overscroll'; readonly overscroll: number; readonly withDrag: boolean };

/** Handles one notification; returns true when the list must not scroll by that move itself. */
export type ScrollNotificationHandler = (notification: ScrollNotification) => boolean;

// How far a drag moves before it counts, so that a click with a shaking hand stays a click.
const DRAG_SLOP = 8;

/** The nearest element from `target` up to `root` that scrolls vertically, or null. */
function scrollElementOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  const view = root.ownerDocument.defaultView;
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node instanceof HTMLElement && view !== null) {
      const overflow = view.getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
    }
    if (node === root) break;
  }
  return null;
}

interface Drag {
  readonly source: 'touch' | 'pointer';
  readonly pointerId: number;
  readonly scroller: HTMLElement | null;
  readonly startedAtTop: boolean;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  /** null until the drag passed the slop; false when it went sideways and is no pull. */
  isVertical: boolean | null;
  hasPulled: boolean;
}

/**
 * Feeds `handler` from the drags inside `root`: touches (one finger), and mouse or pen drags with the
 * primary button. A drag counts once it moved 8 pixels, and only when it moved more up or down than
 * sideways. A mouse or pen drag that pulled swallows the click it ends with, and selects no text.
 * Returns the function that removes the listeners.
 */
export function listenPullGestures(root: HTMLElement, handler: ScrollNotificationHandler): () => void {
  let drag: Drag | null = null;
  let swallowClick = false;
  const atTop = (scroller: HTMLElement | null) => scroller === null || scroller.scrollTop <= 0;

  const begin = (
    source: Drag['source'],
    pointerId: number,
    target: EventTarget | null,
    x: number,
    y: number,
  ) => {
    const scroller = scrollElementOf(target, root);
    drag = {
      source,
      pointerId,
      scroller,
      startedAtTop: atTop(scroller),
      startX: x,
      startY: y,
      lastY: y,
      isVertical: null,
      hasPulled: false,
    };
  };

  /** Returns true when the move must not scroll the list. */
  const move = (x: number, y: number): boolean => {
    const current = drag;
    if (current === null || current.isVertical === false) return false;
    if (current.isVertical === null) {
      const dx = Math.abs(x - current.startX);
      const dy = Math.abs(y - current.startY);
      if (Math.max(dx, dy) < DRAG_SLOP) return false;
      current.isVertical = dy >= dx;
      if (!current.isVertical) return false;
      current.lastY = y;
      handler({ kind: 'start', atTop: current.startedAtTop, withDrag: true });
      return false;
    }
    const delta = current.lastY - y;
    current.lastY = y;
    if (delta === 0) return false;
    const holds = handler({ kind: 'update', delta, atTop: atTop(current.scroller), withDrag: true });
    if (holds) current.hasPulled = true;
    return holds;
  };

  const end = () => {
    const current = drag;
    drag = null;
    if (current === null || current.isVertical !== true) return;
    handler({ kind: 'update', delta: 0, atTop: atTop(current.scroller), withDrag: false });
    if (current.hasPulled && current.source === 'pointer') {
      swallowClick = true;
      // The click follows the button's release in the same task; a later one is the user's own.
      setTimeout(() => (swallowClick = false), 0);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A touch takes over from the pointer events that pens and fingers also send.
    if (event.touches.length !== 1 || touch === undefined) {
      end();
      return;
    }
    begin('touch', -1, event.target, touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (drag?.source !== 'touch' || touch === undefined) return;
    if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => {
    if (drag?.source === 'touch') end();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0 || drag?.source === 'touch') return;
    swallowClick = false;
    begin('pointer', event.pointerId, event.target, event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag;
    if (current?.source !== 'pointer' || current.pointerId !== event.pointerId) return;
    const wasPulling = current.hasPulled;
    if (move(event.clientX, event.clientY)) {
      event.preventDefault();
      if (!wasPulling) {
        root.ownerDocument.getSelection()?.removeAllRanges();
        if (typeof root.setPointerCapture === 'function') root.setPointerCapture(event.pointerId);
      }
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag?.source === 'pointer' && drag.pointerId === event.pointerId) end();
  };
  const onSelectStart = (event: Event) => {
    if (drag?.hasPulled === true) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const passive = { passive: true } as const;
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, passive],
    // Not passive: a pull keeps the list, and the browser's own pull-to-reload, from moving.
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd, passive],
    ['touchcancel', onTouchEnd, passive],
    ['pointerdown', onPointerDown as EventListener, passive],
    ['pointermove', onPointerMove as EventListener, { passive: false }],
    ['pointerup', onPointerEnd as EventListener, passive],
    ['pointercancel', onPointerEnd as EventListener, passive],
    ['selectstart', onSelectStart, { capture: true }],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) root.removeEventListener(type, listener, options);
  };
}
