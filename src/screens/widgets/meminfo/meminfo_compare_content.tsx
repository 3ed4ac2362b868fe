/*
 * Lays out the comparison of two apps' memory profiles and lets the user change either side. The
 * profiles come in as props, and the list of apps comes from HomeBloc. Tapping a card opens the
 * shared picker for that side; a choice becomes an event on the given bloc, and the new figures
 * show once the parent passes new data. The only local state is which side is being picked and
 * whether the raw outputs are shown.
 */
import CodeIcon from '@mui/icons-material/Code';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { JSX } from 'react';
import type { MeminfoBloc } from '../../../bloc/meminfo_bloc/meminfo_bloc';
import { MemInfoEvent } from '../../../bloc/meminfo_bloc/meminfo_event';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { HomeState } from '../../../bloc/home_bloc/home_state';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import type { MemInfoData } from '../../../models/meminfo_data';
import { useBlocSelector } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { LoadingIndicator } from '../common/loading_indicator';
import { appsExcept } from './app_filter';
import { MemInfoAppCard } from './meminfo_app_card';
import { MemInfoAppSelectSheet } from './meminfo_app_select_sheet';
import { MemInfoCompareRadarChart } from './meminfo_compare_radar_chart';
import { RawOutputView } from './raw_output_view';

/**
 * A module-level selector, shared by both components below, so that its identity does not change
 * between renders.
 */
const selectApps = (state: HomeState) => state.value.allApps;

/** The first app of `apps` named `packageName`, or null. */
const findApp = (apps: readonly AppProcessInfo[], packageName: string | null) =>
  packageName === null ? null : (apps.find((app) => app.packageName === packageName) ?? null);

export interface MemInfoCompareContentProps {
  readonly bloc: MeminfoBloc;
  readonly currentData: MemInfoData;
  /**
   * Null as long as there is nothing to compare with: the second card then reads "Unknown", and
   * neither the comparison nor a second raw output is drawn.
   */
  readonly comparisonData: MemInfoData | null;
  /**
   * Takes precedence over comparisonData in the lower part: while it is true the spinner replaces
   * the comparison, even if an earlier profile is still passed in.
   */
  readonly isLoadingComparison: boolean;
  /** Makes the compared app the current one and the current one the compared. */
  readonly onSwap?: (currentPackage: string, comparedPackage: string) => void;
}

/**
 * The side the open picker will change; null means that the picker is closed. One value for both
 * facts rules out an open picker without a side.
 */
type Picking = 'current' | 'compare' | null;

