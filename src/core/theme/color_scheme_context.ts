import { createContext, useContext } from 'react';
import type { ColorScheme } from './color_scheme';
import { seedColorSchemes } from './seed_color_schemes';

/** The colour roles of the theme in force; the root view provides it, views read it with useColorScheme. */
export const ColorSchemeContext = createContext<ColorScheme>(seedColorSchemes.light);

export function useColorScheme(): ColorScheme {
  return useContext(ColorSchemeContext);
}
