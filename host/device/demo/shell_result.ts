import type { DemoWorld } from './demo_world';

/** What one command of a pipeline printed and its exit status. */
export interface StageResult {
  readonly stdout: string;
  readonly stderr: string;
  readonly status: number;
}

export interface ShellContext {
  readonly world: DemoWorld;
  /** 0 in root mode, 2000 for the shell user. */
  readonly uid: number;
  /** The Android release whose report layouts to print; the current one when absent. */
  readonly android?: number;
}

/**
 * A command's work done in steps: each `yield` is a point where the device may run other commands'
 * work before the next step; it returns the command's result.
 */
export type StageWork = Generator<void, StageResult, void>;

/**
 * A command of the demo shell: its arguments, the output of the stage before it (null when first). A
 * long report comes as work in steps, whose first step reads the device as it is when the command runs.
 */
export type DemoCommand = (
  args: readonly string[],
  input: string | null,
  context: ShellContext,
) => StageResult | StageWork;

/** The steps of `run`: none for a result that is there already. */
export function* stepsOf(run: StageResult | StageWork): StageWork {
  return 'next' in run ? yield* run : run;
}

/** Runs every step of `work` at once. */
export function finished<T>(work: Generator<void, T, void>): T {
  for (;;) {
    const next = work.next();
    if (next.done) return next.value;
  }
}

export const SH = '/system/bin/sh';

export function ok(stdout = ''): StageResult {
  return { stdout, stderr: '', status: 0 };
}

export function fail(stderr: string, status = 1, stdout = ''): StageResult {
  return { stdout, stderr: stderr === '' || stderr.endsWith('\n') ? stderr : stderr + '\n', status };
}

/** Splits a text into lines, without an empty last piece after a final line break. */
export function linesOf(text: string): string[] {
  if (text === '') return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
