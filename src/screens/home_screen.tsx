/*
 * Draws the home screen: an app bar with the title or search field and the action buttons, the tab
 * row under it, then the app list with its overlays. The screen component takes its blocs from the
 * service locator and provides them to the tree, so the bar's widgets read small slices of the
 * home state and answer taps by adding events. Side effects of state changes (toasts, dialogs,
 * catalogue loading, tips) are gathered in one hook that calls back into the screen's setters. One
 * tab controller is shared by the tab row and the body, and its settled index is reported to the
 * UI bloc.
 */
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useState, type UIEvent } from 'react';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import { AppInfoEvent } from '../bloc/app_info_bloc/app_info_event';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../bloc/home_bloc/home_event';
import type { HomeState } from '../bloc/home_bloc/home_state';
import { HomeUiBloc } from '../bloc/home_ui_bloc/home_ui_bloc';
import { StatsBloc } from '../bloc/stats_bloc/stats_bloc';
import { HomeUiEvent } from '../bloc/home_ui_bloc/home_ui_event';
import { WorkingModeBloc } from '../bloc/working_mode_bloc/working_mode_bloc';
import { useLoc } from '../core/localizations_context';
import { AppRoutes } from '../core/routing/app_routes';
import { useAppNavigator } from '../core/routing/navigation';
import { useColorScheme } from '../core/theme/color_scheme_context';
import { L10nResolver } from '../l10n/l10n_resolver';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { createScrollDirectionTracker } from '../platform/scroll_element';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { AutoRefreshTimerButton } from './widgets/common/auto_refresh_timer_button';
import { LoadingIndicator } from './widgets/common/loading_indicator';
import { AppCountLabel } from './widgets/home/app_count_tab';
import { HomeTabBar } from './widgets/home/home_tab_bar';
import { AppLogo } from './widgets/home/app_logo';
import { HomeBody } from './widgets/home/home_body';
import { HomeConfettiOverlay } from './widgets/home/home_confetti_overlay';
import { HomeTabPredicates } from './widgets/home/home_lists';
import { SearchField } from './widgets/home/search_field';
import { SliderTipsDialog } from './widgets/home/slider_tips_dialog';
import { TabController, useTabIndex } from './widgets/home/tab_controller';
import { AboutButton } from './widgets/settings/about_button';
import { ShizukuDialogType, ShizukuPermissionDialog } from './widgets/settings/shizuku_permission_dialog';
import { ThemeToggleButton } from './widgets/settings/theme_toggle_button';
import { useHostConnectionStatus } from './widgets/common/host_connection_banner';
import { AppTooltip } from './widgets/common/app_tooltip';

/**
 * Compared with >= and only when the count has changed: going from 4 to 5 opens the tips, going
 * from 3 to 4 does not.
 */
const TIPS_AFTER_REFRESHES = 5;

/** The dialog a failure key opens, if any. */
function dialogOf(state: HomeState): ShizukuDialogType | null {
  // The message is looked at only in a failure state, so a state of another type gives null.
  if (state.type !== 'failure') return null;
  if (state.message === 'shizukuNotRunning') return ShizukuDialogType.setup;
  // Two different failures share the permission dialog; only a service that is not running leads
  // to the setup one.
  if (state.message === 'permissionDeniedShizuku' || state.message === 'failedToInitialize') {
    return ShizukuDialogType.permission;
  }
  // A failure with some other key opens no dialog, so a new key needs a branch above before the
  // user sees one for it.
  return null;
}

/**
 * Field-by-field equality for the selectors below. They build a new object on each call, so
 * comparing by identity would report a change for every state. Only the keys of the first object
 * are visited, which is enough because both sides come from the same selector and have the same
 * shape. Nested objects would count as different unless they are the same reference.
 */
const sameFlags = <T extends object>(a: T, b: T) =>
  (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));

/**
 * The search button, which opens or closes the field that the title area shows while searching.
 * The open flag lives in the home state; the typed text lives in the screen and is reached through
 * `onClose`.
 */
