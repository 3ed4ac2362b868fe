/*
 * Compares the memory use of two apps on a screen with its own bloc. The bloc's state picks the
 * body: a prompt to choose an app, a loader, the comparison or an error text. Choosing an app or
 * opening the screen with a package fetches the current profile, and a second one is then loaded
 * beside it. Swapping takes two fetches in a row, with a ref remembering the second until the
 * first has ended.
 */
import TouchAppIcon from '@mui/icons-material/TouchApp';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { useRef, useState } from 'react';
import type { JSX } from 'react';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import type { HomeState } from '../bloc/home_bloc/home_state';
import { MemInfoEvent } from '../bloc/meminfo_bloc/meminfo_event';
import { whenMemInfoState } from '../bloc/meminfo_bloc/meminfo_state';
import { AppStyles } from '../core/app_styles';
import { useLoc } from '../core/localizations_context';
import { useColorScheme } from '../core/theme/color_scheme_context';
import { useBlocListener, useBlocSelector, useBlocState } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { BackButton } from './widgets/common/back_button';
import { LoadingIndicator } from './widgets/common/loading_indicator';
import { MemInfoAppSelectSheet } from './widgets/meminfo/meminfo_app_select_sheet';
import { MemInfoCompareContent } from './widgets/meminfo/meminfo_compare_content';
import { useOwnMeminfoBloc } from './widgets/meminfo/own_meminfo_bloc';

/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const selectApps = (state: HomeState) => state.value.allApps;

function Centred({ children }: { children: JSX.Element | string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shown while no app has been chosen. It holds only whether the sheet is open; the choice goes up
 * to the screen, whose fetch moves the state on and so replaces this prompt.
 */
function PickPrompt({ onPicked }: { onPicked: (packageName: string) => void }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useBlocSelector(getIt.get(HomeBloc), selectApps);
  const [isPicking, setIsPicking] = useState(false);
  return (
    <Centred>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CompareArrowsIcon style={{ fontSize: 64, color: scheme.primary }} />
        <div style={{ height: AppStyles.spacingH16 }} />
        <span style={{ ...AppStyles.titleStyle, fontWeight: 500 }}>{loc.selectAppToCompare}</span>
        <div style={{ height: AppStyles.spacingH24 }} />
        <Button
          variant="contained"
          disableElevation
          startIcon={<TouchAppIcon />}
          onClick={() => setIsPicking(true)}
          sx={{ textTransform: 'none', borderRadius: '20px' }}
        >
          {loc.selectApp}
        </Button>
        <MemInfoAppSelectSheet
          open={isPicking}
          apps={apps}
          onClose={() => setIsPicking(false)}
          onSelected={onPicked}
        />
      </div>
    </Centred>
  );
}

/** Two apps' memory profiles side by side; opened with a package it loads that one at once. */
export function MemInfoCompareScreen({ packageName }: { packageName?: string }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Without a package nothing is fetched, the bloc stays in its initial state and the prompt is
  // shown.
  const bloc = useOwnMeminfoBloc((own) => {
    if (packageName !== undefined) own.add(MemInfoEvent.fetchMemInfo({ packageName }));
  });
  const state = useBlocState(bloc);
  // A swap loads the compared app as the current one, then the old current one beside it.
  const pendingSwap = useRef<{ current: string; compared: string } | null>(null);
  useBlocListener(bloc, (next) => {
    const swap = pendingSwap.current;
    // Loading states leave the pending swap untouched; only a loaded or error state settles it.
    if (swap === null || (next.type !== 'loaded' && next.type !== 'error')) return;
    // Cleared before the next event is added, so the states that the second fetch brings do not
    // start it again. An error also ends the swap here, with no second fetch.
    pendingSwap.current = null;
    // The second fetch goes out only if the app that arrived is the one the swap asked for and
    // nothing stands beside it yet.
    if (next.type === 'loaded' && next.data.packageName === swap.current && next.comparisonData === null)
      bloc.add(MemInfoEvent.fetchForComparison({ packageName: swap.compared }));
  });
  // With A current and B compared, the ref holds B as current and A as compared, and B is fetched.
  // Once B is loaded alone, the listener fetches A for comparison, giving B beside A. The ref is
  // set before the event is added so that the listener finds it.
  const swap = (currentPackage: string, comparedPackage: string) => {
    pendingSwap.current = { current: comparedPackage, compared: currentPackage };
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: comparedPackage }));
  };
  const loader = (
    <Centred>
      <LoadingIndicator />
    </Centred>
  );
  const body = whenMemInfoState<JSX.Element>(state, {
    // With a package given, the fetch has already been requested, so the initial state shows the
    // loader instead of flashing the prompt.
    initial: () =>
      packageName === undefined ? (
        <PickPrompt onPicked={(picked) => bloc.add(MemInfoEvent.fetchMemInfo({ packageName: picked }))} />
      ) : (
        loader
      ),
    // When a current profile exists it stays visible and only the compared side shows as loading.
    // No swap handler is passed here, so a second swap cannot start from this view meanwhile.
    loading: (currentData) =>
      currentData === null ? (
        loader
      ) : (
        <MemInfoCompareContent
          bloc={bloc}
          currentData={currentData}
          comparisonData={null}
          isLoadingComparison
        />
      ),
    loaded: (data, comparisonData) => (
      <MemInfoCompareContent
        bloc={bloc}
        currentData={data}
        comparisonData={comparisonData}
        isLoadingComparison={false}
        onSwap={swap}
      />
    ),
    // An error takes the place of both profiles, including one that was on screen before.
    error: (message) => (
      <Centred>
        <span data-testid="meminfo-compare-error">{message}</span>
      </Centred>
    ),
  });
  return (
    <div
      data-testid="meminfo-compare-screen"
      data-state={state.type}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: scheme.surface, color: scheme.onSurface, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <h1 style={{ margin: 0, flex: 1, ...AppStyles.headlineStyle, fontWeight: 400 }}>
            {loc.memoryComparison}
          </h1>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
