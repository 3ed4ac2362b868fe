/*
 * Turns an app's state into a wrapping row of coloured labels, with a dialog that explains the
 * process state. Most values come straight from the app, but the system flag is looked up through
 * AppInfoBloc, whose catalogue may know better than the app itself. That bloc must therefore be
 * registered in the container before the row renders. The only local state is whether the
 * explanation is open.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { blue, deepPurple, green, grey, indigo, orange, teal } from '@mui/material/colors';
import { useState, type JSX } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { Helper } from '../../../core/utils/helper';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { useBlocSelector } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { StatusBadge } from '../common/status_badge';
import { usersOfApp } from '../home/home_lists';
import { getProcessStateDescription } from './process_state_description';

/**
 * Kept at module level so that every badge gets the same object on each render.
 */
const BADGE_PADDING = { left: 10, top: 4, right: 10, bottom: 4 } as const;

/** The app's system flag as the badges and the stop dialog read it: the catalogue's first, then its own. */
export function useIsSystemApp(app: AppProcessInfo): boolean | null {
  // Null means that neither source knows, and callers have to treat it apart from false.
  return useBlocSelector(getIt.get(AppInfoBloc), (state) => Helper.isSystemApp(app, state.value.cachedApps));
}

/** The distinct uids of the app's services, in order of first appearance. */
function uidsOf(app: AppProcessInfo): number[] {
  // A Set keeps insertion order, so services with uids 10123, null, 10123 and 1000 give [10123,
  // 1000]. The check is against null and not for truthiness, because uid 0 is a valid value that
  // must stay.
  const uids = new Set<number>();
  for (const service of app.services) if (service.uid !== null) uids.add(service.uid);
  return [...uids];
}

/**
 * Fixes the size and padding for the whole row. Only the process state passes `onTap`; the other
 * badges are plain labels.
 */
function Badge({ label, color, onTap }: { label: string; color: string; onTap?: () => void }) {
  return <StatusBadge label={label} color={color} fontSize={12} padding={BADGE_PADDING} onTap={onTap} />;
}

/** The row of coloured labels that sums up the app's state; the process state explains itself on a tap. */
export function StateBadges({ app }: { app: AppProcessInfo }): JSX.Element {
  const loc = useLoc();
  // Compared strictly with true and false below, so an unknown flag shows neither badge; a plain
  // negation would label such an app as a user app.
  const isSystemApp = useIsSystemApp(app);
  const [isExplaining, setExplaining] = useState(false);
  // The raw value is the badge's label, and the dialog passes the same value to
  // `getProcessStateDescription`: "cch-empty" stays on the badge while the dialog gives its
  // meaning in words. Null leaves out both the badge and the dialog.
  const { processState } = app;
  return (
    <div
      data-testid="state-badges"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: AppStyles.spacing8,
        rowGap: AppStyles.spacingH4,
      }}
    >
      {isSystemApp === true && <Badge label={loc.system} color={orange[500]} />}
      {isSystemApp === false && <Badge label={loc.user} color={teal[500]} />}
      {app.isActive && <Badge label={loc.active} color={green[500]} />}
      {app.isCached && <Badge label={loc.cached} color={grey[500]} />}
      {app.hasServices && <Badge label={loc.services} color={blue[500]} />}
      {uidsOf(app).map((uid) => (
        <Badge key={`uid-${uid}`} label={loc.uidLabel(uid)} color={indigo[500]} />
      ))}
      {usersOfApp(app).map((user) => (
        <Badge key={`user-${user}`} label={`${loc.user} ${user}`} color={indigo[500]} />
      ))}
      {processState !== null && (
        <Badge label={processState} color={deepPurple[500]} onTap={() => setExplaining(true)} />
      )}
      {processState !== null && (
        <Dialog open={isExplaining} onClose={() => setExplaining(false)}>
          <DialogTitle sx={AppStyles.titleStyle}>{loc.processStateTitle}</DialogTitle>
          <DialogContent sx={AppStyles.bodyStyle}>
            {getProcessStateDescription(processState, loc)}
          </DialogContent>
          <DialogActions>
            <Button sx={AppStyles.bodyStyle} onClick={() => setExplaining(false)}>
              {loc.ok}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </div>
  );
}
