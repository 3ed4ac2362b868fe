/*
 * Feeds the three argument readers with the loosely typed values a screen can be pushed with and
 * compares the whole result. Details and command output give null when their required text is
 * missing or of another type, while the memory comparison gives an empty object, as its package is
 * optional.
 */
import { describe, expect, it } from 'vitest';
import { appDetailsArguments, commandOutputArguments, memInfoCompareArguments } from './route_arguments';

describe('route arguments', () => {
  // A wrong tab does not cost the page its package: the text "1" is not an integer, so the tab
  // falls back to 0.
  it.each<[string, unknown, ReturnType<typeof appDetailsArguments>]>([
    [
      'a package and a tab',
      { packageName: 'com.example', tabIndex: 2 },
      { packageName: 'com.example', tabIndex: 2 },
    ],
    ['a package alone', { packageName: 'com.example' }, { packageName: 'com.example', tabIndex: 0 }],
    [
      'a tab that is not an integer',
      { packageName: 'a.b', tabIndex: '1' },
      { packageName: 'a.b', tabIndex: 0 },
    ],
    ['no package', { tabIndex: 1 }, null],
    ['a package that is not text', { packageName: 7 }, null],
    ['nothing', undefined, null],
  ])('"/app-details" with %s', (_name, extra, expected) => {
    expect(appDetailsArguments(extra)).toEqual(expected);
  });

  // Whether a log entry has the id is not checked at this stage, so "missing" passes as it is.
  it.each<[string, unknown, ReturnType<typeof commandOutputArguments>]>([
    ['an id', '1700000000000', { entryId: '1700000000000' }],
    ['an id no entry has', 'missing', { entryId: 'missing' }],
    ['nothing', undefined, null],
    ['a number', 17, null],
  ])('"/command-output" with %s', (_name, extra, expected) => {
    expect(commandOutputArguments(extra)).toEqual(expected);
  });

  it.each<[string, unknown, ReturnType<typeof memInfoCompareArguments>]>([
    ['nothing', undefined, {}],
    ['a map without a package', {}, {}],
    ['a package', { packageName: 'com.example' }, { packageName: 'com.example' }],
  ])('"/meminfo-compare" with %s', (_name, extra, expected) => {
    expect(memInfoCompareArguments(extra)).toEqual(expected);
  });
});
