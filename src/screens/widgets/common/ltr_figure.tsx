import type { JSX } from 'react';

/**
 * A figure such as "561.92 MB / 4.00 GB" set apart from the text around it and read left to right, so
 * that right-to-left text neither reorders its parts nor moves its unit before its number.
 */
export function LtrFigure({ children }: { children: string }): JSX.Element {
  return <bdi dir="ltr">{children}</bdi>;
}
