// Timing of the morphing loading indicator as pure functions of the time since it appeared.

/** A morph step starts every this many milliseconds. */
export const MORPH_STEP_MS = 650;
/** One full turn of the global rotation. */
export const GLOBAL_ROTATION_MS = 4666;
export const MORPH_COUNT = 8;

// The step's spring: mass 1, stiffness 200, damping 16.97056274847714 (a damping ratio of 0.6), run from
// 0 to 1 with an initial velocity of 5 per second.
const MASS = 1;
const STIFFNESS = 200;
const DAMPING = 16.97056274847714;
const START_VELOCITY = 5;
const DISTANCE_TOLERANCE = 0.1;
const VELOCITY_TOLERANCE = 0.1;

// Underdamped solution of m·x'' + c·x' + k·x = 0 for the offset from the end, which starts at −1.
const DECAY = -DAMPING / (2 * MASS);
const FREQUENCY = Math.sqrt(4 * MASS * STIFFNESS - DAMPING * DAMPING) / (2 * MASS);
const C1 = -1;
const C2 = (START_VELOCITY - DECAY * C1) / FREQUENCY;

/** The spring's value `timeMs` after the start of its run; overshoots 1 before settling. */
export function springValue(timeMs: number): number {
  const t = timeMs / 1000;
  return 1 + Math.exp(DECAY * t) * (C1 * Math.cos(FREQUENCY * t) + C2 * Math.sin(FREQUENCY * t));
}

/** The spring's velocity, per second, `timeMs` after the start of its run. */
export function springVelocity(timeMs: number): number {
  const t = timeMs / 1000;
  const power = Math.exp(DECAY * t);
  const cos = Math.cos(FREQUENCY * t);
  const sin = Math.sin(FREQUENCY * t);
  return power * (C2 * FREQUENCY * cos - C1 * FREQUENCY * sin) + DECAY * power * (C2 * sin + C1 * cos);
}

/** Whether the run is over: within 0.1 of the end and moving slower than 0.1 per second. */
export function springIsDone(timeMs: number): boolean {
  return (
    Math.abs(springValue(timeMs) - 1) < DISTANCE_TOLERANCE &&
    Math.abs(springVelocity(timeMs)) < VELOCITY_TOLERANCE
  );
}

/** The first whole millisecond at which the run is over (487). */
export const SPRING_SETTLE_MS: number = (() => {
  let ms = 0;
  while (!springIsDone(ms)) ms++;
  return ms;
})();

/** The morph value of a step `timeMs` after it began: the spring while it runs, exactly 1 once it is over. */
export function morphValue(timeMs: number): number {
  return timeMs >= SPRING_SETTLE_MS ? 1 : springValue(timeMs);
}

export interface LoadingFrame {
  /** The morph shown: from shape `morphIndex` to the next one. */
  readonly morphIndex: number;
  /** Progress of that morph, 0..1 (the spring's overshoot is held at 1). */
  readonly progress: number;
  /** Turn of the shape about the box's centre, in degrees clockwise. */
  readonly rotationDegrees: number;
}

/**
 * The frame `elapsedMs` after the indicator appeared. A step runs at once and then every 650 ms: each
 * advances to the next morph, adds 90° to the offset (which starts at 90°) and restarts the spring; the
 * shape turns 90° with the morph plus one full turn every 4666 ms.
 */
export function loadingFrame(elapsedMs: number): LoadingFrame {
  const elapsed = Math.max(0, elapsedMs);
  const step = Math.floor(elapsed / MORPH_STEP_MS);
  const morphIndex = (step + 1) % MORPH_COUNT;
  const rotationOffset = (90 + 90 * (step + 1)) % 360;
  const progress = Math.min(1, Math.max(0, morphValue(elapsed - step * MORPH_STEP_MS)));
  const globalTurn = (elapsed % GLOBAL_ROTATION_MS) / GLOBAL_ROTATION_MS;
  return { morphIndex, progress, rotationDegrees: progress * 90 + rotationOffset + globalTurn * 360 };
}
