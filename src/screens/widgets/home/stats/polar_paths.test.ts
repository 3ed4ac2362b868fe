import { describe, expect, it } from 'vitest';
import { polygonPath, sectorAngles, sectorPath } from './polar_paths';

const CENTRE = { x: 100, y: 100 };

describe('sectorPath', () => {
  it.each([
    // A quarter clockwise from three o'clock down to six: the small arc, swept clockwise outside.
    ['a quarter', 0, -90, 'M 190,100 A 90,90,0,0,1,100,190 L 100,140 A 40,40,0,0,0,140,100 Z'],
    // Three quarters take the large arc.
    ['three quarters', 0, -270, 'M 190,100 A 90,90,0,1,1,100,10 L 100,60 A 40,40,0,1,0,140,100 Z'],
    // A whole turn stops just short of its start, or it would draw nothing.
    ['a whole turn', 0, -360, 'M 190,100 A 90,90,0,1,1,190,99.9984 L 140,99.9993 A 40,40,0,1,0,140,100 Z'],
  ])('draws %s between the two rings', (_case, start, end, path) => {
    expect(sectorPath(CENTRE, 40, 90, start, end)).toBe(path);
  });
});

describe('sectorAngles', () => {
  it.each([
    [
      'by their shares',
      [1, 1, 2],
      1,
      [
        [0, -90],
        [-90, -180],
        [-180, -360],
      ],
    ],
    [
      'part of the way round',
      [1, 3],
      0.5,
      [
        [0, -45],
        [-45, -180],
      ],
    ],
    [
      'all at the start for no sum',
      [0, 0],
      1,
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('shares the turn %s', (_case, values, share, angles) => {
    expect(sectorAngles(values, share).map(({ start, end }) => [start, end])).toEqual(angles);
  });
});

describe('polygonPath', () => {
  it('closes the path through the points back at the first, rounded', () => {
    expect(
      polygonPath([
        { x: 1, y: 2 },
        { x: 3.123456, y: 4 },
        { x: 5, y: 6 },
      ]),
    ).toBe('M1,2L3.1235,4L5,6L1,2Z');
    expect(polygonPath([])).toBe('');
  });
});
