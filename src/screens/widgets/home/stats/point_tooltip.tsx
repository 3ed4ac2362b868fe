// The tooltip of a chart whose points are painted by the app: placed as the chart library places its
// own, beside the chosen point and inside the plot area.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JSX, KeyboardEvent, ReactNode } from 'react';
import type { PointChoice, ShownPoint } from './point_choice';

/**
 * Where a tooltip of `size` starts on one axis: `offset` past the point, or before it where that would
 * run out of the area; kept inside the area when it fits, else from the area's start.
 */
export function tooltipStart(point: number, size: number, areaStart: number, areaSize: number, offset = 10) {
  const after = point + offset;
  const start = after + size > areaStart + areaSize ? point - size - offset : after;
  return size <= areaSize
    ? Math.max(Math.min(start, areaStart + areaSize - size), areaStart)
    : Math.max(start, areaStart);
}

function TooltipBox({ shown, children }: { shown: ShownPoint; children: ReactNode }): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measured once it is drawn, in fractions of a pixel as the library does, to place it.
  useLayoutEffect(() => {
    const { width, height } = ref.current!.getBoundingClientRect();
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  }, [shown, children]);
  const area = shown.plotArea;
  const place =
    size !== null && size.width > 0 && size.height > 0
      ? {
          transform: `translate(${tooltipStart(shown.x, size.width, area.x, area.width)}px, ${tooltipStart(
            shown.y,
            size.height,
            area.y,
            area.height,
          )}px)`,
        }
      : { visibility: 'hidden' as const };
  return (
    <div ref={ref} style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none', ...place }}>
      {children}
    </div>
  );
}

/** The library's tooltip cursor: a thin grey line across the plot area at the chosen point. */
function ColumnCursor({ shown }: { shown: ShownPoint }): JSX.Element {
  const area = shown.plotArea;
  return (
    <svg
      aria-hidden
      width={area.x + area.width}
      height={area.y + area.height}
      style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <path
        d={`M${shown.x},${area.y}L${shown.x},${area.y + area.height}`}
        stroke="#ccc"
        strokeWidth={1}
        fill="none"
      />
    </svg>
  );
}

/**
 * Holds a chart with painted points and shows `tooltip` of the point `choice` holds: the one under the
 * pointer or, while the chart has focus, the one the arrow keys reach (the first on focus). Escape
 * hides it until another point is chosen. `hasCursor` adds the line across the plot at the point.
 */
export function PointTooltipFrame({
  choice,
  tooltip,
  hasCursor = false,
  children,
}: {
  choice: PointChoice;
  tooltip: (index: number) => ReactNode;
  hasCursor?: boolean;
  children: ReactNode;
}): JSX.Element {
  const shown = useSyncExternalStore(
    (listener) => choice.subscribe(listener),
    () => choice.shown,
  );
  const frameRef = useRef<HTMLDivElement>(null);
  const isShown = shown !== null;
  useEffect(() => {
    if (!isShown) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') choice.dismiss();
    };
    const page = frameRef.current!.ownerDocument;
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [choice, isShown]);
  const content = shown === null ? null : tooltip(shown.index);
  return (
    <div
      ref={frameRef}
      style={{ position: 'relative' }}
      onKeyDown={(event: KeyboardEvent) => choice.key(event.key)}
      onFocus={() => choice.focus()}
      onBlur={() => choice.blur()}
    >
      {children}
      {shown !== null && hasCursor && <ColumnCursor shown={shown} />}
      {shown !== null && content !== null && <TooltipBox shown={shown}>{content}</TooltipBox>}
    </div>
  );
}
