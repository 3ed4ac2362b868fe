/*
 * Renders MyApp over a memory router whose one page prints the colour scheme, theme and texts it
 * was given, then checks that printed line, the document's attributes and the theme modes the host
 * got. startApp builds the containers anew over a given store, so two calls with the same store
 * act as a page reload. The fake host must be set before startApp, because the first render
 * already sends the stored theme.
 */
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { HomeBloc } from './bloc/home_bloc/home_bloc';
import { LanguageBloc } from './bloc/language_bloc/language_bloc';
import { LanguageEvent } from './bloc/language_bloc/language_event';
import { WorkingModeBloc } from './bloc/working_mode_bloc/working_mode_bloc';
import { configureDependencies } from './core/dependency_injection/injection';
import { useLoc } from './core/localizations_context';
import { navigationRoutes } from './core/routing/navigation_stack';
import { useColorScheme } from './core/theme/color_scheme_context';
import { ThemeBloc, ThemeEvent, type AppThemeMode } from './core/theme/theme_bloc';
import { AppProcessInfo } from './models/app_process_info';
import { HomeStateModel } from './models/home_state_model';
import { Locale } from './models/locale';
import { getIt } from './platform/di/get_it';
import { setDefaultMessenger } from './platform/messenger/default_messenger';
import { messengerPair } from './platform/messenger/in_memory_messenger';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from './platform/storage/key_value_store';
import { HOST_API_PREFIX, hostChannelCodec } from './platform/messenger/host_protocol';
import { loadAppLocalizations, supportedLocales } from './l10n/gen/app_localizations_loader';

/**
 * One app is enough: startAppFlows takes a list as restored when allApps is not empty.
 */
const storedAppList = new HomeStateModel({
  allApps: [
    new AppProcessInfo({
      packageName: 'com.example',
      services: [],
      pids: [4321],
      totalRamInKb: 2048,
      isSystemApp: false,
      processState: 'fg',
      adjLevel: null,
      user: '0',
    }),
  ],
}).toJson();

/** A screen that shows what the frame gives it. */
function Probe() {
  const theme = useTheme();
  const loc = useLoc();
  // An output element has the implicit ARIA role status, by which shown() finds it. Brightness and
  // palette mode reach the page through two separate contexts, so both are printed to show that
  // they agree.
  return (
    <output>
      {[useColorScheme().brightness, theme.palette.mode, theme.direction, loc.localeName, loc.error].join(
        ' ',
      )}
    </output>
  );
}

/**
 * A factory rather than a router, since MyApp calls it on mounting and keeps the result; each
 * start so gets its own router, standing at "/".
 */
const probeRouter = () =>
  createMemoryRouter(
    navigationRoutes({
      routes: [{ path: '/', name: 'home', build: () => <Probe /> }],
      notFound: () => null,
      failed: () => null,
    }),
  );

/** Theme modes the host received, in order; `answers` false leaves the method unimplemented. */
function fakeHost(answers = true): number[] {
  // Returned while still empty; the handler goes on pushing into this same array, so a test reads
  // it after its actions.
  const received: number[] = [];
  const { app, host } = messengerPair();
  if (answers) {
    host.setMessageHandler(`${HOST_API_PREFIX}applyThemeMode`, (message) => {
      // The arguments arrive as a list with the mode's number first. The tests below show system
      // as 0, light as 1 and dark as 2.
      received.push((hostChannelCodec.decodeMessage(message) as number[])[0]);
      return hostChannelCodec.encodeMessage([null]);
    });
  }
  // Set even when `answers` is false, so that the app then talks to a messenger that has no
  // handler for the method.
  setDefaultMessenger(app);
  return received;
}

/** Starts the app over `store` with fresh blocs, as a reload does. */
async function startApp(store: MemoryKeyValueStore) {
  // The old view is unmounted before its containers are dropped, and the store is set before new
  // ones are registered, since they restore their state from it.
  cleanup();
  getIt.reset();
  setPersistenceStore(store);
  configureDependencies();
  render(<MyApp createRouter={probeRouter} />);
  // An empty awaited act lets promise work begun by the first render finish and reach the DOM
  // before the test reads it.
  await act(async () => {});
}

const shown = () => screen.getByRole('status').textContent;
/**
 * The async act waits until the event has been handled and the views have rendered again, so a
 * test can read shown() right after.
 */
const send = (action: () => void) => act(async () => action());
const setTheme = (mode: AppThemeMode) => send(() => getIt.get(ThemeBloc).add(ThemeEvent.setTheme({ mode })));
const changeLanguage = (tag: string | null) =>
  send(() =>
    getIt
      .get(LanguageBloc)
      .add(LanguageEvent.changeLanguage({ locale: tag === null ? null : Locale.fromTag(tag) })),
  );

// Every language at hand, as once it has been shown; loading one on demand has tests of its own.
beforeAll(() => Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale))));

beforeEach(() => {
  // Fixes the device language, so that results don't depend on the machine; "en-US" is shown as
  // "en".
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
});

