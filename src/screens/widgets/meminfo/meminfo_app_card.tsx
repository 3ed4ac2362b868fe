/*
 * Draws one tappable card for a side of the comparison, with the app's icon and name, or a generic
 * icon and "Unknown" when there is no app. It keeps no state: the parent passes the app and
 * decides what a tap does.
 */
import AndroidIcon from '@mui/icons-material/Android';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { AppIcon } from '../common/app_icon';
import { AppNameText } from '../common/app_name_text';

/**
 * Shared by the real name and the "Unknown" text, so that both states of the card have the same
 * type style.
 */
const NAME_STYLE = { ...AppStyles.subtitleStyle, fontWeight: 600 } as const;

/** One side of the comparison: the app's icon and name, or "Unknown" without an app; a tap picks another. */
export function MemInfoAppCard({
  app,
  onTap,
  testId,
}: {
  app: AppProcessInfo | null;
  onTap: () => void;
  testId: string;
}): JSX.Element {
  const scheme = useColorScheme();
  // Both cards take an equal part of their row through flex 1. The minimum width of 0 lets a card
  // become narrower than its content, so a long name wraps to two lines and is then cut with an
  // ellipsis instead of pushing its neighbours aside.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      data-package={app?.packageName ?? ''}
      sx={{
        flex: 1,
        minWidth: 0,
        padding: '12px',
        borderRadius: '12px',
        backgroundColor: alpha(scheme.secondaryContainer, 0.5),
        border: `1px solid ${alpha(scheme.secondary, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${AppStyles.spacingH8}px`,
      }}
    >
      {app !== null ? (
        <AppIcon app={app} size={40} />
      ) : (
        <AndroidIcon style={{ fontSize: 40, color: scheme.onSurfaceVariant }} />
      )}
      {app !== null ? (
        <AppNameText
          packageName={app.packageName}
          style={NAME_STYLE}
          maxLines={2}
          overflow="ellipsis"
          textAlign="center"
        />
      ) : (
        <span style={NAME_STYLE}>Unknown</span>
      )}
    </ButtonBase>
  );
}
