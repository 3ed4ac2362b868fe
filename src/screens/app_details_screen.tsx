/*
 * Shows one app picked out of the home list, and stops it or one of its processes.
 * AppDetailsScreen finds the app by package name in HomeBloc on each state, so the page follows
 * the list and falls back to NoAppPage once the app is gone. Stop requests go to a StopServiceBloc
 * that belongs to this screen and is provided to the widgets below. Its states come back through
 * useStopReactions, which shows the snack bars and tells HomeBloc what to remove, and that removal
 * in turn redraws the page.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import StopCircleOutlinedIcon from '@mui/icons-material/StopCircleOutlined';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppTooltip as Tooltip } from './widgets/common/app_tooltip';
import { useCallback, useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../bloc/home_bloc/home_event';
import { StopServiceBloc } from '../bloc/stop_service_bloc/stop_service_bloc';
import { StopServiceEvent } from '../bloc/stop_service_bloc/stop_service_event';
import type { StopServiceState } from '../bloc/stop_service_bloc/stop_service_state';
import { AppStyles } from '../core/app_styles';
import { useLoc } from '../core/localizations_context';
import { useAppNavigator } from '../core/routing/navigation';
import { useColorScheme } from '../core/theme/color_scheme_context';
import { AndroidSettingsHelper } from '../core/utils/android_settings_helper';
import { L10nResolver } from '../l10n/l10n_resolver';
import type { AppProcessInfo } from '../models/app_process_info';
import { BlocProvider, useBlocListener, useBlocSelector } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { UsefulCommandsBottomSheet as AppCommandsSheet } from './widgets/useful_commands/useful_commands_bottom_sheet';
import { AppDetailsDescription } from './widgets/app_details/app_details_description';
import { AppDetailsFilter } from './widgets/app_details/app_details_filter';
import { AppDetailsFilterChips } from './widgets/app_details/app_details_filter_chips';
import { AppHeader } from './widgets/app_details/app_header';
import { MemInfoDetailsWidget } from './widgets/meminfo/meminfo_details_widget';
import { StateBadges, useIsSystemApp } from './widgets/app_details/state_badges';
import { StopAllDialog } from './widgets/app_details/stop_all_dialog';
import { BackButton } from './widgets/common/back_button';
import { RefreshWrapper } from './widgets/home/refresh_wrapper';
import { RamInfoBottomSheet } from './widgets/ram/ram_info_dialog';
import { ProcessList } from './widgets/service/process_list';
import { ServiceList } from './widgets/service/service_list';
import { refreshHomeList } from './widgets/home/refresh_home_list';
import { SliverRefreshHeader } from './widgets/home/sliver_refresh_header';

/**
 * Passed on so that users of the screen can import the filter from here as well.
 */
export { AppDetailsFilter };

// How long a pull waits for the home list's next state before the indicator gives up.
const REFRESH_BOUND_MS = 10_000;
/**
 * Used for both the header block and the chip row, which keeps their edges in line. The section
 * below the chips is not given this margin.
 */
const SIDE_MARGIN = 15;

export interface AppDetailsScreenProps {
  readonly packageName: string;
  /** The home tab the screen was opened from; part of the icon's shared-element tag. */
  readonly tabIndex: number;
}

