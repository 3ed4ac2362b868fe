import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';

/**
 * The style of one line of machine text (a package, process or component name) cut with an ellipsis:
 * read left to right in every language, so that a right-to-left layout cuts its end rather than its
 * start, and aligned to the start of the layout around it.
 */
export function useLtrLine(): CSSProperties {
  const isRtl = useTheme().direction === 'rtl';
  return useMemo(
    () => ({
      direction: 'ltr',
      // A line too long for its box starts at its left edge whatever the alignment.
      textAlign: isRtl ? 'right' : 'left',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
    [isRtl],
  );
}
