// Settings shared by the charts of the statistics tab.
import { alpha } from '@mui/material/styles';
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { ChartPalette } from './chart_palette';

/** Old data moves to new in 150 ms, linearly. */
export const CHART_ANIMATION = {
  isAnimationActive: true,
  animationDuration: 150,
  animationEasing: 'linear',
} as const;

const SYSTEM_APP_COLOR = alpha(ChartPalette.deepPurpleAccent, 0.6);
const USER_APP_COLOR = alpha(ChartPalette.blueAccent, 0.6);

/** System apps in deep purple, every other app in blue, both at 60 %. */
export function appColor(app: AppProcessInfo): string {
  return app.isSystemApp === true ? SYSTEM_APP_COLOR : USER_APP_COLOR;
}
