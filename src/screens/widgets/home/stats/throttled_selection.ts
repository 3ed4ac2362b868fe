import { useEffect, useRef, useState } from 'react';
import type { Bloc } from '../../../../platform/bloc/bloc';

export interface ThrottleOptions<T> {
  /** While false the value stays as last shown and the bloc is not read. */
  readonly isActive: boolean;
  /** At most one new value per interval; the last value of a burst always follows. */
  readonly intervalMs: number;
  readonly isEqual?: (a: T, b: T) => boolean;
}

/**
 * The slice `selector` takes from the bloc's state, renewed at most once per `intervalMs` while
 * `isActive`: the first change after a quiet interval shows at once, later ones of a burst together at
 * its end. Becoming active shows the current slice at once. `selector` should be a stable function.
 */
export function useThrottledSelection<S, T>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  selector: (state: S) => T,
  { isActive, intervalMs, isEqual = Object.is }: ThrottleOptions<T>,
): T {
  const [shown, setShown] = useState(() => selector(bloc.state));
  const latest = useRef(shown);

  useEffect(() => {
    if (!isActive) return;
    let lastShownAt = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = () => {
      timer = null;
      lastShownAt = Date.now();
      const next = selector(bloc.state);
      if (isEqual(latest.current, next)) return;
      latest.current = next;
      setShown(next);
    };
    const onState = () => {
      if (timer !== null || isEqual(latest.current, selector(bloc.state))) return;
      const wait = lastShownAt + intervalMs - Date.now();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    };
    onState();
    const stop = bloc.listen(onState);
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [bloc, selector, isActive, intervalMs, isEqual]);

  return shown;
}
