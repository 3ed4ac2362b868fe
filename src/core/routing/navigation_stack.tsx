import {
  Component,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { matchPath, parsePath, useLocation, useNavigate, type RouteObject } from 'react-router';
import { logError } from '../utils/error_log';
import {
  NavigationEntryContext,
  NavigatorContext,
  hasStoredStack,
  newEntryKey,
  stackOf,
  stackState,
  type AppNavigator,
  type NavigationEntry,
} from './navigation';

/** One screen of the router: its path, its name, and how its screen is built from the pushed argument. */
export interface StackRoute {
  readonly path: string;
  readonly name: string;
  build(extra: unknown): ReactNode;
}

export interface StackRouteTable {
  /** Matched in order; the first route whose path matches the entry's wins. */
  readonly routes: readonly StackRoute[];
  /** The page of a path that no route matches. */
  notFound(pathname: string): ReactNode;
  /** What a screen's layer shows when the screen fails to render. */
  failed(error: unknown): ReactNode;
  /**
   * The path of the bottom screen. A page opened on another path (typed, bookmarked, reloaded without
   * its history) gets this screen beneath it, in the history too, so that back leads to it.
   */
  readonly root?: string;
}

/** The react-router route list that renders `table` as a navigation stack on every path. */
export function navigationRoutes(table: StackRouteTable): RouteObject[] {
  return [{ path: '*', element: <NavigationStack table={table} /> }];
}

const START_PATH = '/';

function screenOf(table: StackRouteTable, entry: NavigationEntry): ReactNode {
  const route = table.routes.find((candidate) => matchPath(candidate.path, entry.pathname) !== null);
  return route === undefined ? table.notFound(entry.pathname) : route.build(entry.extra);
}

/**
 * The stack to show at once for a first location away from `root` that carries none: the root screen
 * beneath the one opened. Null when the location needs nothing added.
 */
function baseStackFor(
  root: string | undefined,
  location: ReturnType<typeof useLocation>,
): NavigationEntry[] | null {
  if (root === undefined || hasStoredStack(location) || location.pathname === root) return null;
  return [
    { key: newEntryKey(), pathname: root, extra: undefined },
    { key: newEntryKey(), pathname: location.pathname, extra: undefined },
  ];
}

function NavigationStack({ table }: { table: StackRouteTable }) {
  const location = useLocation();
  const navigate = useNavigate();
  // Entries by key, so that a screen beneath keeps the same entry object (and is not rebuilt) while
  // screens are pushed on it and popped off it.
  const known = useRef(new Map<string, NavigationEntry>());
  // While the history is given its root entry, the stack on screen stays the one it will end with.
  const [base] = useState(() => baseStackFor(table.root, location));
  const settingBase = useRef(base !== null);
  const stack = useMemo(() => {
    if (settingBase.current && base !== null) {
      const top = base[base.length - 1];
      if (location.pathname !== top.pathname || !hasStoredStack(location)) return base;
      settingBase.current = false;
    }
    const entries = stackOf(location).map((entry) => known.current.get(entry.key) ?? entry);
    known.current = new Map(entries.map((entry) => [entry.key, entry]));
    return entries;
  }, [location, base]);

  const baseSet = useRef(false);
  useLayoutEffect(() => {
    if (base === null || baseSet.current) return;
    baseSet.current = true;
    const target = location.pathname + location.search + location.hash;
    // The opened entry becomes the root screen's, and the opened screen is pushed on it.
    void Promise.resolve(navigate(base[0].pathname, { replace: true, state: stackState(base.slice(0, 1)) }))
      .then(() => navigate(target, { state: stackState(base) }))
      // Set even when no render saw the opened location in between (the two steps were rendered as
      // one): a later back to the root entry then shows the root screen, not the base stack.
      .then(() => (settingBase.current = false))
      .catch((error: unknown) => logError(error));
    // Once, for the location the page was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base]);

  // What push and pop build on: the stack on screen, or the one a push or pop just asked for.
  const current = useRef(stack);
  const latestNavigate = useRef(navigate);
  useLayoutEffect(() => {
    current.current = stack;
    latestNavigate.current = navigate;
  }, [stack, navigate]);

  const navigator = useMemo<AppNavigator>(
    () => ({
      push(path, extra) {
        // Each entry records where it lies; a relative path would be resolved against the route instead.
        if (!path.startsWith('/')) throw new Error(`Screens are pushed by absolute path, not "${path}"`);
        const pathname = parsePath(path).pathname || '/';
        const next = [...current.current, { key: newEntryKey(), pathname, extra }];
        current.current = next;
        void latestNavigate.current(path, { state: stackState(next) });
      },
      pop() {
        if (current.current.length < 2) {
          // A page reached by its address alone (a reload, a link) has nothing beneath: back goes to
          // the start screen in its place, so that its back button never leaves the user stuck.
          if (current.current[0]?.pathname === START_PATH) return;
          const start = [{ key: newEntryKey(), pathname: START_PATH, extra: undefined }];
          current.current = start;
          void latestNavigate.current(START_PATH, { replace: true, state: stackState(start) });
          return;
        }
        current.current = current.current.slice(0, -1);
        void latestNavigate.current(-1);
      },
    }),
    [],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <StackLayer key={entry.key} table={table} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * One screen of the stack in a layer of its own, which is also its scroll container: a screen beneath
 * stays mounted with its scroll position, hidden and out of reach of focus and screen readers.
 */
const StackLayer = memo(function StackLayer(props: {
  table: StackRouteTable;
  entry: NavigationEntry;
  isTop: boolean;
}) {
  const { table, entry, isTop } = props;
  const screen = useMemo(() => screenOf(table, entry), [table, entry]);
  return (
    <div
      data-route={entry.pathname}
      style={isTop ? layerStyle : { ...layerStyle, visibility: 'hidden' }}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <NavigationEntryContext.Provider value={entry}>
        <ScreenErrorBoundary fallback={table.failed}>{screen}</ScreenErrorBoundary>
      </NavigationEntryContext.Provider>
    </div>
  );
});

/** Keeps a screen that fails to render inside its own layer, so the screens beneath and back still work. */
class ScreenErrorBoundary extends Component<
  { fallback: (error: unknown) => ReactNode; children: ReactNode },
  { failure: { error: unknown } | null }
> {
  override state: { failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failure === null ? this.props.children : this.props.fallback(this.state.failure.error);
  }
}
