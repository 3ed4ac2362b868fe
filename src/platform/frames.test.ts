/*
 * Checks which steps TimeSlices lets go on at once and which it makes wait. The clock, the next
 * task and the display frames are mostly passed in as fakes, so time moves only when a test moves
 * it. The table cases feed clock times to step() and compare where it gave a promise instead of
 * null. One test keeps the default nextTask to see the real order of tasks and microtasks.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlices, type FrameScheduler } from './frames';

describe('TimeSlices', () => {
  // Each case: the clock at every step; which steps wait for the next task.
  it.each([
    ['steps within the slice go on at once', [0, 1, 2, 3], [false, false, false, false]],
    [
      'a step once the slice is spent waits, and starts the next slice',
      [0, 1, 2, 3, 4, 5, 6, 7],
      [false, false, false, false, false, true, false, false],
    ],
    [
      'a step after a wait starts a slice of its own',
      [0, 1, 2, 3, 4, 10, 11, 12],
      [false, false, false, false, false, false, false, false],
    ],
  ])('%s', async (_case, times, waits) => {
    let now = 0;
    const tasks: number[] = [];
    // With a budget of 5, gaps of at most 1 ms count as work: times 0 to 5 add up to 5, so the
    // step at 5 waits. In the last case the jump from 4 to 10 is a wait, which resets the sum to
    // 0.
    const slices = new TimeSlices(
      5,
      () => now,
      async () => void tasks.push(now),
    );
    const waited: boolean[] = [];
    for (const time of times) {
      now = time;
      const pause = slices.step();
      waited.push(pause !== null);
      if (pause !== null) await pause;
    }
    expect(waited).toEqual(waits);
  });

  it('runs that step one instance share its slices: a spent slice holds them all until the next one', async () => {
    let now = 0;
    let tasks = 0;
    const slices = new TimeSlices(
      5,
      () => now,
      async () => void tasks++,
    );
    const order: string[] = [];
    const run = async (name: string, steps: number) => {
      for (let i = 0; i < steps; i++) {
        const pause = slices.step();
        if (pause !== null) await pause;
        // The suffix is the number of tasks asked for so far. b2 finds the slice spent and asks
        // for one; a3 steps while that pause is pending and gets the same promise, so the count
        // stays at 1.
        order.push(`${name}${i}@${tasks}`);
        now += 1;
        await null;
      }
    };
    await Promise.all([run('a', 4), run('b', 4)]);
    // The runs take turns; five steps of 1 ms fill the first slice, and both wait for the same next task.
    expect(order).toEqual(['a0@0', 'b0@0', 'a1@0', 'b1@0', 'a2@0', 'b2@1', 'a3@1', 'b3@1']);
    expect(tasks).toBe(1);
  });

  it('resumes after a pause only in a later task, once the microtasks before it have run', async () => {
    // A budget of 0 is spent by the very first step, so it has to wait.
    const slices = new TimeSlices(0, () => 0);
    let microtasksDone = false;
    const pause = slices.step();
    void (async () => {
      for (let i = 0; i < 100; i++) await null;
      microtasksDone = true;
    })();
    await pause;
    expect(microtasksDone).toBe(true);
  });

  describe('with a budget per frame', () => {
    // Each case: the steps, a clock time or a drawn frame; which steps wait for the next frame.
    it.each([
      [
        'a step after a wait goes on with the slice while its frame is not drawn',
        [0, 1, 2, 10, 11, 12, 13],
        [false, false, false, false, false, true, false],
      ],
      [
        'a step after a wait in a later frame starts a slice of its own',
        [0, 1, 2, 3, 'frame', 10, 11, 12, 13],
        [false, false, false, false, false, false, false, false],
      ],
      [
        'a frame drawn while the run works on does not end its slice',
        [0, 1, 2, 'frame', 3, 4, 5],
        [false, false, false, false, true, false],
      ],
    ] as const)('%s', async (_case, steps, waits) => {
      let now = 0;
      let drawn: (() => void)[] = [];
      const frames: FrameScheduler = (callback) => {
        drawn.push(() => callback(now));
        return () => {};
      };
      // With a budget of 4, the first case spends 2 by time 2; the jump to 10 adds nothing and
      // resets nothing, as the frame is not drawn yet; 11 and 12 bring the sum to 4, so 12 waits.
      const slices = new TimeSlices(
        4,
        () => now,
        async () => {
          // The list is swapped before the calls, so a frame requested during them would belong to
          // the next drawing.
          const due = drawn;
          drawn = [];
          due.forEach((call) => call());
        },
        frames,
      );
      const waited: boolean[] = [];
      for (const step of steps) {
        if (step === 'frame') {
          const due = drawn;
          drawn = [];
          due.forEach((call) => call());
          // A drawn frame is not a step, so it adds no entry to the expected waits.
          continue;
        }
        now = step;
        const pause = slices.step();
        waited.push(pause !== null);
        if (pause !== null) await pause;
      }
      expect(waited).toEqual(waits);
    });
  });
});
