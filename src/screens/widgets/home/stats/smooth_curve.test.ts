/*
 * Drives the curve through its start, point and end calls, as a chart library would, and compares
 * the drawing calls that come out as short text. The cases cover the control points, straight
 * segments, too few points and the two edges of an area.
 */
import { describe, expect, it } from 'vitest';
import { smoothCurve, type PathSink } from './smooth_curve';

function recorder(): PathSink & { calls: string[] } {
  const calls: string[] = [];
  // Rounds to three decimals, so that floating-point noise in the control points cannot fail a
  // comparison of text.
  const round = (values: number[]) => values.map((value) => Math.round(value * 1000) / 1000).join(',');
  return {
    calls,
    moveTo: (...args) => calls.push(`M${round(args)}`),
    lineTo: (...args) => calls.push(`L${round(args)}`),
    bezierCurveTo: (...args) => calls.push(`C${round(args)}`),
    closePath: () => calls.push('Z'),
  };
}

/**
 * Never calls `areaStart`, so the curve stays in its mode for a plain line.
 */
function drawLine(points: [number, number][], smoothness = 0.35): string[] {
  const sink = recorder();
  const curve = smoothCurve(smoothness)(sink);
  curve.lineStart();
  for (const [x, y] of points) curve.point(x, y);
  curve.lineEnd();
  return sink.calls;
}

describe('smoothCurve', () => {
  it('leans each control point along the chord of its neighbours', () => {
    expect(
      drawLine([
        [0, 0],
        [10, 10],
        [20, 0],
      ]),
    ).toEqual([
      'M0,0',
      // t0 = 0 at the start; t1 = ((20,0) − (0,0)) / 2 × 0.35 = (3.5, 0).
      'C0,0,6.5,10,10,10',
      // t2 = ((20,0) − (10,10)) / 2 × 0.35 = (1.75, −1.75).
      'C13.5,10,18.25,1.75,20,0',
    ]);
  });

  // With smoothness 0 the offsets are zero, so both control points fall on the segment's ends.
  it('draws straight chords with smoothness 0', () => {
    expect(
      drawLine(
        [
          [0, 0],
          [5, 5],
        ],
        0,
      ),
    ).toEqual(['M0,0', 'C0,0,5,5,5,5']);
  });

  // No points draw nothing. A single point is closed at once, giving a path of no length instead
  // of a bare move.
  it.each([
    [[], []],
    [[[3, 4]], ['M3,4', 'Z']],
  ] as [[number, number][], string[]][])('draws %j as %j', (points, calls) => {
    expect(drawLine(points)).toEqual(calls);
  });

  // The calls are move, curve, line, curve, close: index 2 is the join from the top edge's end
  // (10, 5) down to the base, whose points run backwards.
  it('joins an area’s base to its top edge and closes it', () => {
    const sink = recorder();
    const curve = smoothCurve(0.35)(sink);
    curve.areaStart();
    curve.lineStart();
    curve.point(0, 5);
    curve.point(10, 5);
    curve.lineEnd();
    curve.lineStart();
    curve.point(10, 0);
    curve.point(0, 0);
    curve.lineEnd();
    curve.areaEnd();
    expect(sink.calls[0]).toBe('M0,5');
    expect(sink.calls[2]).toBe('L10,0');
    expect(sink.calls.at(-1)).toBe('Z');
  });
});
