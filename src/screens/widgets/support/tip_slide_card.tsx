/*
 * Lays out one support card from values its caller has already resolved, including the translated
 * texts, and keeps no state. Colours for the card and the description come from the current colour
 * scheme, and the button hands `url` to `openLink`. The content column scrolls by itself when it
 * outgrows the card's fixed height.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { openLink } from '../about/open_link';

export interface TipSlideCardProps {
  /**
   * A component, not an element: the card renders it itself at 48 px. It stays required with a
   * `customIcon`, because it is the fallback whenever that is null or undefined.
   */
  readonly icon: typeof SvgIcon;
  /**
   * Applies to `icon` only; a `customIcon` brings its own colour and size.
   */
  readonly iconColor: string;
  readonly title: string;
  readonly description: string;
  readonly actionLabel: string;
  readonly url: string;
  /** Shown in place of the icon. */
  readonly customIcon?: ReactNode;
}

/** One support card: picture, title, description and a button opening `url` outside the app. */
export function TipSlideCard({
  icon: Icon,
  iconColor,
  title,
  description,
  actionLabel,
  url,
  customIcon,
}: TipSlideCardProps) {
  const scheme = useColorScheme();
  return (
    <Card
      variant="outlined"
      sx={{ height: '100%', display: 'flex', backgroundColor: scheme.surfaceContainer }}
    >
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // "safe" keeps the top reachable when the content is taller than the card.
          justifyContent: 'safe center',
          textAlign: 'center',
          gap: `${AppStyles.spacingH8}px`,
          p: `${AppStyles.padding16.top}px`,
        }}
      >
        {customIcon ?? <Icon sx={{ fontSize: 48, color: iconColor }} />}
        <Typography component="h4" sx={AppStyles.headerStyle}>
          {title}
        </Typography>
        <Typography sx={{ ...AppStyles.bodyStyle, color: scheme.onSurfaceVariant }}>{description}</Typography>
        <Button variant="contained" startIcon={<OpenInNewIcon />} onClick={() => openLink(url)}>
          {actionLabel}
        </Button>
      </Box>
    </Card>
  );
}
