import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState } from 'react';
import { THEME_CHANGE_MS } from './app_theme';

const BLEND = `${THEME_CHANGE_MS}ms linear`;
const blendStyles = {
  '*, *::before, *::after': {
    transition: ['background-color', 'color', 'border-color', 'fill', 'stroke', 'outline-color']
      .map((property) => `${property} ${BLEND}`)
      .join(', ')
      .concat(' !important'),
  },
};

/**
 * Blends every colour into the new theme over 200 ms whenever `themeKey` changes. The blend rule goes into
 * the same commit as the new colours, so the browser starts the transitions from the old ones.
 */
export function ThemeChangeAnimation({ themeKey }: { themeKey: string }) {
  const [shownKey, setShownKey] = useState(themeKey);
  const [blending, setBlending] = useState(false);
  if (shownKey !== themeKey) {
    setShownKey(themeKey);
    setBlending(true);
  }
  useEffect(() => {
    if (!blending) return;
    const timer = setTimeout(() => setBlending(false), THEME_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [blending, shownKey]);
  return blending ? <GlobalStyles styles={blendStyles} /> : null;
}
