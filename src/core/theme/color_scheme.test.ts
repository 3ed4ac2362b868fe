/*
 * Checks the generated schemes by their properties and not against a fixed list of colours:
 * format, the two blended roles and the rough hue of the primary. The blending itself is pinned by
 * three small cases, which the scheme tests then rely on.
 */
import { describe, expect, it } from 'vitest';
import { blendOver, colorSchemeFromSeed } from './color_scheme';

describe('colorSchemeFromSeed', () => {
  it.each(['light', 'dark'] as const)('gives every role as a colour in %s', (brightness) => {
    const scheme = colorSchemeFromSeed(brightness);
    expect(scheme.brightness).toBe(brightness);
    for (const [role, value] of Object.entries(scheme)) {
      // Lowercase digits and no alpha pair; `brightness` is skipped as the one entry that is no
      // colour.
      if (role !== 'brightness') expect(value, role).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it.each([
    ['light', 0.24, 0.12],
    ['dark', 0.3, 0.2],
  ] as const)(
    'blends the two replaced roles from onSurface over surface (%s)',
    (brightness, outline, highest) => {
      const scheme = colorSchemeFromSeed(brightness);
      expect(scheme.outlineVariant).toBe(blendOver(scheme.onSurface, outline, scheme.surface));
      expect(scheme.surfaceContainerHighest).toBe(blendOver(scheme.onSurface, highest, scheme.surface));
    },
  );

  it('keeps a purple primary in light mode', () => {
    const primary = colorSchemeFromSeed('light').primary;
    // The channel pairs start at 1, 3 and 5, after the "#".
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
  });
});

describe('blendOver', () => {
  // At half, 0 * 0.5 + 255 * 0.5 = 127.5 rounds up to 128, which is 80 in hex.
  it.each([
    ['#000000', 0, '#ffffff', '#ffffff'],
    ['#000000', 1, '#ffffff', '#000000'],
    ['#000000', 0.5, '#ffffff', '#808080'],
  ])('%s at %d over %s', (top, alpha, bottom, expected) => {
    expect(blendOver(top, alpha, bottom)).toBe(expected);
  });
});
