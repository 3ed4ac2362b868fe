/*
 * Draws one release note as a card, with a tappable header that opens the release page and the
 * rendered Markdown body below it.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppStyles } from '../../../core/app_styles';
import { releasePageUrl } from '../../../models/links';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { ChangelogInfo } from '../../../models/changelog_info';
import { formatChangelogDate } from './changelog_markdown';
import { ClickableChangelogText } from './clickable_changelog_text';
import { openLink } from './open_link';

/**
 * Numbers given to margin and padding in `sx` are multiplied by the theme's spacing, so a bare 12
 * would become 96 pixels with the default of 8; a string with a unit is taken as it is.
 */
const px = (length: number) => `${length}px`;

/** One release note: its title (or version) and date opening the release page, then its body. */
export function ChangelogListTile({ changelog }: { changelog: ChangelogInfo }) {
  const scheme = useColorScheme();
  // Taken apart by name because the CSS shorthand below needs the order top, right, bottom, left.
  const { left, top, right, bottom } = AppStyles.cardMargin;
  // Only the header is a button. The body stays outside it, so a tap on a link in the text does
  // not also open the release page.
  return (
    <Card variant="outlined" sx={{ m: `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}` }}>
      <ButtonBase
        onClick={() => openLink(releasePageUrl(changelog.version))}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          p: px(AppStyles.padding12.top),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h4" sx={AppStyles.titleStyle}>
            {changelog.title === '' ? changelog.version : changelog.title}
          </Typography>
          <Typography sx={{ ...AppStyles.captionStyle, color: scheme.onSurfaceVariant }}>
            {formatChangelogDate(changelog.date)}
          </Typography>
        </Box>
        <OpenInNewIcon fontSize="small" aria-hidden />
      </ButtonBase>
      <Divider />
      <Box sx={{ p: px(AppStyles.padding12.top) }}>
        <ClickableChangelogText text={changelog.body} />
      </Box>
    </Card>
  );
}
