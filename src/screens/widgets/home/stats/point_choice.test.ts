/*
 * Checks which chart point gets the tooltip and where the tooltip is placed. A PointChoice is
 * given painted points and a plot area, then driven by pointer moves, keys and focus, while the
 * tests read its shown point. The disc, column and spoke modes differ in how a pointer position
 * picks a point. tooltipStart is tested on its own with plain numbers along one axis.
 */
import { describe, expect, it } from 'vitest';
import { PointChoice, type PaintedPoint } from './point_choice';
import { tooltipStart } from './point_tooltip';

const AREA = { x: 30, y: 0, width: 300, height: 200 };
// Two overlapping dots and one apart; the second lies over the first.
const DOTS: PaintedPoint[] = [
  { cx: 50, cy: 50, radius: 10 },
  { cx: 58, cy: 50, radius: 10 },
  { cx: 200, cy: 150, radius: 4 },
];

function choiceOf(by: 'disc' | 'column' = 'disc') {
  const choice = new PointChoice(by);
  choice.setPoints(DOTS, AREA);
  return choice;
}

describe('PointChoice', () => {
  // The dots at x 50 and 58 both reach x = 54, where the later one wins. The edge itself counts:
  // (204, 150) is exactly 4 from the last dot, while (204, 151) is about 4.12 away.
  it.each([
    ['the topmost of two overlapping dots', 54, 50, 1],
    ['a dot only the lower one covers', 42, 50, 0],
    ['the edge of a disc', 204, 150, 2],
    ['just past the edge', 204, 151, null],
    ['empty plot', 120, 100, null],
  ])('under the pointer, shows %s', (_case, x, y, index) => {
    const choice = choiceOf();
    choice.pointAt(x, y);
    expect(choice.shown?.index ?? null).toBe(index);
  });

  it('over a column, shows the point nearest across at the pointer height, only inside the plot', () => {
    const choice = choiceOf('column');
    // Across, x = 130 is 70 from the last point and 72 from the second, so the last one wins
    // whatever the height.
    choice.pointAt(130, 180);
    expect(choice.shown).toMatchObject({ index: 2, x: 200, y: 180 });
    choice.pointAt(55, 10);
    expect(choice.shown).toMatchObject({ index: 1, x: 58, y: 10 });
    // The plot starts at x = 30, so x = 20 is outside even though a point lies 30 away.
    choice.pointAt(20, 10);
    expect(choice.shown).toBeNull();
  });

  it.each([
    // Spokes up, right-down and left-down from (100, 100) inside a ring of radius 50.
    ['up and a little right', 110, 60, 0],
    ['right, nearer the lower right spoke', 140, 105, 1],
    ['left and up, nearer the lower left spoke than the upper', 60, 95, 2],
    ['outside the ring', 100, 45, null],
    ['on the centre', 100, 100, null],
  ])('around a ring, shows the spoke nearest in direction: %s', (_case, x, y, index) => {
    // Direction decides, not distance to the spoke's tip. The centre has no direction and so picks
    // nothing.
    const choice = new PointChoice('spoke');
    const spokes = [
      { cx: 100, cy: 50, radius: 0 },
      { cx: 143.3, cy: 125, radius: 0 },
      { cx: 56.7, cy: 125, radius: 0 },
    ];
    choice.setPoints(spokes, { x: 50, y: 50, width: 100, height: 100 });
    choice.pointAt(x, y);
    expect(choice.shown?.index ?? null).toBe(index);
  });

  it('steps through the points with the keys from the first on focus, stopping at the ends', () => {
    const choice = choiceOf('column');
    const steps: (number | null)[] = [];
    const press = (key: string) => {
      choice.key(key);
      steps.push(choice.shown?.index ?? null);
    };
    choice.focus();
    // From the keys the tooltip stands at the point itself.
    expect(choice.shown).toMatchObject({ index: 0, x: 50, y: 50 });
    // Arrows stop at indexes 0 and 2 instead of wrapping. The first Enter hides the tooltip and
    // the second brings it back at the same point.
    ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter', 'Enter', 'ArrowLeft'].forEach(press);
    expect(steps).toEqual([0, 1, 2, 2, null, 2, 1]);
    choice.blur();
    expect(choice.shown).toBeNull();
    // Focus again keeps the place but shows nothing until a key.
    choice.focus();
    expect(choice.shown).toBeNull();
    // The place kept from before the blur was index 1, so one step right lands on 2.
    press('ArrowRight');
    expect(steps.at(-1)).toBe(2);
  });

  it('lets the pointer win over the keys, and Escape hide the tooltip until another point is chosen', () => {
    const choice = choiceOf();
    choice.focus();
    choice.pointAt(200, 150);
    expect(choice.shown?.index).toBe(2);
    choice.dismiss();
    expect(choice.shown).toBeNull();
    // This move stays on the dismissed dot, so the tooltip remains hidden.
    choice.pointAt(201, 150);
    expect(choice.shown).toBeNull();
    // (50, 50) lies in both overlapping discs and picks the upper one. Once the pointer leaves,
    // the point chosen by focus, index 0, shows again.
    choice.pointAt(50, 50);
    expect(choice.shown?.index).toBe(1);
    choice.leave();
    expect(choice.shown?.index).toBe(0);
  });

  it('drops a choice that new points no longer hold, and tells its listeners of each change once', () => {
    const choice = choiceOf();
    let changes = 0;
    choice.subscribe(() => changes++);
    choice.pointAt(200, 150);
    // The pointer is still on the same dot, so listeners are not called a second time.
    choice.pointAt(201, 150);
    expect(changes).toBe(1);
    // Index 2 no longer exists among the two remaining points, which clears the choice and counts
    // as the second change.
    choice.setPoints(DOTS.slice(0, 2), AREA);
    expect(choice.shown).toBeNull();
    expect(changes).toBe(2);
  });
});

describe('tooltipStart', () => {
  // The gap to the point is 10: 100 + 10 = 110. At 280 a tooltip of 50 would end at 340, past 300,
  // so it moves to 280 - 10 - 50 = 220.
  it.each([
    ['after the point', 100, 50, 0, 300, 110],
    ['before the point where after would overflow', 280, 50, 0, 300, 220],
    ['at the area start when neither side has room', 30, 50, 0, 70, 0],
    ['from the area start when too big for it', 100, 400, 20, 300, 20],
  ])('places a tooltip %s', (_case, point, size, areaStart, areaSize, start) => {
    expect(tooltipStart(point, size, areaStart, areaSize)).toBe(start);
  });
});
