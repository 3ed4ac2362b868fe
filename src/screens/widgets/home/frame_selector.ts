// Selection from a bloc that re-renders at most once per display frame, for views that a load updates
// with many states in a row (one per arriving app).
import { startTransition, useEffect, useRef, useState } from 'react';
import { statesEqual, type Bloc } from '../../../platform/bloc/bloc';
import { requestFrame } from '../../../platform/frames';

interface Selected<S, T> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bloc: Bloc<any, S>;
  readonly selector: (state: S) => T;
  readonly value: T;
}

// One function for every caller: the subscription follows `isUrgent` and starts again when it changes.
const neverUrgent = () => false;

/**
 * The slice `selector` takes from the bloc's state, like `useBlocSelector`, except that the states
 * emitted within one frame are taken together: the slice is read from the newest one before the next
 * repaint, and the view re-renders only when it changed by `isEqual`. The re-render is a transition,
 * built in slices between frames, and the next slice is read only once it is on screen, so that a
 * stream of states never holds up a frame nor restarts a render that has not been shown yet; a change
 * that `isUrgent` (given the slice on screen and the new one) says must show at once is rendered whole.
 */
export function useFrameSelector<S, T>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = statesEqual,
  isUrgent: (shown: T, next: T) => boolean = neverUrgent,
): T {
  const [selected, setSelected] = useState<Selected<S, T>>(() => ({
    bloc,
    selector,
    value: selector(bloc.state),
  }));
  // A new bloc or selector takes effect in this render, not a frame later.
  let current = selected;
  if (selected.bloc !== bloc || selected.selector !== selector) {
    current = { bloc, selector, value: selector(bloc.state) };
    setSelected(current);
  }
  // The slice last handed to React, and the wake-up of a subscription that waits for it to be shown.
  const scheduled = useRef<Selected<S, T>>(current);
  const onShown = useRef<(() => void) | null>(null);

  useEffect(() => {
    scheduled.current = current;
    onShown.current?.();
  }, [current]);

  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    let waiting = false;
    let missed = false;
    const update = () => {
      cancelFrame = null;
      const last = scheduled.current;
      const value = selector(bloc.state);
      if (last.bloc === bloc && last.selector === selector && isEqual(last.value, value)) return;
      const next = { bloc, selector, value };
      scheduled.current = next;
      waiting = true;
      if (isUrgent(last.value, value)) setSelected(next);
      else startTransition(() => setSelected(next));
    };
    const schedule = () => {
      if (waiting) missed = true;
      else if (cancelFrame === null) cancelFrame = requestFrame(update);
    };
    onShown.current = () => {
      waiting = false;
      if (!missed) return;
      missed = false;
      schedule();
    };
    // A state emitted between the render and this subscription is not missed.
    update();
    const stop = bloc.listen(schedule);
    return () => {
      stop();
      cancelFrame?.();
      onShown.current = null;
    };
  }, [bloc, selector, isEqual, isUrgent]);

  return current.value;
}
