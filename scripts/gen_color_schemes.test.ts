/*
 * Guards a committed generated file on two sides: its bytes must equal the generator's current
 * output, and its values must equal the schemes computed from the seed at run time.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorSchemeFromSeed } from '../src/core/theme/color_scheme';
import { seedColorSchemes } from '../src/core/theme/seed_color_schemes';
import { renderColorSchemes, schemesFile } from './gen_color_schemes';

describe('the seed colour schemes made at build time', () => {
  it('are the committed file, as the generator writes it', () => {
    expect(readFileSync(schemesFile, 'utf8')).toBe(renderColorSchemes());
  });

  it.each(['light', 'dark'] as const)('equal the %s scheme derived at run time', (brightness) => {
    expect(seedColorSchemes[brightness]).toEqual(colorSchemeFromSeed(brightness));
    // toEqual does not look at frozenness, so it is asserted apart.
    expect(Object.isFrozen(seedColorSchemes[brightness])).toBe(true);
  });
});
