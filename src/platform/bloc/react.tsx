// React bindings of blocs: providers in the view tree, state and selector hooks, listeners.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { JSX, ReactNode } from 'react';
import { statesEqual } from './bloc';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** The blocs provided above a component, nearest first. */
interface ProvidedBloc {
  readonly bloc: AnyBloc;
  readonly parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

/** Makes `bloc` available to `useBloc` below. Does not close it: whoever created the bloc owns it. */
export function BlocProvider(props: { bloc: AnyBloc; children: ReactNode }): JSX.Element {
  const parent = useContext(BlocContext);
  const value = useMemo(() => ({ bloc: props.bloc, parent }), [props.bloc, parent]);
  return <BlocContext.Provider value={value}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided bloc of class `type`. Throws when no provider above holds one. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBloc<B>(type: abstract new (...args: any[]) => B): B {
  for (let entry = useContext(BlocContext); entry !== null; entry = entry.parent) {
    if (entry.bloc instanceof type) return entry.bloc as B;
  }
  throw new Error(`No BlocProvider above this component provides a ${type.name}`);
}

function useSubscribe(bloc: AnyBloc) {
  return useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
}

/** The bloc's current state; re-renders on every emitted state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  const subscribe = useSubscribe(bloc);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/**
 * The slice `selector` takes from the bloc's state; re-renders only when it changes by `isEqual`
 * (default: the value's own `equals`, else `Object.is`).
 */
export function useBlocSelector<S, T>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = statesEqual,
): T {
  const subscribe = useSubscribe(bloc);
  // The last slice and what it was taken from, so that a selector building a new value each time does
  // not make every snapshot look changed, while a new bloc or selector takes effect in this render.
  const memo = useRef<{ bloc: unknown; selector: unknown; state: S; selected: T } | null>(null);
  const getSelection = () => {
    const state = bloc.state;
    const cached = memo.current;
    if (
      cached !== null &&
      cached.bloc === bloc &&
      cached.selector === selector &&
      Object.is(cached.state, state)
    ) {
      return cached.selected;
    }
    const fresh = selector(state);
    const selected = cached !== null && isEqual(cached.selected, fresh) ? cached.selected : fresh;
    memo.current = { bloc, selector, state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSelection);
}

/** Calls `listener` with each state the bloc emits after mount, and the state before it. */
export function useBlocListener<S>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, state: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.listen((state) => {
      const before = previous;
      previous = state;
      const { listener: call, listenWhen: when } = latest.current;
      if (when === undefined || when(before, state)) call(state, before);
    });
  }, [bloc]);
}

/** Component form of `useBlocListener`: renders its children and calls `listener` on every state. */
export function BlocListener<S>(props: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, state: S) => boolean;
  children?: ReactNode;
}): JSX.Element {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
