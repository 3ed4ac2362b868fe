import Box from '@mui/material/Box';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** A small pill with a count or short text, in the scheme's primary container colours. */
export function CountBadge({ text, label }: { text: string; label?: string }) {
  const scheme = useColorScheme();
  return (
    <Box
      component="span"
      aria-label={label}
      sx={{
        ...AppStyles.captionStyle,
        fontWeight: 700,
        px: 1,
        py: '2px',
        borderRadius: '10px',
        backgroundColor: scheme.primaryContainer,
        color: scheme.onPrimaryContainer,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
