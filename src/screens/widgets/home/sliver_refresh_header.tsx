import type { JSX } from 'react';
import { RefreshIndicatorBloc } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_bloc';
import type { RefreshIndicatorState } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_state';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';
import { CircularProgress } from '../common/circular_progress';

// Above this height the header shows its ring.
const RING_MIN_HEIGHT = 20;
const RING_SIZE = 32;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

interface HeaderView {
  readonly currentHeight: number;
  readonly isDragging: boolean;
  readonly isRefreshing: boolean;
  readonly progress: number;
  readonly showIndicator: boolean;
}

function selectHeader(state: RefreshIndicatorState): HeaderView {
  return {
    currentHeight: state.currentHeight,
    isDragging: state.isDragging,
    isRefreshing: state.isRefreshing,
    progress: state.progress,
    showIndicator: state.dragOffset > 0 || state.isRefreshing || state.isDismissing,
  };
}

function sameHeader(a: HeaderView, b: HeaderView): boolean {
  return (
    a.currentHeight === b.currentHeight &&
    a.isDragging === b.isDragging &&
    a.isRefreshing === b.isRefreshing &&
    a.progress === b.progress &&
    a.showIndicator === b.showIndicator
  );
}

/**
 * The first item of a refreshable list: a box that grows with the pull (up to 60) and shows a ring
 * filling with it, spinning while the refresh runs. It follows the pull at once while dragging and
 * animates its height otherwise. Must sit inside a `RefreshWrapper`.
 */
export function SliverRefreshHeader(): JSX.Element {
  const bloc = useBloc(RefreshIndicatorBloc);
  const view = useBlocSelector(bloc, selectHeader, sameHeader);
  const scheme = useColorScheme();
  const isVisible = view.showIndicator && view.currentHeight > 0;
  return (
    <div
      data-testid="refresh-header"
      style={{
        height: view.currentHeight,
        overflow: 'hidden',
        flex: 'none',
        transition: view.isDragging ? 'none' : 'height 200ms linear',
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: isVisible ? 'none' : 'translateY(-100%)',
          opacity: isVisible ? 1 : 0,
          transition: `transform 200ms ${EASE_OUT_CUBIC}, opacity 200ms linear`,
        }}
      >
        {view.currentHeight > RING_MIN_HEIGHT && (
          <CircularProgress
            value={view.isRefreshing ? null : view.progress}
            color={scheme.primary}
            size={RING_SIZE}
          />
        )}
      </div>
    </div>
  );
}
