/*
 * Checks the numbers behind the wavy bar and ring without rendering anything. Expected values are
 * worked out from the layout constants: insets, gaps, wavelength and amplitude. Bar cases read x
 * and y directly, while ring cases turn points back into an angle and a radius about the centre.
 * Computed positions are mostly compared with a tolerance, since they pass through floating-point
 * products and sines.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, wavyBar, wavyRing } from './wavy_geometry';

const last = <T>(items: readonly T[]) => items[items.length - 1];

describe('wavyBar', () => {
  // At width 214 the usable end is 200, so the wave ends at 4 + 196 × value: 102 for 0.5. The
  // track starts 4 later but no further than 200, which is why 0.99 gives 200 and not 202.04. At
  // width 16 the usable end is 2, left of the wave's start, so the fill length is held at 0.
  it.each([
    // width, value, where the wave ends, where the track starts
    ['empty', 214, 0, 4, 8],
    ['half', 214, 0.5, 102, 106],
    ['nearly full: the track shrinks to its end', 214, 0.99, 198.04, 200],
    ['full', 214, 1, 200, 200],
    ['below 0 reads as 0', 214, -3, 4, 8],
    ['above 1 reads as 1', 214, 7, 200, 200],
    ['narrower than 18: no wave length', 16, 0.6, 4, 2],
  ])('%s', (_case, width, value, waveEnd, trackStart) => {
    const bar = wavyBar(width, 14, value, 0, true);
    expect(bar.wave[0].x).toBe(4);
    expect(last(bar.wave).x).toBeCloseTo(waveEnd, 6);
    expect(bar.track?.from.x).toBeCloseTo(trackStart, 6);
    expect(bar.track?.to.x).toBe(width - 14);
    // Two before the usable end, but not left of the wave's start: 198 at width 214 and 4 at width
    // 16.
    expect(bar.dot).toEqual({ x: Math.max(4, width - 16), y: 7 });
  });

  it('samples every 1.5 along x and ends exactly where the fill ends', () => {
    const xs = wavyBar(214, 14, 0.5, 0, true).wave.map((point) => point.x);
    // 4, 5.5, … 101.5 (66 samples), then 102
    expect(xs.length).toBe(67);
    // Exact equality holds because multiples of 1.5 have no rounding error in binary.
    expect(xs.slice(0, 3)).toEqual([4, 5.5, 7]);
    expect(xs.slice(-2)).toEqual([101.5, 102]);
  });

  it.each([
    // at x = 4, 19, 34 and 124 (three periods on)
    ['at rest', 0, [7, 7 + 3 * Math.SQRT1_2, 4, 7]],
    ['a quarter period on', Math.PI / 2, [10, 7 - 3 * Math.SQRT1_2, 7, 10]],
  ])('draws a sine of amplitude 3 and wavelength 40 %s', (_case, phase, ys) => {
    // Wide enough for three periods: the wave runs to 386.
    const bar = wavyBar(400, 14, 1, phase, false);
    // Finds sampled points only, so each x must lie a multiple of 1.5 from 4: 19, 34 and 124 are
    // steps 10, 20 and 80.
    const yAt = (x: number) => bar.wave.find((point) => Math.abs(point.x - x) < 1e-9)!.y;
    [4, 19, 34, 124].forEach((x, i) => expect(yAt(x)).toBeCloseTo(ys[i], 9));
  });

  it('leaves out track and dot when asked to', () => {
    const bar = wavyBar(214, 14, 0.3, 1, false);
    expect(bar.track).toBeNull();
    expect(bar.dot).toBeNull();
  });
});

describe('wavyRing', () => {
  // Half of the box side less the stroke of 4: (32 − 4) / 2.
  const r = 14; // the 32 × 32 ring
  // y grows downwards, so angles increase clockwise from three o'clock, as in the geometry.
  const angleOf = (point: { x: number; y: number }) => Math.atan2(point.y - 16, point.x - 16);
  const radiusOf = (point: { x: number; y: number }) => Math.hypot(point.x - 16, point.y - 16);

  it('draws a wave of no length at twelve o’clock and a track round to 2/r before it for 0', () => {
    const ring = wavyRing(32, 32, 0, 0);
    for (const point of ring.wave) {
      expect(point.x).toBeCloseTo(16, 9);
      expect(point.y).toBeCloseTo(2, 9);
    }
    expect(ring.track!.startAngle).toBeCloseTo(-Math.PI / 2 + 2 / r, 12);
    expect(ring.track!.sweep).toBeCloseTo(2 * Math.PI - 4 / r, 12);
  });

  // The gaps take 4/14 ≈ 0.2857 in all. At 0.95 the unfilled 0.3142 leaves 0.0284; at 0.955 the
  // unfilled 0.2827 leaves −0.0030, and another turn makes it about 6.2802.
  it.each([
    ['half', 0.5, Math.PI - 4 / r],
    ['just below the fit limit', 0.95, 2 * Math.PI * 0.05 - 4 / r],
    // 0.955 × 2π + 4/r exceeds a turn, so the sweep is raised by one
    ['past the fit limit: raised by a turn', 0.955, 2 * Math.PI * 0.045 - 4 / r + 2 * Math.PI],
  ])('sweeps the track for %s', (_case, value, sweep) => {
    expect(wavyRing(32, 32, value, 0).track!.sweep).toBeCloseTo(sweep, 12);
  });

  it.each([
    ['full', 1],
    ['over full', 1.5],
    ['indeterminate', null],
  ])('draws no track when %s', (_case, value) => {
    expect(wavyRing(32, 32, value, 0).track).toBeNull();
  });

  it('uses max(48, round(width × 1.2)) segments', () => {
    // One point more than segments, as both ends are included: 32 × 1.2 rounds to 38, so the
    // minimum of 48 applies.
    expect(wavyRing(32, 32, 0.5, 0).wave.length).toBe(49);
    expect(wavyRing(100, 100, 0.5, 0).wave.length).toBe(121);
  });

  it('waves with amplitude 2 per 18 of arc and flattens onto the circle at the end', () => {
    const ring = wavyRing(32, 32, 1, 0);
    const radii = ring.wave.map(radiusOf);
    // The 1e-9 absorbs rounding in the way from radius to x and y and back.
    expect(Math.max(...radii)).toBeLessThanOrEqual(r + 2 + 1e-9);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(r - 2 - 1e-9);
    expect(Math.max(...radii)).toBeGreaterThan(r + 1.9);
    // Over the last 9 of arc the amplitude tapers to 0, so the end lies on the circle wherever the
    // sine stands.
    expect(radiusOf(last(ring.wave))).toBeCloseTo(r, 9);
    // The third point lies 3.67 of arc on, near the crest a quarter wavelength (4.5) from the start.
    expect(radiusOf(ring.wave[2])).toBeGreaterThan(r + 1.9);
  });

  it('starts at the rotation, a quarter turn before three o’clock', () => {
    const still = wavyRing(32, 32, null, 0);
    const turned = wavyRing(32, 32, null, Math.PI / 2);
    expect(angleOf(still.wave[0])).toBeCloseTo(-Math.PI / 2, 9);
    expect(angleOf(turned.wave[0])).toBeCloseTo(0, 9);
  });
});

describe('arcPath', () => {
  it('draws a nearly full turn in two halves', () => {
    const d = arcPath({ cx: 16, cy: 16, radius: 14, startAngle: 0, sweep: 2 * Math.PI - 0.01 });
    // Each half sweeps just under π, so neither needs the large-arc flag, and their endpoints stay
    // far apart although the whole arc's ends nearly meet.
    expect(d.match(/A/g)).toHaveLength(2);
    expect(d.startsWith('M30 16')).toBe(true);
  });
});
