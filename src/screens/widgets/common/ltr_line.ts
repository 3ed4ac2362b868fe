import type { CSSProperties } from 'react';

/**
 * One line of machine text (a package, process or component name) cut with an ellipsis: read left to
 * right in every language, so a right-to-left layout cuts its end rather than its start, and aligned
 * to the start of the surrounding layout.
 */
export const LTR_LINE: CSSProperties = Object.freeze({
  direction: 'ltr',
  textAlign: 'match-parent',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