afterEach(() => {
  cleanup();
  getIt.reset();
  clearPersistenceStore();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('starts light, in the device language, tells the host "follow the system" and detects the modes', async () => {
    const received = fakeHost();
    await startApp(new MemoryKeyValueStore());
    expect(shown()).toBe('light light ltr en Error');
    expect(received).toEqual([0]);
    // Leaving "initial" shows that the start-up flow sent the detection event.
    expect(getIt.get(WorkingModeBloc).state.type).not.toBe('initial');
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'en',
      'ltr',
      'Velmora',
    ]);
  });

  it('switches theme and language at once and finds both again after a reload', async () => {
    const received = fakeHost();
    const store = new MemoryKeyValueStore();
    await startApp(store);
    await setTheme('dark');
    await changeLanguage('ar');
    expect(shown()).toBe('dark dark rtl ar خطأ');
    expect(document.documentElement.dir).toBe('rtl');

    // The store is all that the two starts share, so whatever is still dark and Arabic now was
    // read from it.
    await startApp(store);
    expect(shown()).toBe('dark dark rtl ar خطأ');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // The restored choice reaches the host as the reloaded app starts.
    expect(received).toEqual([0, 2, 2]);
  });

  it('sends every later change of the theme to the host, in order', async () => {
    const received = fakeHost();
    // Mode 2 is dark, so the list of received modes begins with the restored 2 and not with 0.
    await startApp(new MemoryKeyValueStore({ ThemeBloc: { theme_mode: 2 } }));
    await setTheme('light');
    await setTheme('dark');
    await setTheme('system');
    // The first 2 comes from startAppFlows, the other three from the listener in MyApp.
    expect(received).toEqual([2, 1, 2, 0]);
  });

  it.each([
    ['de-AT', 'de_AT'],
    ['es-419', 'es_419'],
    ['fr-CA', 'fr_CA'],
  ])('shows the regional texts of %s, chosen and after a reload', async (tag, localeName) => {
    fakeHost();
    const store = new MemoryKeyValueStore();
    await startApp(store);
    await changeLanguage(tag);
    // The spaces on both sides make the whole name match: a fallback to plain "de" would not pass
    // for "de_AT".
    expect(shown()).toContain(` ${localeName} `);
    await startApp(store);
    expect(shown()).toContain(` ${localeName} `);
  });

  it('follows the device language until one is chosen, and again once the choice is undone', async () => {
    fakeHost();
    // "in" is the older code for Indonesian and must end up as "id". The second entry, "en", plays
    // no part, as the frame reads just the first device language.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['in-ID', 'en']);
    await startApp(new MemoryKeyValueStore());
    expect(shown()).toContain(' id ');
    await changeLanguage('ja');
    expect(shown()).toContain(' ja ');
    await changeLanguage(null);
    expect(shown()).toContain(' id ');
  });

  it('blends a change of theme in over 200 ms', async () => {
    fakeHost();
    await startApp(new MemoryKeyValueStore());
    const blendRule = () =>
      [...document.head.querySelectorAll('style')].some((style) =>
        style.textContent?.includes('200ms linear'),
      );
    // Faked before the theme changes, so that the timer ending the blend is one the test can
    // advance.
    vi.useFakeTimers();
    try {
      await setTheme('dark');
      expect(blendRule()).toBe(true);
      await act(async () => vi.advanceTimersByTime(200));
      expect(blendRule()).toBe(false);
    } finally {
      // In a finally block because restoreAllMocks does not bring real timers back; a failed
      // expectation would otherwise leave fake ones to the next test.
      vi.useRealTimers();
    }
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing is stored', {}, false],
    ['an app list was restored', { HomeBloc: storedAppList }, true],
  ])('starts the command bridge quietly only when %s', async (_name, documents, quietly) => {
    fakeHost();
    // Spying on the prototype catches the event sent during the first render, by an instance the
    // test cannot reach beforehand. The real method still runs.
    const sent = vi.spyOn(HomeBloc.prototype, 'add');
    await startApp(new MemoryKeyValueStore(documents));
    expect(sent.mock.calls.map(([event]) => String(event))).toEqual([
      `HomeEvent.initializeShizuku(silent: ${quietly}, notify: ${quietly})`,
    ]);
  });

  it('refreshes the list quietly each time the page comes back, and not when it goes away', async () => {
    fakeHost();
    await startApp(new MemoryKeyValueStore());
    // Placed after the start, so the start-up event is not counted; the empty body keeps the
    // refreshes from running.
    const sent = vi.spyOn(HomeBloc.prototype, 'add').mockImplementation(() => {});
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Four visibility changes, two of them to "visible", give two events.
    expect(sent.mock.calls.map(([event]) => String(event))).toEqual(
      Array(2).fill('HomeEvent.loadData(silent: true, notify: true)'),
    );
  });

  it('re-themes all the same when the host does not answer the theme method', async () => {
    fakeHost(false);
    await startApp(new MemoryKeyValueStore());
    await setTheme('dark');
    // The views never wait for NativeThemeSync.apply, so the missing handler cannot hold the new
    // theme back.
    expect(shown()).toMatch(/^dark dark /);
  });
});
