/*
 * Draws one row of a step list, with a round badge for the number and the instruction beside it.
 * The row is an `li`, so it belongs inside a list element. The badge is hidden from assistive
 * technology but still counts in the row's `textContent`, and long words break instead of widening
 * the row.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** One numbered setup step: the number in a badge, the text wrapping beside it. */
export function SetupStepItem({ number, text }: { number: string; text: string }) {
  const scheme = useColorScheme();
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: `${AppStyles.spacing8}px`, mb: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 22,
          height: 22,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          ...AppStyles.subtitleStyle,
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Typography sx={{ ...AppStyles.bodyStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