/** The screen's own stop container, made when first needed and closed with the screen. */
function useOwnStopBloc(): StopServiceBloc {
  // The initializer form asks getIt only when the state is created, not on each render. The bloc
  // has to be a new one that nobody else uses, because this hook closes it.
  const [bloc, setBloc] = useState(() => getIt.get(StopServiceBloc));
  useEffect(() => {
    // A remount of the same view (React's strict mode does one) finds its bloc closed.
    if (bloc.isClosed) {
      // Setting a new bloc renders again and, as bloc is a dependency, runs the effect again for
      // the new one, which then registers its cleanup. This pass returns none because the old bloc
      // is closed already.
      setBloc(getIt.get(StopServiceBloc));
      return;
    }
    // void drops the result of close, since an effect's cleanup has no way to wait for it.
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/** Snack bars for the outcome of a stop; after a force-stop the app leaves the list and the screen closes. */
function useStopReactions(stopBloc: StopServiceBloc) {
  const loc = useLoc();
  const navigator = useAppNavigator();
  // Listens for states and draws nothing itself. It is called from AppDetailsScreen and not from
  // the page below, so an outcome is still handled when the app has left the list and NoAppPage is
  // showing.
  useBlocListener(stopBloc, (state: StopServiceState) => {
    switch (state.type) {
      case 'initial':
        return;
      case 'stopping':
        SnackBarHelper.showLoading(loc.loading);
        return;
      case 'error':
        // The message in the state is resolved with the current localizations, so the same error
        // follows the language of the app. The result reads like "Failed to stop service: Failed
        // to stop all services".
        SnackBarHelper.showError(
          `${loc.stopServiceError}: ${L10nResolver.resolve(loc, state.message)}`,
          loc.ok,
        );
        return;
      case 'success': {
        SnackBarHelper.showSuccess(loc.allServicesStopped);
        const homeBloc = getIt.get(HomeBloc);
        // A null pid means the whole package was force-stopped: the app leaves the list and there
        // is nothing left to show, so the screen closes. With a pid, such as 4101, only that
        // process is removed and the screen stays open with the rest.
        if (state.pid === null) {
          homeBloc.add(HomeEvent.removeApp({ packageName: state.packageName }));
          navigator.pop();
        } else {
          homeBloc.add(HomeEvent.removeByPid({ packageName: state.packageName, pid: state.pid }));
        }
        return;
      }
    }
  });
}

/** One running app: header, state badges, its services, processes or memory, and the stop actions. */
export function AppDetailsScreen({ packageName, tabIndex }: AppDetailsScreenProps): JSX.Element {
  const stopBloc = useOwnStopBloc();
  useStopReactions(stopBloc);
  // find gives undefined when the package is not in the list, and ?? turns that into the null that
  // the render below tests for. When the app disappears, AppDetailsPage is unmounted, and its
  // chosen section and open sheet are lost with it.
  const app = useBlocSelector(
    getIt.get(HomeBloc),
    (state) => state.value.allApps.find((candidate) => candidate.packageName === packageName) ?? null,
  );
  return (
    <BlocProvider bloc={stopBloc}>
      {app === null ? <NoAppPage /> : <AppDetailsPage app={app} tabIndex={tabIndex} stopBloc={stopBloc} />}
    </BlocProvider>
  );
}

/**
 * The common frame of both pages. It fills the height and lets its children shrink (minHeight 0),
 * which allows the area below the bar to scroll on its own while the bar stays in place.
 */
function DetailsFrame({ actions, children }: { actions?: ReactNode; children: ReactNode }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: scheme.surface, color: scheme.onSurface, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <h1 style={{ margin: 0, flex: 1, ...AppStyles.headlineStyle, fontWeight: 400 }}>
            {loc.appDetails}
          </h1>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </div>
  );
}

function NoAppPage() {
  const loc = useLoc();
  return (
    <DetailsFrame>
      <div
        data-testid="app-details-no-output"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        {loc.noOutput}
      </div>
    </DetailsFrame>
  );
}

function EmptySection({ text }: { text: string }) {
  const scheme = useColorScheme();
  return (
    <div style={{ margin: '24px 16px', textAlign: 'center', fontSize: 14, color: scheme.onSurfaceVariant }}>
      {text}
    </div>
  );
}

/**
 * Services and processes are drawn from the app handed in, so they change with the home list. The
 * memory section is given only the package name.
 */
function Section({ app, filter }: { app: AppProcessInfo; filter: AppDetailsFilter }) {
  const loc = useLoc();
  switch (filter) {
    case AppDetailsFilter.services:
      return app.services.length === 0 ? (
        <EmptySection text={loc.noServicesFound} />
      ) : (
        <ServiceList services={app.services} />
      );
    case AppDetailsFilter.processes:
      return app.processes.length === 0 ? (
        <EmptySection text={loc.noProcessesFound} />
      ) : (
        <ProcessList processes={app.processes} packageName={app.packageName} />
      );
    case AppDetailsFilter.meminfo:
      return <MemInfoDetailsWidget packageName={app.packageName} />;
  }
}

/**
 * A single value for all the sheets, so at most one of them is open at a time, and null means none
 * is.
 */
type OpenSheet = 'commands' | 'ramInfo' | 'stopAll' | null;

function AppDetailsPage({
  app,
  tabIndex,
  stopBloc,
}: {
  app: AppProcessInfo;
  tabIndex: number;
  stopBloc: StopServiceBloc;
}) {
  const loc = useLoc();
  const { packageName } = app;
  const [selectedFilter, setSelectedFilter] = useState(AppDetailsFilter.services);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  // Anything other than true, including an unknown flag, becomes false, so the stop dialog warns
  // only when the app is known to be a system app.
  const isSystemApp = useIsSystemApp(app) === true;
  // Starts false and is set in the effect, not in useRef. React's strict mode runs the cleanup and
  // then the effect again on the same ref, and without the assignment it would stay false and
  // block confirmed stops.
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // A core app has no services chip: it shows its processes from the frame after the first one.
  const switchToProcesses = app.isCoreApp && selectedFilter === AppDetailsFilter.services;
  useEffect(() => {
    if (switchToProcesses) setSelectedFilter(AppDetailsFilter.processes);
  }, [switchToProcesses]);

  // The empty dependency list keeps one function for the life of the page. HomeBloc is looked up
  // at the moment of the pull and not captured earlier.
  const onRefresh = useCallback(
    () => refreshHomeList(getIt.get(HomeBloc), { boundMs: REFRESH_BOUND_MS }),
    [],
  );
  const closeSheet = () => setOpenSheet(null);
  // Decides both whether the stop button is drawn and how much space is left at the end of the
  // list: 88 pixels with the button, 16 without. An app with no pids has nothing running to stop.
  const canStop = !app.isCoreApp && app.pids.length > 0;

  const actions = (
    <>
      <Tooltip title={loc.commands}>
        <IconButton color="inherit" aria-label={loc.commands} onClick={() => setOpenSheet('commands')}>
          <PlayCircleOutlineIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={loc.appInfoTooltip}>
        <IconButton
          color="inherit"
          aria-label={loc.appInfoTooltip}
          onClick={() => void AndroidSettingsHelper.openAppInfo(packageName)}
        >
          <InfoOutlinedIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <DetailsFrame actions={actions}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshWrapper onRefresh={onRefresh}>
          <div
            data-testid="app-details-scroll"
            style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <SliverRefreshHeader />
            <div style={{ padding: `16px ${SIDE_MARGIN}px 0` }}>
              <AppHeader app={app} tabIndex={tabIndex} onShowRamInfo={() => setOpenSheet('ramInfo')} />
              <div style={{ height: AppStyles.spacingH16 }} />
              <StateBadges app={app} />
              <div style={{ height: AppStyles.spacingH16 }} />
              <AppDetailsDescription />
              <div style={{ height: AppStyles.spacingH24 }} />
            </div>
            <Divider />
            <div style={{ padding: `0 ${SIDE_MARGIN}px` }}>
              <AppDetailsFilterChips
                app={app}
                selectedFilter={selectedFilter}
                onFilterSelected={setSelectedFilter}
              />
            </div>
            <Section app={app} filter={selectedFilter} />
            {/* Room for the stop button over the end of the list. */}
            <div style={{ height: canStop ? 88 : 16 }} />
          </div>
        </RefreshWrapper>
        {canStop && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => setOpenSheet('stopAll')}
            sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, textTransform: 'none', gap: 1 }}
          >
            <StopCircleOutlinedIcon />
            {loc.stopAllServices}
          </Fab>
        )}
      </div>
      <StopAllDialog
        open={openSheet === 'stopAll'}
        packageName={packageName}
        isSystemApp={isSystemApp}
        onClose={(confirmed) => {
          // The dialog closes whatever the answer was, and only a confirmed one goes on to send
          // the event.
          closeSheet();
          // Guards against an answer that arrives after the page has been unmounted, for instance
          // because the app left the home list while the dialog was open.
          if (confirmed && isMounted.current) {
            // Nothing is awaited here. The outcome arrives as a state of stopBloc and is dealt
            // with in useStopReactions.
            stopBloc.add(StopServiceEvent.stopAllServices({ packageName }));
          }
        }}
      />
      <RamInfoBottomSheet open={openSheet === 'ramInfo'} packageName={packageName} onClose={closeSheet} />
      <AppCommandsSheet
        open={openSheet === 'commands'}
        packageName={packageName}
        app={app}
        onClose={closeSheet}
      />
    </DetailsFrame>
  );
}