function SearchToggle({ onClose }: { onClose: () => void }) {
  const loc = useLoc();
  const homeBloc = useBloc(HomeBloc);
  const { isSearching, shizukuReady } = useBlocSelector(
    homeBloc,
    (state) => ({ isSearching: state.value.isSearching, shizukuReady: state.value.shizukuReady }),
    sameFlags,
  );
  // Returned only after the hooks above have run, because React needs the same hooks in the same
  // order on each render.
  if (!shizukuReady) return null;
  const label = isSearching ? loc.closeSearch : loc.search;
  return (
    <AppTooltip title={label}>
      <IconButton
        color="inherit"
        aria-label={label}
        onClick={() => {
          // Closing first empties the text and the query, then flips the flag. Without this the
          // old text would still be in the field when search is opened again.
          if (isSearching) onClose();
          homeBloc.add(HomeEvent.toggleSearch());
        }}
      >
        {isSearching ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
    </AppTooltip>
  );
}

/**
 * Connects the timer button to the home bloc. The button keeps no setting here: both callbacks add
 * events, and the new values come back through the selected state.
 */
function AutoRefreshAction() {
  const homeBloc = useBloc(HomeBloc);
  const { interval, isEnabled, shizukuReady } = useBlocSelector(
    homeBloc,
    (state) => ({
      interval: state.value.autoUpdateInterval,
      isEnabled: state.value.isAutoUpdateEnabled,
      shizukuReady: state.value.shizukuReady,
    }),
    sameFlags,
  );
  // As with the search button, nothing is drawn until the bridge is ready, and the check has to
  // stay below the hooks.
  if (!shizukuReady) return null;
  return (
    <AutoRefreshTimerButton
      isEnabled={isEnabled}
      interval={interval}
      onToggle={() => homeBloc.add(HomeEvent.toggleAutoUpdate())}
      onIntervalSelected={(chosen: number) =>
        homeBloc.add(HomeEvent.setAutoUpdateInterval({ interval: chosen }))
      }
    />
  );
}

/**
 * Asks for a reload that is neither silent nor quiet about its result flags, and shows progress in
 * place of the icon. The button is disabled while the state is loading, so further taps cannot add
 * more load events from here.
 */
function RefreshAction() {
  const loc = useLoc();
  const homeBloc = useBloc(HomeBloc);
  // Loading is read from the type of the state, while readiness sits in its value, so the two are
  // folded into one flat object that can be compared by field.
  const { isLoading, shizukuReady } = useBlocSelector(
    homeBloc,
    (state) => ({ isLoading: state.type === 'loading', shizukuReady: state.value.shizukuReady }),
    sameFlags,
  );
  if (!shizukuReady) return null;
  return (
    <AppTooltip title={loc.refresh}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton
          color="inherit"
          aria-label={loc.refresh}
          disabled={isLoading}
          aria-busy={isLoading}
          onClick={() => homeBloc.add(HomeEvent.loadData({ silent: false, notify: false }))}
        >
          {isLoading ? (
            <span style={{ display: 'block', width: 30, height: 30 }}>
              <LoadingIndicator size={30} />
            </span>
          ) : (
            <RefreshIcon />
          )}
        </IconButton>
      </span>
    </AppTooltip>
  );
}

/**
 * Shows either the search field or the logo, depending on the search flag. The text is passed in
 * rather than kept here, so it does not depend on the field staying mounted.
 */
function AppBarTitle({
  searchText,
  onSearchText,
}: {
  searchText: string;
  onSearchText: (text: string) => void;
}) {
  const loc = useLoc();
  const navigator = useAppNavigator();
  const isSearching = useBlocSelector(useBloc(HomeBloc), (state) => state.value.isSearching);
  if (isSearching) {
    // Selecting sends the current text once more, which adds the same query to the bloc again
    // without changing what is shown.
    return (
      <SearchField value={searchText} onChange={onSearchText} onSelect={() => onSearchText(searchText)} />
    );
  }
  return (
    <ButtonBase
      onClick={() => navigator.push(AppRoutes.about)}
      aria-label={loc.about}
      sx={{ borderRadius: '50%', p: 0.5, bgcolor: 'transparent' }}
    >
      <AppLogo />
    </ButtonBase>
  );
}

/**
 * The tab row. Its selected index comes from the shared controller, and a tap goes back to that
 * controller rather than into local state, so the row and the body stay on the same tab.
 */
function HomeTabs({ controller, showCoreApps }: { controller: TabController; showCoreApps: boolean }) {
  const loc = useLoc();
  const index = useTabIndex(controller);
  // The number and order of these entries must agree with the controller's length, 4 or 5. Core
  // sits before the statistics, so statistics has index 3 without Core and index 4 with it.
  const tabs = [
    { key: 'all', label: <AppCountLabel label={loc.all} filter={HomeTabPredicates.all} /> },
    { key: 'user', label: <AppCountLabel label={loc.user} filter={HomeTabPredicates.user} /> },
    { key: 'system', label: <AppCountLabel label={loc.system} filter={HomeTabPredicates.system} /> },
    ...(showCoreApps
      ? [{ key: 'core', label: <AppCountLabel label={loc.core} filter={HomeTabPredicates.core} /> }]
      : []),
    { key: 'stats', label: loc.stats },
  ];
  return (
    <HomeTabBar
      tabs={tabs}
      selected={index}
      onSelect={(next) => controller.animateTo(next)}
      ariaLabel={loc.appTitle}
      isRtl={loc.textDirection === 'rtl'}
    />
  );
}

/** The home containers whose state before the screen first listened has been reacted to. */
const caughtUp = new WeakSet<HomeBloc>();

/** The state reactions of the home screen: tabs on the core-apps switch, toast and dialogs, catalogue, tips. */
function useHomeReactions(
  homeBloc: HomeBloc,
  setShowCoreApps: (show: boolean) => void,
  openDialog: (type: ShizukuDialogType) => void,
  setTipsOpen: (open: boolean) => void,
) {
  const loc = useLoc();
  const loadCatalogue = () => {
    // The mode is read at the moment of loading, not at render, so a call made later uses the mode
    // current then. A missing mode is passed on as null.
    const mode = getIt.get(WorkingModeBloc).state.value.currentMode;
    getIt.get(AppInfoBloc).add(AppInfoEvent.loadAllApps({ mode: mode ?? null }));
  };
  // Start-up sends the bridge's first commands while the views still load, so the bridge may be ready
  // or have failed before this screen first listens: that is caught up once.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render; this set lets its body run
    // once per bloc, even if the screen is unmounted and mounted again. Being weak, the set does
    // not keep a bloc alive.
    if (caughtUp.has(homeBloc)) return;
    // Marked before reacting: opening a dialog renders the screen again, and that run must find
    // the work already done.
    caughtUp.add(homeBloc);
    const state = homeBloc.state;
    if (state.value.shizukuReady) loadCatalogue();
    const dialog = dialogOf(state);
    if (dialog !== null) openDialog(dialog);
  });
  // Copies the switch into the screen's own state, which the tab row and the controller are both
  // built from, so that they change in the same render.
  useBlocListener(
    homeBloc,
    (state) => setShowCoreApps(state.value.showCoreApps),
    (previous, state) => previous.value.showCoreApps !== state.value.showCoreApps,
  );
  // This listener has no condition, so it looks at each state it is given. A toast is shown only
  // from a success state, resolved into the current language.
  useBlocListener(homeBloc, (state) => {
    if (state.type === 'success' && state.toast !== null) {
      SnackBarHelper.showInfo(L10nResolver.resolve(loc, state.toast));
    }
    // The same mapping as in the catch-up above, so a failure leads to the same dialog whether it
    // came before or after the screen started to listen.
    const dialog = dialogOf(state);
    if (dialog !== null) openDialog(dialog);
  });
  // Fires on the step from not ready to ready only. Later states that are still ready do not load
  // the catalogue again, but losing the bridge and regaining it does.
  useBlocListener(
    homeBloc,
    loadCatalogue,
    (previous, state) => !previous.value.shizukuReady && state.value.shizukuReady,
  );
  // Needs a changed count as well as a high enough one; otherwise any other state change at a
  // count of 5 or more would open the tips again.
  useBlocListener(
    homeBloc,
    () => {
      homeBloc.add(HomeEvent.markTipsShown());
      setTipsOpen(true);
    },
    (previous, state) =>
      previous.value.refreshCount !== state.value.refreshCount &&
      state.value.refreshCount >= TIPS_AFTER_REFRESHES,
  );
}

