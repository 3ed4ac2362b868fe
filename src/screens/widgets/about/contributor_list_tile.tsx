/*
 * Renders a contributor as an outlined card with a clickable summary row and a list of pull
 * requests that folds out beneath it. The only state is the local open flag, so each tile expands
 * on its own. The contributor record supplies the texts, the count badge and the rows. Presses on
 * the profile button and on a pull request both leave through `openLink`, which logs a failed
 * launch, so no handler here deals with errors.
 */
import CallMergeIcon from '@mui/icons-material/CallMerge';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppTooltip as Tooltip } from '../common/app_tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { ContributorInfo } from '../../../models/contributor_info';
import { CountBadge } from './count_badge';
import { openLink } from './open_link';

/**
 * Gives a number an explicit unit. Inside a multi-part margin string the `sx` prop does not apply
 * theme spacing, so each part must be valid CSS by itself: 8 becomes "8px".
 */
const px = (length: number) => `${length}px`;

/**
 * One contributor: name (or login), "@login" and the contribution count; opens to the pull requests,
 * each opening its page. The profile button opens the account's page.
 */
export function ContributorListTile({ contributor }: { contributor: ContributorInfo }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Starts collapsed. The summary row flips it with an updater function, so quick repeated clicks
  // each act on the latest value. The Collapse also requires at least one pull request, so a
  // contributor without any never shows an empty list.
  const [open, setOpen] = useState(false);
  // Links the summary button to its own list through `aria-controls`. A generated id is needed
  // because several tiles can be on the page together, and a fixed id would be duplicated.
  const listId = useId();
  // Taken out by name because the CSS shorthand below wants top, right, bottom, left. For example,
  // left 1, top 2, right 3 and bottom 4 must come out as "2px 3px 4px 1px".
  const { left, top, right, bottom } = AppStyles.cardMargin;
  const pullRequests = contributor.pullRequests;
  return (
    <Card variant="outlined" sx={{ m: `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => setOpen((was) => !was)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', gap: 2, p: 1.5 }}
        >
          <PersonIcon sx={{ color: scheme.onSurfaceVariant }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h4" sx={AppStyles.titleStyle}>
              {contributor.name ?? contributor.login}
            </Typography>
            <Typography sx={{ ...AppStyles.subtitleStyle, color: scheme.onSurfaceVariant }}>
              @{contributor.login}
            </Typography>
            <Typography sx={{ ...AppStyles.captionStyle, color: scheme.onSurfaceVariant }}>
              {loc.contributionsCount(contributor.contributions)}
            </Typography>
          </Box>
          {pullRequests.length > 0 && <CountBadge text={`${pullRequests.length} PRs`} />}
        </ButtonBase>
        <Tooltip title={loc.openGithubProfile}>
          <IconButton aria-label={loc.openGithubProfile} onClick={() => openLink(contributor.profileUrl)}>
            <OpenInNewIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Collapse in={open && pullRequests.length > 0} unmountOnExit>
        <List id={listId} dense disablePadding>
          {pullRequests.map((pullRequest, index) => (
            <ListItemButton key={index} onClick={() => openLink(pullRequest.prUrl)}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <CallMergeIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText
                primary={pullRequest.title}
                slotProps={{
                  primary: {
                    sx: {
                      ...AppStyles.bodyStyle,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                }}
              />
              <Typography sx={{ ...AppStyles.captionStyle, color: scheme.onSurfaceVariant, ml: 1 }}>
                #{pullRequest.number}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      </Collapse>
    </Card>
  );
}
