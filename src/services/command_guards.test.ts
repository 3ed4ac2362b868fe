/*
 * Fixes which package names and process ids may enter a shell command line, with refused values
 * that each break one rule.
 */
import { describe, expect, it } from 'vitest';
import { isPackageName, isSafePid } from './command_guards';

describe('isPackageName', () => {
  it.each(['com.example.music', 'system', 'com.android.systemui', 'a_b.C9', 'android.process.media'])(
    'accepts %j',
    (name) => expect(isPackageName(name)).toBe(true),
  );

  // The pattern is anchored at both ends without the multiline flag, so a valid first line does
  // not let the text after a newline through.
  it.each([
    '',
    'com.example; reboot',
    'com.example music',
    '$(id)',
    'com.example\nid',
    'com.example:remote',
    'com/example',
    '-f',
    'cöm.example',
    "com.example'",
  ])('refuses %j', (name) => expect(isPackageName(name)).toBe(false));
});

describe('isSafePid', () => {
  it.each([1, 4321, Number.MAX_SAFE_INTEGER])('accepts %d', (pid) => expect(isSafePid(pid)).toBe(true));

  it.each([0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 1])(
    'refuses %d',
    (pid) => expect(isSafePid(pid)).toBe(false),
  );
});
