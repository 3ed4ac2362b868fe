import { describe, expect, it } from 'vitest';
import { trendDashes } from './trend_line_painter';

// x spans −0.5…9.5 over 100 px, y spans 0…10 over the 100 px above the 30 px of labels.
const trend = (startY: number, endX: number, endY: number) => ({ startY, endX, endY, maxX: 9.5, maxY: 10 });
const segments = (path: string) => path.split('M').filter((part) => part !== '');

describe('trendDashes', () => {
  it('places the line on the chart’s own mapping and cuts it into dashes of 8 with gaps of 4', () => {
    // From (0, 0) at (5, 100) to (2, 0) at (25, 100): 20 px long.
    expect(segments(trendDashes(trend(0, 2, 0), 100, 130))).toEqual([
      '5.00,100.00L13.00,100.00',
      '17.00,100.00L25.00,100.00',
    ]);
  });

  it('cuts the last dash at the end of the line', () => {
    // From (5, 100) to (30, 100), 25 px: dashes at 0, 12 and 24, the last one 1 px long.
    const dashes = segments(trendDashes(trend(0, 2.5, 0), 100, 130));
    expect(dashes).toHaveLength(3);
    expect(dashes[2]).toBe('29.00,100.00L30.00,100.00');
  });

  it('runs from the intercept at x = 0 up the plot', () => {
    // (0, 10) sits at the top left (5, 0), (0, 0) at (5, 100): a vertical line of 100 px.
    const path = trendDashes({ startY: 10, endX: 0, endY: 0, maxX: 9.5, maxY: 10 }, 100, 130);
    expect(segments(path)[0]).toBe('5.00,0.00L5.00,8.00');
    expect(segments(path)).toHaveLength(9);
  });

  it('draws nothing for a line of no length', () => {
    expect(trendDashes(trend(5, 0, 5), 100, 130)).toBe('');
  });
});
