import ListItemButton from '@mui/material/ListItemButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { blue, green, grey, indigo } from '@mui/material/colors';
import { memo, useRef, type CSSProperties } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { AppRoutes } from '../../../core/routing/app_routes';
import { useAppNavigator } from '../../../core/routing/navigation';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { isCachedState } from '../../../models/process_state_filter';
import { runSharedElementTransition, viewTransitionNameOf } from '../../../platform/view_transition';
import { formatRam } from '../../../utils/format_utils';
import { AppIcon } from '../common/app_icon';
import { AppNameText } from '../common/app_name_text';
import { LtrFigure } from '../common/ltr_figure';
import { StatusBadge } from '../common/status_badge';
import { usersOfApp } from './home_lists';

/** Height of one row of the home lists in CSS pixels, unless its badges need more than one line. */
export const APP_ROW_HEIGHT = 84;

/** The shared-element tag of an app's icon in the home tab `tabIndex`, which the details screen also uses. */
export function appIconHeroTag(tabIndex: number, packageName: string): string {
  return `app-icon-${tabIndex}-${packageName}`;
}

/** The row's count line: services and processes, each named only when there is at least one. */
export function countLine(loc: AppLocalizations, app: AppProcessInfo): string {
  const services = app.services.length;
  const processes = app.processCount;
  if (services >= 1 && processes >= 1) return loc.service_process_string(services, processes);
  if (services >= 1) return loc.service_string(services);
  if (processes >= 1) return loc.process_string(processes);
  return '';
}

// Plain styles rather than `sx`: a row mounts many times during a load, and these need no theme.
const RAM_TEXT_STYLE: CSSProperties = { ...AppStyles.bodyStyle, whiteSpace: 'nowrap' };
const ROW_STYLE: CSSProperties = {
  minHeight: APP_ROW_HEIGHT,
  gap: 16,
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 8,
  paddingBottom: 8,
  alignItems: 'center',
};
const COUNT_LINE_STYLE: CSSProperties = { maxWidth: '100%' };

function RamFigure({ app, isLoading }: { app: AppProcessInfo; isLoading: boolean }) {
  const text = (
    <Typography component="span" style={RAM_TEXT_STYLE}>
      <LtrFigure>{isLoading ? '00.0 MB' : formatRam(app.totalRamInKb, 2)}</LtrFigure>
    </Typography>
  );
  return isLoading ? <Skeleton variant="text">{text}</Skeleton> : text;
}

/**
 * One row of a home list: icon, label, counts, state badges and RAM; a tap opens the app's details.
 * `isRamPending` shows a placeholder for the RAM figure (a load runs and the app has none yet).
 */
export const AppListItem = memo(function AppListItem({
  app,
  tabIndex,
  isRamPending,
}: {
  app: AppProcessInfo;
  tabIndex: number;
  isRamPending: boolean;
}) {
  const loc = useLoc();
  const navigator = useAppNavigator();
  const iconRef = useRef<HTMLDivElement>(null);
  const tag = appIconHeroTag(tabIndex, app.packageName);
  const open = () => {
    const go = () => navigator.push(AppRoutes.appDetails, { packageName: app.packageName, tabIndex });
    if (iconRef.current === null) go();
    else runSharedElementTransition(iconRef.current, viewTransitionNameOf(tag), go);
  };
  const line = countLine(loc, app);
  return (
    <ListItemButton
      onClick={open}
      data-package={app.packageName}
      data-ram-kb={app.totalRamInKb}
      style={ROW_STYLE}
    >
      <div ref={iconRef} data-hero-tag={tag} style={{ flexShrink: 0, width: 40, height: 40 }}>
        <AppIcon app={app} size={40} />
      </div>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <AppNameText
          packageName={app.packageName}
          style={AppStyles.titleStyle}
          maxLines={1}
          overflow="ellipsis"
        />
        <Typography variant="body2" color="text.secondary" noWrap style={COUNT_LINE_STYLE}>
          {line}
        </Typography>
        <div
          style={{
            marginTop: AppStyles.spacingH4,
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 4,
            rowGap: 2,
          }}
        >
          {app.isActive && <StatusBadge label={loc.active} color={green[500]} />}
          {isCachedState(app.processState) && <StatusBadge label={loc.cached} color={grey[500]} />}
          {app.hasServices && <StatusBadge label={loc.services} color={blue[500]} />}
          {usersOfApp(app).map((user) => (
            <StatusBadge key={user} label={`${loc.user} ${user}`} color={indigo[500]} />
          ))}
        </div>
      </div>
      <RamFigure app={app} isLoading={isRamPending} />
    </ListItemButton>
  );
});
