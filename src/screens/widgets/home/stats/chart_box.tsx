import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { observeWidth } from '../../../../platform/element_observers';

/**
 * Fills its parent and draws `children` at the parent's measured width and `height`; draws nothing while
 * it has no width yet.
 */
export function ChartBox({
  height,
  children,
}: {
  height: number;
  children: (width: number) => ReactNode;
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => observeWidth(ref.current!, (measured) => setWidth(Math.floor(measured))), []);
  return (
    <div ref={ref} style={{ width: '100%', height, position: 'relative' }}>
      {width > 0 && children(width)}
    </div>
  );
}
