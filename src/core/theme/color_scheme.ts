/*
 * Generates a Material 3 colour scheme from one seed colour and a brightness. The list of role
 * names drives both the types and the loop that reads the roles from the library; afterwards two
 * roles are overwritten with blends of `onSurface` over `surface`. Colours are packed ARGB
 * integers during the calculation and "#rrggbb" text outside it.
 */
import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

/** Deep purple 500: the seed of both schemes. */
export const SEED_COLOR = '#673AB7';

export type Brightness = 'light' | 'dark';

/**
 * Each name must also be a member of `MaterialDynamicColors`, where it is looked up. A name added
 * here becomes part of `ColorRole` and is filled in without further change.
 */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRole = (typeof ROLES)[number];

/** The colour roles of one brightness, each as a "#rrggbb" text. */
export type ColorScheme = Readonly<Record<ColorRole, string>> & { readonly brightness: Brightness };

/** Opaque `top` at `alpha` composited over `bottom`. */
export function blendOver(top: string, alpha: number, bottom: string): string {
  const a = argbFromHex(top);
  const b = argbFromHex(bottom);
  // Mixes one channel. With `alpha` from 0 to 1 the result stays within 0 to 255; beyond that it
  // would spill into the neighbouring channel when shifted. Example: 0 over 255 at 0.24 gives
  // 193.8, so 194.
  const mix = (x: number, y: number) => Math.round(x * alpha + y * (1 - alpha));
  const argb =
    (0xff << 24) |
    (mix(redFromArgb(a), redFromArgb(b)) << 16) |
    (mix(greenFromArgb(a), greenFromArgb(b)) << 8) |
    mix(blueFromArgb(a), blueFromArgb(b));
  // Shifting 0xff by 24 sets the sign bit and makes the number negative; `>>> 0` turns it back
  // into an unsigned one.
  return hexFromArgb(argb >>> 0);
}

// Alpha of onSurface over surface for the two roles the app replaces.
const BLENDS: Record<Brightness, { outlineVariant: number; surfaceContainerHighest: number }> = {
  light: { outlineVariant: 0.24, surfaceContainerHighest: 0.12 },
  dark: { outlineVariant: 0.3, surfaceContainerHighest: 0.2 },
};

/** The Material 3 scheme generated from `seed`, with outline variant and highest container blended. */
export function colorSchemeFromSeed(brightness: Brightness, seed: string = SEED_COLOR): ColorScheme {
  // The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  // The cast allows lookup by role name, so the compiler does not notice a role the library lacks;
  // such a role would throw in the loop below.
  const colors = MaterialDynamicColors as unknown as Record<ColorRole, DynamicColor>;
  const roles = {} as Record<ColorRole, string>;
  for (const role of ROLES) roles[role] = hexFromArgb(colors[role].getArgb(scheme));
  const blend = BLENDS[brightness];
  // Comes after the loop, since the blends read the generated `onSurface` and `surface` and
  // replace the generated values of their own roles.
  roles.outlineVariant = blendOver(roles.onSurface, blend.outlineVariant, roles.surface);
  roles.surfaceContainerHighest = blendOver(roles.onSurface, blend.surfaceContainerHighest, roles.surface);
  return Object.freeze({ ...roles, brightness });
}
