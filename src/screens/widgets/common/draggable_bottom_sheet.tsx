import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

const HEADER_CONTROLS = 'button, a, input, textarea, select, [role="button"]';

/** Shares of the screen height a sheet may take. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface DraggableBottomSheetProps {
  readonly open: boolean;
  /** Called on a tap outside, Escape, or a drag below the minimum size. */
  readonly onClose: () => void;
  readonly sizes: SheetSizes;
  /** Radius of the two top corners. */
  readonly topRadius: number;
  /** Gap above and below the drag handle. */
  readonly handleGaps: { readonly above: number; readonly below: number };
  /** Stays in place over the body; dragging it resizes the sheet. */
  readonly header: ReactNode;
  /** Scrolls; a drag on it grows the sheet up to its maximum before the body scrolls. */
  readonly children: ReactNode;
  readonly ariaLabel: string;
  /** The sheet's own surface; the theme's low surface-container colour when absent. */
  readonly surfaceColor?: string;
  readonly testId?: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The layer of the screen the sheet belongs to, so that a screen pushed from the sheet covers it and
 * the sheet stays hidden with its screen beneath; the page's body outside a screen.
 */
function screenLayerOf(anchor: HTMLElement | null): HTMLElement | undefined {
  const layer = anchor?.closest('[data-route]');
  return layer instanceof HTMLElement ? layer : anchor?.ownerDocument.body;
}

/** The height the sheet's shares are taken of: the screen the modal covers. */
function screenHeightOf(element: HTMLElement | null): number {
  const height = element?.ownerDocument.documentElement.clientHeight ?? 0;
  return height > 0 ? height : 1;
}

/**
 * A modal bottom sheet that opens at `sizes.initial` of the screen height and can be dragged between
 * nothing (which closes it, below `sizes.min`) and `sizes.max`.
 */
export function DraggableBottomSheet({
  open,
  onClose,
  sizes,
  topRadius,
  handleGaps,
  header,
  children,
  ariaLabel,
  surfaceColor,
  testId,
}: DraggableBottomSheetProps): JSX.Element {
  const scheme = useColorScheme();
  const [size, setSize] = useState(sizes.initial);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const limits = useRef(sizes);
  limits.current = sizes;

  // Every opening starts at the initial size again.
  useEffect(() => {
    if (open) setSize(sizes.initial);
  }, [open, sizes.initial]);

  const endDrag = () => {
    if (sizeRef.current < limits.current.min) {
      setSize(limits.current.min);
      closeRef.current();
    }
  };

  // Handle and header: a pointer drag of any kind resizes the sheet, unless it starts on a control.
  const drag = useRef<{ pointerId: number; lastY: number } | null>(null);
  const onHeaderPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // A press on a control in the header is that control's: capturing it would swallow its click.
    if (event.target instanceof Element && event.target.closest(HEADER_CONTROLS) !== null) return;
    drag.current = { pointerId: event.pointerId, lastY: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onHeaderPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const delta = (current.lastY - event.clientY) / screenHeightOf(event.currentTarget);
    current.lastY = event.clientY;
    setSize((before) => clamp(before + delta, 0, limits.current.max));
  };
  const onHeaderPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    endDrag();
  };

  // Body: a gesture that starts by moving the finger up while the sheet can grow, or down while the
  // list is at its top, belongs to the sheet: it resizes the sheet, and past the maximum scrolls the
  // list by hand. Any other gesture is the list's own scroll.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  useEffect(() => {
    if (body === null) return;
    let lastY: number | null = null;
    let owner: 'sheet' | 'list' | null = null;
    const onStart = (event: TouchEvent) => {
      lastY = event.touches.length === 1 ? event.touches[0].clientY : null;
      owner = null;
    };
    const onMove = (event: TouchEvent) => {
      if (lastY === null || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const moved = lastY - y;
      if (moved === 0) return;
      lastY = y;
      const now = sizeRef.current;
      if (owner === null) {
        const grows = moved > 0 && now < limits.current.max;
        const shrinks = moved < 0 && body.scrollTop <= 0;
        owner = event.cancelable && (grows || shrinks) ? 'sheet' : 'list';
      }
      if (owner === 'list') return;
      if (event.cancelable) event.preventDefault();
      const height = screenHeightOf(body);
      // Down while the list is scrolled: the list goes back to its top first.
      if (moved < 0 && body.scrollTop > 0) {
        body.scrollTop = Math.max(0, body.scrollTop + moved);
        return;
      }
      const wanted = now + moved / height;
      const next = clamp(wanted, 0, limits.current.max);
      // Up past the maximum: the rest of the move scrolls the list.
      if (wanted > next) body.scrollTop += (wanted - next) * height;
      sizeRef.current = next;
      setSize(next);
    };
    const onEnd = () => {
      if (lastY === null) return;
      lastY = null;
      if (owner === 'sheet') endDrag();
      owner = null;
    };
    body.addEventListener('touchstart', onStart, { passive: true });
    body.addEventListener('touchmove', onMove, { passive: false });
    body.addEventListener('touchend', onEnd);
    body.addEventListener('touchcancel', onEnd);
    return () => {
      body.removeEventListener('touchstart', onStart);
      body.removeEventListener('touchmove', onMove);
      body.removeEventListener('touchend', onEnd);
      body.removeEventListener('touchcancel', onEnd);
    };
  }, [body]);

  return (
    <>
      <span ref={setAnchor} hidden />
      <Drawer
        anchor="bottom"
        open={open && anchor !== null}
        onClose={onClose}
        container={() => screenLayerOf(anchor) ?? null}
        // A screen pushed from the sheet takes the focus; the sheet must not pull it back.
        disableEnforceFocus
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': ariaLabel,
            'data-testid': testId,
            'data-sheet-size': size.toFixed(3),
            sx: {
              height: `calc(${(size * 100).toFixed(2)}dvh - env(safe-area-inset-top, 0px))`,
              maxHeight: `calc(100dvh - env(safe-area-inset-top, 0px))`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
              backgroundColor: surfaceColor ?? scheme.surfaceContainerLow,
              color: scheme.onSurface,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              // The sheet follows the finger; only the opening and closing slide.
              transitionProperty: 'transform',
            },
          } as object,
        }}
      >
        <div
          style={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}
          onPointerDown={onHeaderPointerDown}
          onPointerMove={onHeaderPointerMove}
          onPointerUp={onHeaderPointerEnd}
          onPointerCancel={onHeaderPointerEnd}
        >
          <div
            aria-hidden
            style={{
              width: 40,
              height: 4,
              borderRadius: 2,
              margin: `${handleGaps.above}px auto ${handleGaps.below}px`,
              backgroundColor: alpha(scheme.onSurfaceVariant, 0.4),
            }}
          />
          {header}
        </div>
        <div
          ref={setBody}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {children}
        </div>
      </Drawer>
    </>
  );
}
