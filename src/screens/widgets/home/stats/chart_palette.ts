// Fixed Material palette colours that carry a meaning in the charts (main shade 500, accents A200).
export const ChartPalette = Object.freeze({
  blue: '#2196F3',
  teal: '#009688',
  orange: '#FF9800',
  purple: '#9C27B0',
  cyan: '#00BCD4',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  grey: '#9E9E9E',
  redAccent: '#FF5252',
  greenAccent: '#69F0AE',
  orangeAccent: '#FFAB40',
  blueAccent: '#448AFF',
  deepPurpleAccent: '#7C4DFF',
});
