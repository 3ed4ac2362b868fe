import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { RefreshIndicatorBloc } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_bloc';
import { RefreshIndicatorEvent } from '../../../bloc/refresh_indicator_bloc/refresh_indicator_event';
import { logError } from '../../../core/utils/error_log';
import { BlocProvider, useBlocListener } from '../../../platform/bloc/react';
import { listenPullGestures } from '../../../platform/pull_gestures';
import { handleScrollNotification } from './refresh_notification_rules';

/** How long the collapsed header waits after the action before it is idle again. */
export const DISMISS_DELAY_MS = 300;

export interface RefreshWrapperProps {
  /** The scroll view, whose first item is a `SliverRefreshHeader`. */
  readonly children: ReactNode;
  /** Runs when a pull passes the trigger distance; the header spins until it settles. */
  readonly onRefresh: () => Promise<void>;
}

/** The wrapper's own bloc, made when first needed and closed when the wrapper goes away. */
function useOwnBloc(): RefreshIndicatorBloc {
  const [bloc, setBloc] = useState(() => new RefreshIndicatorBloc());
  useEffect(() => {
    // A remount of the same view (React's strict mode does one) finds its bloc closed.
    if (bloc.isClosed) {
      setBloc(new RefreshIndicatorBloc());
      return;
    }
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}

/**
 * Pull-to-refresh around a scroll view: pulls at the top of the list drive a `RefreshIndicatorBloc`
 * that the header below reads, and a pull past the trigger distance runs `onRefresh`. A pull keeps the
 * browser's own pull-to-reload from starting; the scroll view should still set
 * `overscroll-behavior-y: contain` for drags that reach its top from below.
 */
export function RefreshWrapper({ children, onRefresh }: RefreshWrapperProps): JSX.Element {
  const bloc = useOwnBloc();
  return (
    <BlocProvider bloc={bloc}>
      <RefreshWrapperBody bloc={bloc} onRefresh={onRefresh}>
        {children}
      </RefreshWrapperBody>
    </BlocProvider>
  );
}

function RefreshWrapperBody({
  bloc,
  onRefresh,
  children,
}: RefreshWrapperProps & { bloc: RefreshIndicatorBloc }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const latestOnRefresh = useRef(onRefresh);
  const isMounted = useRef(false);
  useLayoutEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  useEffect(() => {
    isMounted.current = true;
    const stop = listenPullGestures(rootRef.current!, (notification) => {
      const outcome = handleScrollNotification(notification, bloc.state);
      for (const event of outcome.events) bloc.add(event);
      return outcome.holdsScroll;
    });
    return () => {
      isMounted.current = false;
      stop();
    };
  }, [bloc]);

  useBlocListener(
    bloc,
    () => {
      void runRefresh();
    },
    (previous, state) => !previous.shouldTriggerRefresh && state.shouldTriggerRefresh,
  );

  async function runRefresh() {
    try {
      await latestOnRefresh.current();
    } catch (error) {
      // A failed action still ends the refresh, so the list can be pulled again.
      logError(error);
    }
    if (!isMounted.current || bloc.isClosed) return;
    bloc.add(RefreshIndicatorEvent.refreshComplete());
    await new Promise((resolve) => setTimeout(resolve, DISMISS_DELAY_MS));
    if (!isMounted.current || bloc.isClosed) return;
    bloc.add(RefreshIndicatorEvent.dismissComplete());
  }

  return (
    <div ref={rootRef} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
