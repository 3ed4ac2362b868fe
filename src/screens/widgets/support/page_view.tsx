import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface PageViewProps {
  /** The page shown; a change slides to it over `animationMs`. */
  readonly page: number;
  /** Called when a swipe or an arrow key ends on a page, also on the one already shown. */
  readonly onPageChanged: (index: number) => void;
  readonly height: number;
  readonly animationMs: number;
  readonly label: string;
  readonly children: readonly ReactNode[];
}

// How far a finger moves before the pager takes the gesture, and the share of the width that turns a page.
const DRAG_SLOP_PX = 8;
const TURN_SHARE = 0.2;

/** A horizontal pager, one page per viewport, turned by swipes and the arrow keys. */
export function PageView({ page, onPageChanged, height, animationMs, label, children }: PageViewProps) {
  const isRtl = useTheme().direction === 'rtl';
  const [dragPx, setDragPx] = useState<number | null>(null);
  const gesture = useRef<{ startX: number; pointerId: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  const count = children.length;
  // The way a finger moves to reach the next page; pages run right to left in a right-to-left language.
  const forward = isRtl ? 1 : -1;

  const settleOn = (index: number) => onPageChanged(Math.min(Math.max(index, 0), count - 1));

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    gesture.current = { startX: event.clientX, pointerId: event.pointerId, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging && Math.abs(dx) > DRAG_SLOP_PX) {
      current.dragging = true;
      // Captured only now, so that a plain tap still reaches the buttons on the page.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.dragging) setDragPx(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.dragging) return;
    suppressClick.current = true;
    const dx = event.clientX - current.startX;
    const threshold = event.currentTarget.clientWidth * TURN_SHARE;
    setDragPx(null);
    if (Math.abs(dx) < threshold) settleOn(page);
    else settleOn(page + (Math.sign(dx) === forward ? 1 : -1));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    settleOn(page + (isRtl ? -step : step));
  };

  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ height, overflow: 'hidden', touchAction: 'pan-y', outlineOffset: 2 }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${forward * page * 100}% + ${dragPx ?? 0}px))`,
          transition: dragPx === null ? `transform ${animationMs}ms ease-in-out` : 'none',
        }}
      >
        {children.map((child, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-hidden={index !== page}
            inert={index !== page}
            sx={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