/** The tab controller of the home tabs: 4 tabs, 5 with Core; made anew (on the first tab) when that changes. */
function useHomeTabController(showCoreApps: boolean, homeUiBloc: HomeUiBloc): TabController {
  // The length is fixed for a controller's life, so switching Core needs a new one; between
  // switches the memo returns the same instance, which keeps the subscription below in place.
  const controller = useMemo(() => new TabController(showCoreApps ? 5 : 4), [showCoreApps]);
  useEffect(() => {
    const stop = controller.addListener(() => {
      // Notifications during a tab change are passed over, so the bloc is told the index only once
      // the change has settled.
      if (controller.indexIsChanging) return;
      homeUiBloc.add(HomeUiEvent.tabChanged({ index: controller.index }));
    });
    // Only the subscription ends here: an effect run again on the same controller (as in strict mode)
    // must find it working. A replaced controller holds nothing but listeners and is left to go.
    return stop;
  }, [controller, homeUiBloc]);
  return controller;
}

/** The first screen: the running apps per tab, with search, auto-refresh, refresh, theme and menu. */
export function HomeScreen() {
  // The initializer runs on the first render only, so the screen keeps one instance for its whole
  // life and the listeners and effects do not see a new dependency.
  const [homeBloc] = useState(() => getIt.get(HomeBloc));
  const [homeUiBloc] = useState(() => getIt.get(HomeUiBloc));
  // App-wide: the statistics tab's history outlives the tab.
  const [statsBloc] = useState(() => getIt.get(StatsBloc));
  const scheme = useColorScheme();
  // Starts from the bloc's current value, because the listener reports later changes only; a
  // switch already on is thus right in the first render.
  const [showCoreApps, setShowCoreApps] = useState(() => homeBloc.state.value.showCoreApps);
  // The text exactly as typed. The bloc receives a lower-case copy, so this is the one place that
  // keeps the user's capitals.
  const [searchText, setSearchText] = useState('');
  // The type stays while the dialog closes, so that it does not change under its closing animation.
  const [dialog, setDialog] = useState<{ isOpen: boolean; type: ShizukuDialogType }>({
    isOpen: false,
    type: ShizukuDialogType.setup,
  });
  const [tipsOpen, setTipsOpen] = useState(false);
  const tabController = useHomeTabController(showCoreApps, homeUiBloc);
  // The function itself is handed over as the initializer, so one tracker is made and then kept,
  // and it can compare scroll events across renders.
  const [trackScroll] = useState(createScrollDirectionTracker);
  useHomeReactions(homeBloc, setShowCoreApps, (type) => setDialog({ isOpen: true, type }), setTipsOpen);
  // While the host cannot be reached the list on screen is the last one read: shown faded as stale.
  const connection = useHostConnectionStatus();
  // A connection still being made does not count as stale, so the content is not faded while
  // connecting.
  const isStale = connection !== 'connected' && connection !== 'connecting';

  // Typing "Maps" shows "Maps" in the field and sends "maps" as the query. Closing the search
  // comes through here too, with an empty text, so field and query are cleared together.
  const onSearchText = (text: string) => {
    setSearchText(text);
    homeBloc.add(HomeEvent.updateSearchQuery({ query: text.toLowerCase() }));
  };
  // Listens in the capture phase on the wrapper, since scroll events do not bubble; the element
  // that scrolled is therefore the event's target, not the wrapper. A null direction adds no
  // event.
  const onUserScroll = (event: UIEvent) => {
    const direction = trackScroll(event.target);
    if (direction !== null) homeUiBloc.add(HomeUiEvent.scrollDirectionChanged({ direction }));
  };

  return (
    <BlocProvider bloc={homeBloc}>
      <BlocProvider bloc={homeUiBloc}>
        <BlocProvider bloc={statsBloc}>
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
            <AppBar
              position="static"
              elevation={0}
              sx={{ bgcolor: scheme.surface, color: scheme.onSurface, backgroundImage: 'none' }}
            >
              <Toolbar sx={{ gap: 1 }}>
                <AppBarTitle searchText={searchText} onSearchText={onSearchText} />
                <span style={{ flex: 1 }} />
                <SearchToggle onClose={() => onSearchText('')} />
                <AutoRefreshAction />
                <RefreshAction />
                <ThemeToggleButton />
                <AboutButton />
              </Toolbar>
              <HomeTabs controller={tabController} showCoreApps={showCoreApps} />
            </AppBar>
            <div
              onScrollCapture={onUserScroll}
              data-testid="home-content"
              data-stale={isStale}
              style={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                flex: 1,
                minHeight: 0,
                opacity: isStale ? 0.5 : 1,
                filter: isStale ? 'grayscale(0.6)' : undefined,
                transition: 'opacity 200ms linear',
              }}
            >
              <HomeBody tabController={tabController} />
              <HomeConfettiOverlay />
            </div>
          </div>
          <ShizukuPermissionDialog
            open={dialog.isOpen}
            type={dialog.type}
            onRetry={() => {
              // Closed before starting again, with the type left as it is; if the new attempt
              // fails too, the state listener opens the dialog once more with the type that fits
              // that failure.
              setDialog({ isOpen: false, type: dialog.type });
              homeBloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
            }}
          />
          <SliderTipsDialog open={tipsOpen} onClose={() => setTipsOpen(false)} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
