import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Styles of right-to-left languages go through the RTL plugin, which mirrors left and right; each
// direction keeps a cache of its own so that switching back and forth reuses the inserted rules.
const caches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

/** The style cache that writes MUI's styles for `direction`. */
export function styleCacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  return caches[direction];
}
