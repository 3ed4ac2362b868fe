/*
 * Runs logcat through the shell, alone and in a pipe, against one generated world. The tests share
 * that world, so they also share its cached buffer.
 */
import { describe, expect, it } from 'vitest';
import { generateDemoWorld } from './demo_generator';
import { runShellLine } from './demo_shell';

const world = generateDemoWorld(11, 30);
const run = (line: string) => runShellLine(line, { world, uid: 2000 });
const THREADTIME = /^\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} +\d+ +\d+ [VDIWE] \S+ *: \S/;

describe('logcat', () => {
  it('dumps a main buffer of about 8 MB in the threadtime format, the same on every run', () => {
    const { output, exitCode } = run('logcat -d');
    const lines = output.split('\n');
    expect(exitCode).toBe(0);
    expect(lines[0]).toBe('--------- beginning of main');
    expect(lines.length).toBeGreaterThan(100_000);
    expect(output.length).toBeGreaterThan(7_000_000);
    // The slice drops the header and the empty string that split leaves after the final newline.
    expect(lines.slice(1, -1).every((line) => THREADTIME.test(line))).toBe(true);
    expect(run('logcat -d').output).toBe(output);
  });

  it('prints the last lines with -t and pipes into the other commands', () => {
    const all = run('logcat -d').output.split('\n');
    // The last of these four pieces is that empty string, so they stand for three log lines.
    expect(run('logcat -d -t 3').output.split('\n')).toEqual([all[0], ...all.slice(-4)]);
    // wc counts newlines, one fewer than the pieces of the split.
    expect(run('logcat -d | wc -l').output).toBe(`${all.length - 1}\n`);
  });

  it('refuses an option it does not know', () => {
    expect(run('logcat -b crash')).toEqual({ output: "logcat: unrecognized option '-b'\n", exitCode: 1 });
  });
});
