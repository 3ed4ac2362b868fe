/*
 * Draws the top of the about page from the localized app title, the theme's colours and the
 * version text it is given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppAssets } from '../../../platform/app_assets';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

const LOGO_SIZE = 96;

/** The logo in the theme's primary colour (only its shape counts), the app's name and `version`. */
export function AboutHeader({ version }: { version: string }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Centred and scaled to fit whole, without repeating. The box's background shows only where the
  // logo is opaque, and the same value also goes to the prefixed property for engines that know
  // only that one.
  const mask = `url("${AppAssets.logo}") center / contain no-repeat`;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: `${AppStyles.spacingH24}px` }}
    >
      <Box
        role="img"
        aria-label={loc.appTitle}
        sx={{ width: LOGO_SIZE, height: LOGO_SIZE, backgroundColor: scheme.primary, mask, WebkitMask: mask }}
      />
      <Typography
        component="h2"
        sx={{ ...AppStyles.headlineStyle, fontWeight: 700, mt: 1.5, textAlign: 'center' }}
      >
        {loc.appTitle}
      </Typography>
      <Typography sx={{ ...AppStyles.bodyStyle, color: scheme.onSurfaceVariant }}>{version}</Typography>
    </Box>
  );
}
