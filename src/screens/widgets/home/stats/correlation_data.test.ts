/*
 * Pins the figures behind the bubble, line and scatter charts with small app lists whose results
 * can be worked out by hand. Each builder turns a list into points, axis ends and, depending on
 * the chart, a correlation, trend or scale, or returns null when there is nothing to plot. The
 * lookups then take a touched position back to its app. RAM goes into the fixtures in MB, while
 * the bubble chart works in KB, hence the factors of 1024.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleChartData,
  findBubble,
  findScatterRecord,
  lineChartData,
  processAxisLabel,
  scatterChartData,
} from './correlation_data';
import { statsApp } from './stats_fixtures';

const one = [statsApp('solo', { services: 2, processes: 1, ramMb: 10 })];
const noRam = [statsApp('a', { services: 1, processes: 1 }), statsApp('b', { services: 3, processes: 2 })];

describe('charts with nothing to plot', () => {
  it.each([
    ['an empty list', [], null, null, null],
    ['one app', one, null, 'line', 'scatter'],
    ['apps whose RAM is not merged yet', noRam, null, null, 'scatter'],
    ['apps with neither processes nor services', [statsApp('idle', { ramMb: 5 })], null, 'line', null],
  ])('%s', (_case, apps, bubble, line, scatter) => {
    // A single app with RAM still gives no bubble chart, since a trend needs two points, but it is
    // enough for the other two.
    expect(bubbleChartData(apps) === null ? null : 'bubble').toBe(bubble);
    expect(lineChartData(apps) === null ? null : 'line').toBe(line);
    expect(scatterChartData(apps) === null ? null : 'scatter').toBe(scatter);
  });
});

describe('bubbleChartData', () => {
  it.each([
    [0, 4],
    [3, 7],
    [10, 14],
    [25, 14],
  ])('an app with %s processes gets radius %s', (processes, radius) => {
    // The second app is there only because one app alone would give null. The radius is
    // min(processes, 10) + 4, so 25 processes end at 14 just as 10 do.
    const data = bubbleChartData([statsApp('a', { processes, ramMb: 1 }), statsApp('b', { ramMb: 2 })]);
    expect(data?.bubbles[0].radius).toBe(radius);
  });

  it('fits a horizontal trend at the mean RAM when every app has the same service count', () => {
    // With every x equal to 2 no slope can be determined, so the expected line is flat at (10 + 20
    // + 60) / 3 = 30 MB.
    const apps = [10, 20, 60].map((ramMb, i) => statsApp(`app${i}`, { services: 2, ramMb }));
    const data = bubbleChartData(apps)!;
    expect(data.r).toBe(0);
    expect(data.trend).toEqual({
      startY: 30 * 1024,
      endX: 2,
      endY: 30 * 1024,
      maxX: 3,
      maxY: 60 * 1024 * 1.1,
    });
  });

  it.each([
    // Falling RAM: the fitted intercept (120 MB) lies above the top of the plot (110 MB).
    ['cuts a start above the plot to its top', '0,100 1,100 2,100 3,0', 110, 30],
    // Steeply rising RAM: the fitted intercept is negative.
    ['cuts a start below 0 to the x axis', '1,0 2,0 3,100', 0, 250 / 3],
  ])('%s, leaving the other end as fitted', (_case, points, startMb, endMb) => {
    // Each point reads "services,MB". The first case fits a slope of −30 and an intercept of 120,
    // so the line ends at 120 − 90 = 30. The second fits a slope of 50 and an intercept of −66.7,
    // and ends at 150 − 66.7 = 83.3.
    const apps = points.split(' ').map((point, i) => {
      const [services, ramMb] = point.split(',').map(Number);
      return statsApp(`app${i}`, { services, ramMb });
    });
    const { trend } = bubbleChartData(apps)!;
    expect(trend.startY / 1024).toBeCloseTo(startMb, 6);
    expect(trend.endY / 1024).toBeCloseTo(endMb, 6);
  });

  it('finds the first bubble at the touched services whose RAM is within 0.1 KB', () => {
    const apps = [
      statsApp('first', { services: 1, ramMb: 1 }),
      statsApp('second', { services: 1, ramMb: 1 }),
    ];
    const { bubbles } = bubbleChartData([...apps, statsApp('other', { services: 4, ramMb: 2 })])!;
    // 1 MB is 1024 KB: 1024.05 is 0.05 away and matches, while 1024.2 is 0.2 away and does not.
    // The service count has to match exactly.
    expect(findBubble(bubbles, 1, 1024.05)?.app.packageName).toBe('first');
    expect(findBubble(bubbles, 1, 1024.2)).toBeUndefined();
    expect(findBubble(bubbles, 2, 1024)).toBeUndefined();
  });
});

describe('lineChartData', () => {
  it('orders the apps by process count and scales the busiest onto the top RAM', () => {
    const apps = [
      statsApp('busy', { processes: 4, ramMb: 100 }),
      statsApp('idle', { processes: 0, ramMb: 0 }),
      statsApp('mid', { processes: 2, ramMb: 400 }),
    ];
    // The scale is 400 MB / 4 processes = 100, which puts the 2 processes of `mid` at 200.
    const data = lineChartData(apps)!;
    expect(data.apps.map((app) => app.packageName)).toEqual(['idle', 'mid', 'busy']);
    expect(data.points).toEqual([
      { x: 0, ramMb: 0, scaledProcesses: 0 },
      { x: 1, ramMb: 400, scaledProcesses: 200 },
      { x: 2, ramMb: 100, scaledProcesses: 400 },
    ]);
    expect(data).toMatchObject({ scale: 100, maxX: 2 });
    expect(data.maxY).toBeCloseTo(440, 10);
  });

  it('lays the process line on the x axis when no app has a process', () => {
    const data = lineChartData([statsApp('a', { ramMb: 8 }), statsApp('b', { ramMb: 2 })])!;
    // The divisor is held at 1 or more, so the scale is 8 / 1; dividing by 0 processes would turn
    // every scaled count into NaN.
    expect(data.scale).toBe(8);
    expect(data.points.map((point) => point.scaledProcesses)).toEqual([0, 0]);
  });
});

describe('scatterChartData', () => {
  it('keeps apps with processes or services, in list order, and measures their correlation', () => {
    const apps = [
      statsApp('a', { processes: 1, services: 1 }),
      statsApp('none'),
      statsApp('b', { processes: 2, services: 2 }),
      statsApp('c', { processes: 3 }),
    ];
    const data = scatterChartData(apps)!;
    expect(data.records.map(({ app, x, y }) => [app.packageName, x, y])).toEqual([
      ['a', 1, 1],
      ['b', 2, 2],
      ['c', 3, 0],
    ]);
    expect(data.maxX).toBeCloseTo(3.15, 10);
    expect(data.maxY).toBeCloseTo(2.1, 10);
    // The points (1,1), (2,2), (3,0) have means 2 and 1, so r = −1 / √(2 × 2) = −0.5.
    expect(data.r).toBeCloseTo(-0.5, 10);
  });

  it.each([
    ['no selected app has a service', [statsApp('a', { processes: 2 })], 2.1, 1],
    ['no selected app has a process', [statsApp('a', { services: 3 })], 1, 3.15],
  ])('keeps its axes open when %s', (_case, apps, maxX, maxY) => {
    const data = scatterChartData(apps)!;
    // An axis whose largest value is 0 ends at 1 instead of collapsing, while the other one ends
    // at its largest value × 1.05.
    expect(data.maxX).toBeCloseTo(maxX, 10);
    expect(data.maxY).toBeCloseTo(maxY, 10);
    expect(data.r).toBe(0);
  });

  it('names the first record at a shared point', () => {
    // Both apps fall on (1, 0), so only list order decides which one is found.
    const { records } = scatterChartData([statsApp('x', { processes: 1 }), statsApp('y', { processes: 1 })])!;
    expect(findScatterRecord(records, 1, 0)?.app.packageName).toBe('x');
    expect(findScatterRecord(records, 2, 0)).toBeUndefined();
  });

  it('labels even positions and those from 10 up', () => {
    // 2.5 stays blank because its remainder by 2 is 0.5, not 0, and it lies below 10.
    const labels = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 2.5].map(processAxisLabel);
    expect(labels).toEqual(['0', '', '2', '', '4', '', '6', '', '8', '', '10', '11', '12', '']);
  });
});
