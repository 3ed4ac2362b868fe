/*
 * Tests the home screen with a real HomeBloc whose FakeBridge answers decide how the start-up
 * ends. `setUp` fills the container with blocs, `renderHome` mounts the screen under them, and
 * `initialize` sends the start-up event and waits for its results. Some tests initialise before
 * rendering, to check that the screen also reacts to a state it finds on arrival. Spies on the
 * blocs' `add` show which events the screen sends.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import { AppInfoEvent } from '../bloc/app_info_bloc/app_info_event';
import type { HomeBloc as HomeBlocType } from '../bloc/home_bloc/home_bloc';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import {
  buildBloc,
  demoHost,
  FakeBridge,
  type BridgeAnswers,
} from '../bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from '../bloc/home_bloc/home_event';
import { HomeUiBloc } from '../bloc/home_ui_bloc/home_ui_bloc';
import { LanguageBloc } from '../bloc/language_bloc/language_bloc';
import { WorkingModeBloc } from '../bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeState } from '../bloc/working_mode_bloc/working_mode_state';
import { ThemeBloc } from '../core/theme/theme_bloc';
import { WorkingModeStateModel } from '../models/working_mode';
import { getIt } from '../platform/di/get_it';
import { requestFrame } from '../platform/frames';
import { HostConnection, setActiveHostConnection } from '../platform/messenger/host_connection';

/**
 * Fails the test if a callback that should stay unused is called. The return type `never` lets it
 * stand in for callbacks of different types.
 */
const never = (): never => {
  throw new Error('not reached');
};
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../platform/storage/key_value_store';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { HomeScreen } from './home_screen';
import { renderInFrame } from '../testing/render_in_frame';
import { StatsBloc } from '../bloc/stats_bloc/stats_bloc';
import { appWideBlocs } from '../core/app_bloc_providers';

/**
 * Replaced for each test. `settle` and `initialize` use `homeBloc`, so `setUp` has to run before
 * them.
 */
let homeBloc: HomeBlocType;
let appInfoBloc: AppInfoBloc;
let showInfo: ReturnType<typeof vi.spyOn>;

/**
 * Does not render, so a test can add spies or finish the start-up before the screen exists.
 * Passing undefined as `answers` leaves the bridge at its defaults, whereas null as `mode` is kept
 * and means that no working mode is set.
 */
function setUp(answers?: BridgeAnswers, mode: 'root' | 'shizuku' | null = 'root') {
  homeBloc = buildBloc(demoHost(), new FakeBridge(answers)).bloc;
  appInfoBloc = new AppInfoBloc({ ensureCacheValid: async () => {}, cache: null }, async () => {});
  getIt.registerSingleton(HomeBloc, homeBloc);
  getIt.registerSingleton(HomeUiBloc, new HomeUiBloc());
  getIt.registerSingleton(AppInfoBloc, appInfoBloc);
  getIt.registerSingleton(ThemeBloc, new ThemeBloc());
  getIt.registerSingleton(LanguageBloc, new LanguageBloc());
  getIt.registerSingleton(StatsBloc, new StatsBloc());
  // A container that stays in the given mode: the screen and its menu only read and select it.
  const modeState = WorkingModeState.ready({ value: new WorkingModeStateModel({ currentMode: mode }) });
  // Object.create gives an object that passes `instanceof WorkingModeBloc` without running the
  // constructor. Its own `state`, `listen` and `add` hide the inherited ones: the state is fixed,
  // listening returns an unsubscribe function that does nothing, and events are dropped.
  const fixedMode: WorkingModeBloc = Object.create(WorkingModeBloc.prototype, {
    state: { value: modeState },
    listen: { value: () => () => {} },
    add: { value: () => {} },
  });
  getIt.registerSingleton(WorkingModeBloc, fixedMode);
}

/** The screen as the app shows it: under the app-wide blocs of the container. */
const renderHome = () => renderInFrame(<HomeScreen />, { blocs: appWideBlocs() });

/** Waits until the home bloc has finished what it was given, then for the frame-paced views' frame. */
async function settle(): Promise<void> {
  // The frame is requested after the bloc is idle, so it comes later than the last state the bloc
  // produced. `act` then flushes the renders caused by both waits.
  await act(async () => {
    await homeBloc.whenIdle();
    await new Promise((resolve) => requestFrame(resolve));
  });
}

async function initialize(): Promise<void> {
  // The event goes in under `act` so that immediate updates are flushed; `settle` covers the
  // asynchronous rest.
  act(() => homeBloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false })));
  await settle();
}

// The store is replaced before `setUp` builds any bloc, so nothing saved by one test reaches the
// next. The empty `showInfo` shows no real toast but still records its calls.
beforeEach(() => {
  setPersistenceStore(new MemoryKeyValueStore());
  showInfo = vi.spyOn(SnackBarHelper, 'showInfo').mockImplementation(() => {});
});

