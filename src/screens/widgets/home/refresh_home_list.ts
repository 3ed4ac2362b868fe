// The refresh action shared by the home lists, the statistics tab and the app details screen.
import type { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';

const SETTLE_MS = 100;

export interface RefreshOptions {
  /** Resolves after this many ms even when no state comes (a load that never answers). */
  readonly boundMs?: number;
}

/**
 * Asks `homeBloc` for a silent, notified load, waits 100 ms, then resolves on its next state. When the
 * bloc is idle by then (the load already ended, or it was never started) it resolves at once, so that
 * a refresh indicator does not wait for a state that will not come.
 */
export function refreshHomeList(homeBloc: HomeBloc, options: RefreshOptions = {}): Promise<void> {
  homeBloc.add(HomeEvent.loadData({ silent: true, notify: true }));
  return new Promise((resolve) => {
    setTimeout(() => {
      const { state } = homeBloc;
      if (state.type !== 'loading' && !state.value.isLoadingRam) {
        resolve();
        return;
      }
      let bound: ReturnType<typeof setTimeout> | undefined;
      const stop = homeBloc.listen(() => {
        clearTimeout(bound);
        stop();
        resolve();
      });
      if (options.boundMs !== undefined) {
        bound = setTimeout(() => {
          stop();
          resolve();
        }, options.boundMs);
      }
    }, SETTLE_MS);
  });
}
