// Palette colours that carry a meaning in the service views.
import { blue, indigo } from '@mui/material/colors';

export const ServiceColors = Object.freeze({
  /** Green 400: a foreground service. */
  foregroundChip: '#66BB6A',
  /** Orange 400: a system app. */
  systemAppChip: '#FFA726',
  /** Green 500: yes to foreground, a user app. */
  green: '#4CAF50',
  /** Orange 500: a system app, capabilities. */
  orange: '#FF9800',
  blue: blue[500],
  indigo: indigo[500],
});
