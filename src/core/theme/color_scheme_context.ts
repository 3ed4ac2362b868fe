import { createContext, useContext } from 'react';
import { colorSchemeFromSeed, type ColorScheme } from './color_scheme';

/** The colour roles of the theme in force; the root view provides it, views read it with useColorScheme. */
export const ColorSchemeContext = createContext<ColorScheme>(colorSchemeFromSeed('light'));

export function useColorScheme(): ColorScheme {
  return useContext(ColorSchemeContext);
}
