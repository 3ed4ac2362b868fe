import type { JSX } from 'react';
import { segmentShares } from './ram_math';

/** One part of a stacked bar: its size in KB, its colour and the label drawn inside it. */
export interface RamBarSegment {
  readonly value: number;
  readonly color: string;
  readonly label: string;
  /** White when absent. */
  readonly textColor?: string;
}

/**
 * A 14-high bar with rounded ends split into `segments` by their share of the sum; parts over 8 % show
 * their label. Nothing at all when the sum is not above 0.
 */
export function StackedRamBar({ segments }: { segments: readonly RamBarSegment[] }): JSX.Element | null {
  const shares = segmentShares(segments.map((segment) => segment.value));
  if (shares === null) return null;
  return (
    <div style={{ display: 'flex', height: 14, borderRadius: 6, overflow: 'hidden' }}>
      {segments.map((segment, i) => {
        const { flex, showsLabel } = shares[i];
        if (flex === 0) return null;
        return (
          <div
            key={i}
            style={{
              flex: `${flex} 1 0`,
              minWidth: 0,
              background: segment.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {showsLabel && (
              <span
                style={{
                  fontSize: 9,
                  fontWeight: 500,
                  lineHeight: 1,
                  color: segment.textColor ?? '#FFFFFF',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {segment.label}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
