// Selection from a bloc that re-renders at most once per display frame, for views that a load updates
// with many states in a row (one per arriving app).
import { useEffect, useState } from 'react';
import { statesEqual, type Bloc } from '../../../platform/bloc/bloc';
import { requestFrame } from '../../../platform/frames';

/**
 * The slice `selector` takes from the bloc's state, like `useBlocSelector`, except that the states
 * emitted within one frame are taken together: the slice is read from the newest one before the next
 * repaint, and the view re-renders only when it changed by `isEqual`.
 */
export function useFrameSelector<S, T>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = statesEqual,
): T {
  const [selected, setSelected] = useState(() => ({ bloc, selector, value: selector(bloc.state) }));
  // A new bloc or selector takes effect in this render, not a frame later.
  let current = selected;
  if (selected.bloc !== bloc || selected.selector !== selector) {
    current = { bloc, selector, value: selector(bloc.state) };
    setSelected(current);
  }

  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    const update = () => {
      cancelFrame = null;
      const value = selector(bloc.state);
      setSelected((previous) =>
        previous.bloc === bloc && previous.selector === selector && isEqual(previous.value, value)
          ? previous
          : { bloc, selector, value },
      );
    };
    // A state emitted between the render and this subscription is not missed.
    update();
    const stop = bloc.listen(() => {
      if (cancelFrame === null) cancelFrame = requestFrame(update);
    });
    return () => {
      stop();
      cancelFrame?.();
    };
  }, [bloc, selector, isEqual]);

  return current.value;
}
