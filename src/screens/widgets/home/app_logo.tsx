import { AppAssets } from '../../../platform/app_assets';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** The app's logo at 32 × 32, drawn in the scheme's on-surface colour (its shape masks the colour). */
export function AppLogo() {
  const scheme = useColorScheme();
  const mask = `url("${AppAssets.logo}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-label="Velmora"
      style={{
        display: 'block',
        width: 32,
        height: 32,
        backgroundColor: scheme.onSurface,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
