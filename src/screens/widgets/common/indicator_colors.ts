import type { ColorScheme } from '../../../core/theme/color_scheme';
import { clamp01 } from './wavy_geometry';

/** The colour of the part of a progress indicator that is not filled. */
export function trackColor(scheme: ColorScheme): string {
  return scheme.surfaceContainerHighest ?? scheme.surface;
}

/** The accessibility attributes of a progress indicator showing `value` (0..1), or none for indeterminate. */
export function progressbarProps(value: number | null) {
  return {
    role: 'progressbar',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': value === null ? undefined : Math.round(clamp01(value) * 100),
  } as const;
}