// Unmounting comes first, while the container and the store still exist for the screen's teardown.
afterEach(() => {
  cleanup();
  getIt.reset();
  clearPersistenceStore();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('shows only the theme and menu buttons before the bridge is ready', () => {
    setUp();
    renderHome();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Auto-refresh/ })).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
  });

  // Each row holds the test name, the bridge's answers and the test id of the icon in the expected
  // dialog. The answers get one step further each time: no ping leads to the setup dialog, while a
  // ping without permission, or with permission but a failed initialisation, leads to the
  // permission dialog. Null means no dialog, with Retry offered on the page instead.
  it.each<[string, BridgeAnswers, string | null]>([
    ['Shizuku not running opens the setup dialog', { ping: false }, 'setup-icon'],
    ['a refused permission opens the permission dialog', { ping: true }, 'permission-icon'],
    [
      'a failed initialisation opens the permission dialog',
      { ping: true, check: true, initialize: false },
      'permission-icon',
    ],
    ['a channel error opens no dialog', { checkRoot: new Error('channel-error') }, null],
  ])('%s', async (_case, answers, dialogIcon) => {
    setUp(answers);
    renderHome();
    await initialize();
    if (dialogIcon === null) {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      return;
    }
    const dialog = await screen.findByRole('dialog');
    // Both dialogs have the same role, so the icon is what tells them apart.
    expect(dialog.querySelector(`[data-testid="${dialogIcon}"]`)).not.toBeNull();
    // A tap outside and Escape leave it open; retry closes it and initialises again.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Spied on only now, so the event from the first start-up is not among the recorded calls.
    const send = vi.spyOn(homeBloc, 'add');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(send).toHaveBeenCalledWith(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    await settle();
    // The retry fails the same way, so the dialog comes back.
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('loads the catalogue with the working mode once the bridge turns ready, and lists the apps', async () => {
    setUp();
    // The spy is in place before the render because the screen itself sends the load event once
    // the bridge is ready.
    const send = vi.spyOn(appInfoBloc, 'add');
    renderHome();
    await initialize();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(AppInfoEvent.loadAllApps({ mode: 'root' }));
    // The rows can appear later than the bloc's idle point, so this polls for one of them.
    await waitFor(() => expect(document.querySelector('[data-package="com.a"]')).not.toBeNull());
    expect(screen.getByRole('tab', { name: 'All (3)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  // The third column is the check itself, as the two outcomes have nothing in common to compare:
  // one expects a load event, the other a dialog and no event.
  it.each<[string, BridgeAnswers | undefined, (send: ReturnType<typeof vi.spyOn>) => Promise<void>]>([
    [
      'a ready bridge loads the catalogue once',
      undefined,
      async (send) => {
        expect(send).toHaveBeenCalledTimes(1);
        expect(send).toHaveBeenCalledWith(AppInfoEvent.loadAllApps({ mode: 'root' }));
      },
    ],
    [
      'Shizuku not running opens the setup dialog',
      { ping: false },
      async (send) => {
        const dialog = await screen.findByRole('dialog');
        expect(dialog.querySelector('[data-testid="setup-icon"]')).not.toBeNull();
        expect(send).not.toHaveBeenCalled();
      },
    ],
  ])('reacts to a start-up that ended before it was shown: %s', async (_case, answers, check) => {
    setUp(answers);
    const send = vi.spyOn(appInfoBloc, 'add');
    // The start-up ends before the screen exists, so no later state change announces it. A screen
    // that only listened for changes would miss it.
    await initialize();
    renderInFrame(<HomeScreen />);
    await settle();
    await check(send);
    // Shown again (as after a route back), it reacts to nothing twice.
    cleanup();
    renderInFrame(<HomeScreen />);
    await settle();
    // One upper bound serves both rows: the ready case has sent its single load already, and the
    // setup case has sent none. A second load on remounting would make it two.
    expect(send.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('sends no mode to the catalogue when none is set', async () => {
    // Undefined keeps the default bridge answers, so the start-up succeeds and only the mode
    // differs.
    setUp(undefined, null);
    const send = vi.spyOn(appInfoBloc, 'add');
    renderHome();
    await initialize();
    expect(send).toHaveBeenCalledWith(AppInfoEvent.loadAllApps({ mode: null }));
  });

  it('shows one toast for each success that carries one', async () => {
    setUp();
    renderHome();
    await initialize();
    // The start-up may have shown toasts of its own, so the checks count from here.
    const toasts = showInfo.mock.calls.length;
    act(() => homeBloc.add(HomeEvent.loadData({ silent: true, notify: true })));
    await settle();
    expect(showInfo.mock.calls.slice(toasts)).toEqual([['Refreshed successfully']]);
    act(() => homeBloc.add(HomeEvent.toggleSortOrder()));
    await settle();
    // Sorting produces a new state without a message. The count staying at one above the baseline
    // shows that the earlier toast is not repeated.
    expect(showInfo.mock.calls.length).toBe(toasts + 1);
  });

  it('opens the tips once the count reaches five, and resets the count', async () => {
    setUp();
    renderHome();
    // Four increments must open nothing and the fifth opens the dialog, which pins the threshold
    // exactly.
    for (let i = 0; i < 4; i++) act(() => homeBloc.add(HomeEvent.incrementRefreshCount()));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => homeBloc.add(HomeEvent.incrementRefreshCount()));
    expect(await screen.findByRole('dialog', { name: 'Support' })).toBeTruthy();
    // With the count back at zero, the next opening needs five more.
    expect(homeBloc.state.value.refreshCount).toBe(0);
  });

  it('sends the search text lower-cased, and clears it before closing the search', async () => {
    setUp();
    renderHome();
    await initialize();
    const send = vi.spyOn(homeBloc, 'add');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // Mixed case goes in and "com.a" must come out, so the lower-casing happens before the event
    // is sent.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search apps...' }), { target: { value: 'Com.A' } });
    expect(send).toHaveBeenCalledWith(HomeEvent.updateSearchQuery({ query: 'com.a' }));
    // Drops the events from opening and typing, leaving just those caused by the close button.
    send.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Close Search' }));
    // Comparing the whole list checks the order as well: the empty query goes first, then the
    // toggle.
    expect(send.mock.calls.map(([event]) => String(event))).toEqual([
      String(HomeEvent.updateSearchQuery({ query: '' })),
      String(HomeEvent.toggleSearch()),
    ]);
  });

  it('adds the Core tab before Stats when core apps are shown and returns to All', async () => {
    setUp();
    renderHome();
    // Another tab is selected first; starting on All, the final check would pass without any
    // return to it.
    fireEvent.click(screen.getByRole('tab', { name: /^System/ }));
    act(() => homeBloc.add(HomeEvent.toggleShowCoreApps()));
    await settle();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    // The pattern removes a trailing count, turning "User (2)" into "User", so the check covers
    // names and order only. A label without a count passes through unchanged.
    expect(tabs.map((text) => text?.replace(/ \(\d+\)$/, ''))).toEqual([
      'All',
      'User',
      'System',
      'Core',
      'Stats',
    ]);
    expect(screen.getByRole('tab', { name: /^All/ }).getAttribute('aria-selected')).toBe('true');
  });

  it('moves the rows below one whose badges need a second line', async () => {
    const observers: FakeResizeObserver[] = [];
    // Keeps each observer's callback and watched elements, so the test can report a size by hand
    // instead of depending on real layout.
    class FakeResizeObserver {
      readonly observed = new Set<Element>();
      constructor(readonly report: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(element: Element) {
        this.observed.add(element);
      }
      unobserve(element: Element) {
        this.observed.delete(element);
      }
      disconnect() {}
    }
    // The stub has to be in place before the render, when the rows start being observed. It is
    // undone in `finally`, because restoreAllMocks does not restore stubbed globals.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      setUp();
      renderHome();
      await initialize();
      const list = screen.getByTestId('app-list-0');
      const rows = () => [...list.querySelectorAll<HTMLElement>('[data-row-package]')];
      // Three rows at the default height of 84 start at 0, 84 and 168.
      expect(rows().map((row) => row.style.top)).toEqual(['0px', '84px', '168px']);
      const first = rows()[0];
      // Other components may create observers too, so the right one is found by the row it
      // watches.
      const watcher = observers.find((observer) => observer.observed.has(first))!;
      // `blockSize` is the row's height in horizontal writing, here 110 instead of 84.
      const grown = { target: first, borderBoxSize: [{ blockSize: 110, inlineSize: 390 }] };
      act(() => watcher.report([grown as unknown as ResizeObserverEntry], watcher as never));
      // The second row now starts at 110 and the third at 110 + 84 = 194. The list grows to 110 +
      // 168 = 278, so the last row is not cut off.
      expect(rows().map((row) => row.style.top)).toEqual(['0px', '110px', '194px']);
      expect(list.style.height).toBe(`${110 + 2 * 84}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('says what to do instead of offering a retry when the page cannot reach its host', async () => {
    // The active connection is shared by the whole module, so it is set before the render and put
    // back to null in `finally`, even when a check fails.
    setActiveHostConnection(new HostConnection(null, { openSocket: () => never(), hostAnswers: never }));
    try {
      // The same channel error offers Retry in the table above; here the connection made with null
      // is what changes the message and removes the button.
      setUp({ checkRoot: new Error('channel-error') });
      renderHome();
      await initialize();
      expect(
        screen.getByText('This page has no host token: open the address the host printed.'),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    } finally {
      setActiveHostConnection(null);
    }
  });
});
