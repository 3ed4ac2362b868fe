import type { EdgeInsets } from '../../../core/app_styles';

/** The CSS `padding` or `margin` text of `insets`. */
export function cssInsets(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
