/*
 * Checks the indicator's timing as plain numbers, without a clock or a DOM. The first group holds
 * the spring to reference values and fixes when it counts as settled; the second feeds elapsed
 * times to `loadingFrame`, which builds on that spring, so a changed spring constant can fail
 * both.
 */
import { describe, expect, it } from 'vitest';
import {
  loadingFrame,
  morphValue,
  SPRING_SETTLE_MS,
  springIsDone,
  springValue,
  springVelocity,
} from './loading_motion';

describe('the morph spring', () => {
  // Values from a numerical integration of x'' = −16.97·x' − 200·(x − 1), x(0) = 0, x'(0) = 5.
  it.each([
    [0, 0],
    [50, 0.33964],
    [100, 0.69857],
    [247, 1.10274], // the overshoot's peak
    [400, 1.0164],
  ])('is at %d ms at %d', (ms, value) => {
    expect(springValue(ms)).toBeCloseTo(value, 4);
  });

  it('starts with velocity 5', () => {
    expect(springVelocity(0)).toBeCloseTo(5, 12);
  });

  it('settles, by distance 0.1 and velocity 0.1, at 487 ms, inside one 650 ms step', () => {
    // The settling time must stay below the 650 ms step, or the next step would restart the spring
    // before the morph had reached exactly 1.
    expect(SPRING_SETTLE_MS).toBe(487);
    expect(springIsDone(486)).toBe(false);
    expect(springIsDone(487)).toBe(true);
  });

  it.each([
    ['during the run', 300, springValue(300)],
    ['when the run ends, exactly', 487, 1],
    ['after it', 640, 1],
  ])('gives the morph value %s', (_case, ms, value) => {
    expect(morphValue(ms)).toBe(value);
  });
});

describe('loadingFrame', () => {
  // For the last row, 6350 ms is step 9: morph 10 % 8 = 2, offset 990 % 360 = 270, plus 90 for the
  // finished morph and 129.927 for the 1684 ms past one global turn. The sum, 489.927, is not
  // wrapped at 360.
  it.each([
    // elapsed ms, morph index, progress, rotation in degrees
    ['the first frame: 9-sided cookie to gem at 180°', 0, 1, 0, 180],
    ['the first step settled', 500, 1, 1, 308.577],
    ['the second step', 650, 2, 0, 320.15],
    ['the third step wraps the offset', 1300, 3, 0, 100.3],
    ['the eighth step shows soft burst to 9-sided cookie', 7 * 650, 0, 0, 90 + ((7 * 650) / 4666) * 360],
    ['the tenth step, past one global turn', 9 * 650 + 500, 2, 1, 489.927],
  ])('%s', (_case, elapsed, index, progress, rotation) => {
    const frame = loadingFrame(elapsed);
    expect(frame.morphIndex).toBe(index);
    expect(frame.progress).toBe(progress);
    expect(frame.rotationDegrees).toBeCloseTo(rotation, 2);
  });

  it('holds the end shape and its quarter turn while the spring overshoots', () => {
    // 247 ms into the second step the spring stands at 1.1.
    const frame = loadingFrame(650 + 247);
    expect(frame.progress).toBe(1);
    expect(frame.rotationDegrees).toBeCloseTo(90 + 270 + ((650 + 247) / 4666) * 360, 9);
  });

  it('starts the next step where the last one ended', () => {
    // At 650 ms the progress falls from 1 to 0, taking away 90°, while the offset grows from 180
    // to 270, so the sum runs on without a jump.
    expect(loadingFrame(650).rotationDegrees - loadingFrame(649.999).rotationDegrees).toBeCloseTo(0, 2);
  });
});
