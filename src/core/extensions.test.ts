/*
 * Pins `capitalize` on the empty text and on camel case, whose later capitals must survive.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './extensions';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['cached', 'Cached'],
    ['a', 'A'],
    ['withServices', 'WithServices'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
