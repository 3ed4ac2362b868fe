import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { observeWidth } from '../../../../platform/element_observers';

/** First drawings waiting for their turn, oldest first. */
const waiting: (() => void)[] = [];

/**
 * Runs `draw` in a task of its own after the drawings waiting before it. Boxes measured in one frame
 * (the charts of a page that appeared at once) would otherwise all draw in the task after it, and a
 * chart's first drawing is long.
 */
function drawInTurn(draw: () => void): void {
  waiting.push(draw);
  if (waiting.length === 1) setTimeout(drawNext, 0);
}

function drawNext(): void {
  try {
    waiting[0]();
  } finally {
    waiting.shift();
    if (waiting.length > 0) setTimeout(drawNext, 0);
  }
}

/**
 * Fills its parent and draws `children` at the parent's measured width and `height`; draws nothing while
 * it has no width yet. Boxes measured together draw one after the other, each in a task of its own.
 */
export function ChartBox({
  height,
  overlay = false,
  children,
}: {
  height: number;
  /** Laid over the preceding box of the same parent, for drawings in front of a chart. */
  overlay?: boolean;
  children: (width: number) => ReactNode;
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    let isMounting = true;
    let isWaiting = false;
    let hasDrawn = false;
    let isUnmounted = false;
    let latest = 0;
    const stop = observeWidth(ref.current!, (measured) => {
      latest = Math.floor(measured);
      if (isWaiting) return;
      // A width known as the box mounts (no observer here) or after the first drawing shows at once.
      if (hasDrawn || isMounting || latest <= 0) {
        hasDrawn ||= latest > 0;
        setWidth(latest);
        return;
      }
      isWaiting = true;
      drawInTurn(() => {
        isWaiting = false;
        hasDrawn = true;
        if (!isUnmounted) flushSync(() => setWidth(latest));
      });
    });
    isMounting = false;
    return () => {
      isUnmounted = true;
      stop();
    };
  }, []);
  return (
    <div
      ref={ref}
      style={{
        width: '100%',
        height,
        position: overlay ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        pointerEvents: overlay ? 'none' : undefined,
      }}
    >
      {width > 0 && children(width)}
    </div>
  );
}
