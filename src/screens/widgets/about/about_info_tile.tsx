/*
 * Provides one tappable row of the about page, which leaves the action itself to its caller.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';

/**
 * All fields are required. The value may be a long string without spaces, such as a web address:
 * the row lets it break at any point rather than overflow. The trailing mark is hidden from screen
 * readers, so the title should say enough.
 */
export interface AboutInfoTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** A row with an icon, a title above its value and an open-in-new mark; a tap anywhere runs `onTap`. */
export function AboutInfoTile({ icon, title, value, onTap }: AboutInfoTileProps) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={value}
        slotProps={{
          primary: { sx: AppStyles.titleStyle },
          secondary: { sx: { ...AppStyles.subtitleStyle, overflowWrap: 'anywhere' } },
        }}
      />
      <OpenInNewIcon fontSize="small" aria-hidden />
    </ListItemButton>
  );
}
