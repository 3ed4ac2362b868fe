// A mobile-style navigation stack kept in the browser history: every history entry carries the whole
// stack up to itself, so back, forward and a reload all find the screens beneath the top one.
import { createContext, useContext } from 'react';

/** One screen on the stack: where it was pushed to and the argument it was pushed with. */
export interface NavigationEntry {
  /** Unique per push; the screen stays mounted as long as an entry with this key is on the stack. */
  readonly key: string;
  readonly pathname: string;
  readonly extra: unknown;
}

export interface AppNavigator {
  /**
   * Puts the screen of `path` (absolute, such as "/about"; throws otherwise) on top of the current one, which stays mounted beneath it. `extra` travels
   * in the history entry, never in the address, so it must be plain data (text, numbers, maps, lists).
   */
  push(path: string, extra?: unknown): void;
  /**
   * Returns to the screen beneath, as the browser's back does. On the bottom screen nothing happens,
   * unless it is not the start screen ("/"), which then takes its place.
   */
  pop(): void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const NavigationEntryContext = createContext<NavigationEntry | null>(null);

/** The app's navigator. Throws outside the router. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator called outside the app router');
  return navigator;
}

/** The argument the calling screen was pushed with; undefined when it was given none. */
export function useRouteExtra<T>(): T | undefined {
  return useContext(NavigationEntryContext)?.extra as T | undefined;
}

const STACK_KEY = 'navigationStack';

interface StackLocation {
  readonly pathname: string;
  readonly key: string;
  readonly state: unknown;
}

function isEntry(value: unknown): value is NavigationEntry {
  const entry = value as Partial<NavigationEntry> | null;
  return typeof entry?.key === 'string' && typeof entry.pathname === 'string' && 'extra' in entry;
}

/** True when `location` carries a stack that ends with its own screen. */
export function hasStoredStack(location: StackLocation): boolean {
  const stored = (location.state as { [STACK_KEY]?: unknown } | null)?.[STACK_KEY];
  return (
    Array.isArray(stored) &&
    stored.length > 0 &&
    stored.every(isEntry) &&
    stored[stored.length - 1].pathname === location.pathname
  );
}

/**
 * The stack of a history location, bottom first. A location that carries none (the first page, an
 * address typed in) is a stack of that one screen without an argument.
 */
export function stackOf(location: StackLocation): readonly NavigationEntry[] {
  if (hasStoredStack(location))
    return (location.state as { [STACK_KEY]: readonly NavigationEntry[] })[STACK_KEY];
  return [{ key: `base-${location.key}`, pathname: location.pathname, extra: undefined }];
}

/** The history state of a location whose stack is `stack`. */
export function stackState(stack: readonly NavigationEntry[]): { [STACK_KEY]: readonly NavigationEntry[] } {
  return { [STACK_KEY]: stack };
}

let pushCount = 0;

/** A key that no earlier push has had, in this page or one loaded before it. */
export function newEntryKey(): string {
  pushCount += 1;
  return `${Date.now().toString(36)}-${pushCount}`;
}
