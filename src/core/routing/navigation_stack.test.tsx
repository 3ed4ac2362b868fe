/*
 * Runs the navigation stack in a memory router with three small screens and drives it by clicks
 * and by history steps. Buttons call the navigator's push and pop, the router's location changes,
 * and the tests then look at the layers in the document, found by their `data-route` attribute.
 * What they check is identity as well as text: the same DOM element, a kept counter and an
 * unchanged mount count show that a covered screen was hidden and not rebuilt. The mount count is
 * shared by the tests, so it has to be set to 0 before a router is rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppNavigator, useRouteExtra } from './navigation';
import { navigationRoutes, type StackRouteTable } from './navigation_stack';

/**
 * Raised by an effect of Home that has no dependencies, so it counts mounts, not renders: a final
 * 1 means that Home was never unmounted and made again.
 */
let homeMounts = 0;

function Home() {
  const navigator = useAppNavigator();
  const [count, setCount] = useState(0);
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => navigator.push('/details', { id: 7 })}>open</button>
      <button onClick={() => navigator.pop()}>pop home</button>
      <button onClick={() => navigator.push('/broken')}>break</button>
    </div>
  );
}

/**
 * Shows the id it was pushed with and pushes itself with the next one, so a stack of equal paths
 * can be told apart: 7, then 8, then 9. Without an argument the id renders as nothing, and the
 * text query, which trims, finds "details" and "back".
 */
function Details() {
  const navigator = useAppNavigator();
  const extra = useRouteExtra<{ id: number }>();
  return (
    <div>
      <p>details {extra?.id}</p>
      <button onClick={() => navigator.push('/details', { id: (extra?.id ?? 0) + 1 })}>
        deeper {extra?.id}
      </button>
      <button onClick={() => navigator.pop()}>back {extra?.id}</button>
    </div>
  );
}

function Broken(): never {
  throw new Error('no such package');
}

/**
 * Has no `root`, so a page opened on "/details" stays a single layer; the test of the root screen
 * adds one to a copy.
 */
const table: StackRouteTable = {
  routes: [
    { path: '/', name: 'home', build: () => <Home /> },
    { path: '/details', name: 'details', build: () => <Details /> },
    { path: '/broken', name: 'broken', build: () => <Broken /> },
  ],
  notFound: (pathname) => <p>missing {pathname}</p>,
  failed: (error) => <p>failed: {String(error)}</p>,
};

/**
 * Renders a new router opened on `initial` and returns it, so that a test can read its location
 * and step through its history.
 */
function start(initial = '/') {
  homeMounts = 0;
  const router = createMemoryRouter(navigationRoutes(table), { initialEntries: [initial] });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * The layer element around the screen that shows `text`; hidden layers are found too, since text
 * queries do not look at visibility.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

// Unmounting keeps one test's screens out of the next one's queries, and restoring the mocks gives
// the console back after the failing screen's test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('navigation stack', () => {
  it('keeps the screen beneath mounted, with its state and scroll position, while one lies on it', async () => {
    const router = start();
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    const homeLayer = layerOf('count 2');
    homeLayer.scrollTop = 120;

    // Awaited, because the router finishes a navigation asynchronously; the layers are read once
    // the new stack has rendered.
    await act(async () => fireEvent.click(screen.getByText('open')));
    expect(screen.getByText('details 7')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/details');
    // The argument travels in the history state, so the address shows nothing of it.
    expect(router.state.location.search).toBe('');
    expect(homeLayer.isConnected).toBe(true);
    expect([homeLayer.style.visibility, homeLayer.hasAttribute('inert')]).toEqual(['hidden', true]);

    await act(async () => fireEvent.click(screen.getByText('back 7')));
    expect(screen.queryByText('details 7')).toBeNull();
    expect(layerOf('count 2')).toBe(homeLayer);
    expect([homeLayer.style.visibility, homeLayer.hasAttribute('inert'), homeLayer.scrollTop]).toEqual([
      '',
      false,
      120,
    ]);
    expect(homeMounts).toBe(1);
  });

  it('gives each pushed screen its own argument, and the browser back pops the top one', async () => {
    const router = start();
    await act(async () => fireEvent.click(screen.getByText('open')));
    await act(async () => fireEvent.click(screen.getByText('deeper 7')));
    await act(async () => fireEvent.click(screen.getByText('deeper 8')));
    expect(screen.getByText('details 9')).toBeTruthy();
    expect(screen.getByText('details 7')).toBeTruthy();

    await act(() => router.navigate(-1));
    expect(screen.queryByText('details 9')).toBeNull();
    expect(layerOf('details 8').style.visibility).toBe('');
    await act(() => router.navigate(-1));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.queryByText(/^details/)).toBeNull();
    expect(homeMounts).toBe(1);
  });

  it('keeps a screen that fails to render in its own layer, over the screen that pushed it', async () => {
    // React reports a render error to the console even when a boundary catches it; muting keeps
    // the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const router = start();
    // Leaves the counter at 1, so that "count 1" after going back proves that Home's state
    // survived the failure above it.
    fireEvent.click(screen.getByText('count 0'));
    await act(async () => fireEvent.click(screen.getByText('break')));
    expect(screen.getByText('failed: Error: no such package')).toBeTruthy();
    await act(() => router.navigate(-1));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  it('stays on the bottom screen when it is popped', async () => {
    const router = start();
    await act(async () => fireEvent.click(screen.getByText('pop home')));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('puts the start screen in place of a bottom screen that is not the start screen when it is popped', async () => {
    const router = start('/details');
    await act(async () => fireEvent.click(screen.getByText('back')));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    // The start screen took over the history entry; with a push, back would lead to "/details"
    // again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['a path no route has', '/nowhere', 'missing /nowhere'],
    ['an address opened without an argument', '/details', 'details'],
  ])('shows %s on its own', (_name, path, text) => {
    start(path);
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it.each([
    ['a screen', '/details?x=1', 'details'],
    ['a path no route has', '/nowhere', 'missing /nowhere'],
  ])('puts the root screen beneath %s the page was opened on, in the history too', async (_n, path, text) => {
    // Set here because this test builds its own router, with a `root`, instead of calling `start`.
    homeMounts = 0;
    const router = createMemoryRouter(navigationRoutes({ ...table, root: '/' }), { initialEntries: [path] });
    render(<RouterProvider router={router} />);
    const top = layerOf(text);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
    // The history is rewritten in two steps, a replace with the root and then a push of the opened
    // address, so PUSH marks the end of the second.
    await vi.waitFor(() => expect(router.state.historyAction).toBe('PUSH'));
    expect(router.state.location.pathname + router.state.location.search).toBe(path);
    // The opened screen was not made again while the history was rewritten beneath it.
    expect(layerOf(text)).toBe(top);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });
});
