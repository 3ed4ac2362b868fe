import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { observeWidth } from '../../../../platform/element_observers';

/**
 * Fills its parent and draws `children` at the parent's measured width and `height`; draws nothing while
 * it has no width yet.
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
  useLayoutEffect(() => observeWidth(ref.current!, (measured) => setWidth(Math.floor(measured))), []);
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