/** The two app cards with their pickers, the raw outputs and the comparison of the two profiles. */
export function MemInfoCompareContent({
  bloc,
  currentData,
  comparisonData,
  isLoadingComparison,
  onSwap,
}: MemInfoCompareContentProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Used for the cards and for the picker. An app that is not in this list, for example one that
  // has stopped running, still has its profile compared, but its card shows "Unknown".
  const apps = useBlocSelector(getIt.get(HomeBloc), selectApps);
  const [showRawOutput, setShowRawOutput] = useState(false);
  const [picking, setPicking] = useState<Picking>(null);
  const currentPackage = currentData.packageName;
  const comparedPackage = comparisonData?.packageName ?? null;
  // Each picker leaves out the app of the other side, so that an app is not compared with itself.
  // With a.one against b.two, the current picker lacks b.two and the compare picker lacks a.one.
  // Without a compared app, the current picker offers the full list. The closed state takes the
  // second branch, which has no effect because the sheet draws no rows then.
  const candidates =
    picking === 'current' ? appsExcept(apps, comparedPackage) : appsExcept(apps, currentPackage);
  const heading = (text: string) => (
    <span style={{ fontSize: 13, fontWeight: 600, marginBottom: AppStyles.spacingH8 }}>{text}:</span>
  );
  // The swap button needs a compared profile, no load in progress and a handler; otherwise a plain
  // arrow icon fills its place and does nothing. The raw outputs use || for their fallback, so an
  // empty output shows the "no output" text just as a missing one would.
  return (
    <div
      data-testid="meminfo-compare-content"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing8 }}>
        <MemInfoAppCard
          app={findApp(apps, currentPackage)}
          onTap={() => setPicking('current')}
          testId="current-app-card"
        />
        {comparisonData !== null && !isLoadingComparison && onSwap !== undefined ? (
          <IconButton aria-label="Swap" onClick={() => onSwap(currentPackage, comparisonData.packageName)}>
            <SwapHorizIcon style={{ color: scheme.primary }} />
          </IconButton>
        ) : (
          <CompareArrowsIcon style={{ color: scheme.primary }} />
        )}
        <MemInfoAppCard
          app={findApp(apps, comparedPackage)}
          onTap={() => setPicking('compare')}
          testId="compared-app-card"
        />
      </div>
      <div style={{ height: AppStyles.spacingH16 }} />
      <Button
        variant="contained"
        disableElevation
        startIcon={
          showRawOutput ? (
            <VisibilityOffIcon style={{ fontSize: 18 }} />
          ) : (
            <CodeIcon style={{ fontSize: 18 }} />
          )
        }
        onClick={() => setShowRawOutput((shown) => !shown)}
        sx={{
          ...AppStyles.subtitleStyle,
          textTransform: 'none',
          borderRadius: '20px',
          backgroundColor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
          '&:hover': { backgroundColor: scheme.secondaryContainer },
        }}
      >
        {showRawOutput ? loc.hideRawOutput : loc.viewRawOutput}
      </Button>
      {showRawOutput && (
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: AppStyles.spacingH12 }}>
          {heading(loc.current)}
          <RawOutputView
            text={currentData.rawOutput || loc.noOutput}
            fontSize={9}
            backgroundColor="#000000"
          />
          {comparisonData !== null && (
            <>
              <div style={{ height: AppStyles.spacingH12 }} />
              {heading(loc.compareWith)}
              <RawOutputView
                text={comparisonData.rawOutput || loc.noOutput}
                fontSize={9}
                backgroundColor="#000000"
              />
            </>
          )}
        </div>
      )}
      <div style={{ height: AppStyles.spacingH24 }} />
      {isLoadingComparison ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LoadingIndicator />
        </div>
      ) : (
        comparisonData !== null && (
          <MemInfoComparisonView currentData={currentData} comparisonData={comparisonData} />
        )
      )}
      <MemInfoAppSelectSheet
        open={picking !== null}
        apps={candidates}
        onClose={() => setPicking(null)}
        onSelected={(packageName) => {
          // The sheet has already called onClose, but this closure keeps the value of picking from
          // the render in which the row was tapped, so the side is still known here.
          if (picking === 'current') {
            // A new current app folds the raw output away; changing only the compared app leaves
            // it as it is.
            setShowRawOutput(false);
            // Only sends the request. Nothing is stored here, so the old profile stays on screen
            // until the parent passes another one.
            bloc.add(MemInfoEvent.fetchMemInfo({ packageName }));
          } else {
            // Reached for the compare side: the sheet offers rows only while picking is not null.
            bloc.add(MemInfoEvent.fetchForComparison({ packageName }));
          }
        }}
      />
    </div>
  );
}

/** The comparison card, labelled with the two package names ("Current" and "Compare" for apps gone from the list). */
export function MemInfoComparisonView({
  currentData,
  comparisonData,
}: {
  currentData: MemInfoData;
  comparisonData: MemInfoData;
}): JSX.Element | null {
  // Reads the app list itself instead of taking it as a prop, so the view needs nothing but the
  // two profiles.
  const apps = useBlocSelector(getIt.get(HomeBloc), selectApps);
  // The lookup serves as a presence test, since an app that is found gives back the very name it
  // was searched by: a.one is labelled "a.one" while it is listed, and "Current" or "Compare",
  // depending on its side, once it is not.
  return (
    <MemInfoCompareRadarChart
      currentData={currentData}
      comparisonData={comparisonData}
      currentLabel={findApp(apps, currentData.packageName)?.packageName ?? 'Current'}
      compareLabel={findApp(apps, comparisonData.packageName)?.packageName ?? 'Compare'}
    />
  );
}
