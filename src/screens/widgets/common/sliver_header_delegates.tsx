import { memo, type ReactNode } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

export interface FilterChipsDelegateProps {
  /** The chip row. */
  readonly child: ReactNode;
  /** Height of the pinned box, in CSS pixels. */
  readonly height: number;
  /** Opacity of the chips, 0 to 1. */
  readonly opacity: number;
  /** How far the chips are moved up inside the box, in CSS pixels. */
  readonly offset: number;
}

/** The pinned header box of the filter chips, in the surface colour; shrinks to nothing at height 0. */
export const FilterChipsDelegate = memo(function FilterChipsDelegate({
  child,
  height,
  opacity,
  offset,
}: FilterChipsDelegateProps) {
  const scheme = useColorScheme();
  return (
    <div
      style={{ height, flexShrink: 0, overflow: 'hidden', backgroundColor: scheme.surface }}
      aria-hidden={height <= 0 ? true : undefined}
      inert={height <= 0}
    >
      <div style={{ transform: `translateY(${-offset}px)`, opacity }}>{child}</div>
    </div>
  );
});
