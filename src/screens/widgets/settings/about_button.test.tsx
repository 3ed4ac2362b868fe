/*
 * Exercises the overflow menu button and the dialog and sheet it opens, rendered in a test frame
 * with blocs attached. Each test calls `mount`, which seeds an in-memory store, registers the
 * blocs in the shared locator and renders the button; small helpers then open the menu, find a row
 * and click it. Results are read from the screen, the frame's navigator, bloc state or a stubbed
 * settings helper. The store and the locator outlive a single test, so the teardown has to empty
 * both.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBloc } from '../../../bloc/home_bloc/home_bloc_test_support';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { LanguageBloc } from '../../../bloc/language_bloc/language_bloc';
import { FakePermissionHost } from '../../../bloc/working_mode_bloc/fake_permission_host';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { AndroidSettingsHelper } from '../../../core/utils/android_settings_helper';
import { Locale } from '../../../models/locale';
import { getIt } from '../../../platform/di/get_it';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../../../platform/storage/key_value_store';
import { AboutButton } from './about_button';
import { renderInFrame } from '../../../testing/render_in_frame';

// Vitest hoists this above the imports, so the button under test gets the same stub that the
// assertions inspect.
vi.mock('../../../core/utils/android_settings_helper', () => ({
  AndroidSettingsHelper: { tryOpenSystemRunningServices: vi.fn(async () => {}) },
}));

let store: MemoryKeyValueStore;

/**
 * Documents are keyed by bloc name, for example `{ LanguageBloc: { locale: 'ja' } }`. The store is
 * set before the blocs are built, so that a seeded document can become their starting state.
 */
function mount(documents: Record<string, unknown> = {}) {
  store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
  getIt.registerSingleton(WorkingModeBloc, new WorkingModeBloc(new FakePermissionHost().service()));
  getIt.registerSingleton(LanguageBloc, new LanguageBloc());
  const { bloc: homeBloc } = buildBloc();
  getIt.registerSingleton(HomeBloc, homeBloc);
  const blocs = [getIt.get(WorkingModeBloc), getIt.get(LanguageBloc), homeBloc];
  return { ...renderInFrame(<AboutButton />, { blocs }), homeBloc };
}

function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  return screen.getByRole('menu');
}

/**
 * Climbs from the label to its `li`, so a caller gets the whole row: its `textContent` holds title
 * and subtitle, and a click on it reaches the item's handler.
 */
const entry = (menu: HTMLElement, name: string) => within(menu).getByText(name).closest('li') as HTMLElement;

function choose(name: string) {
  fireEvent.click(entry(openMenu(), name));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so that no mounted component still depends on the locator or the store
  // while they are emptied.
  cleanup();
  getIt.reset();
  clearPersistenceStore();
  // Clears the call record of the module stub, which outlives a test and is checked with
  // `toHaveBeenCalledOnce`.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('AboutButton menu', () => {
  it('lists the seven entries in order, with no mode subtitle before a mode is chosen', () => {
    mount();
    const menu = openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.dataset.entry),
    ).toEqual(['runningServices', 'mode', 'language', 'showCore', 'logs', 'compare', 'about']);
    expect(entry(menu, 'Working Mode').textContent).toBe('Working Mode');
    // Title and subtitle are separate elements whose texts join without a space, here `Language`
    // and `System`.
    expect(entry(menu, 'Language').textContent).toBe('LanguageSystem');
  });

  it.each([
    ['root', 'Root'],
    ['shizuku', 'Shizuku'],
  ])('shows the working mode %s as %j', (mode, name) => {
    mount({ WorkingModeBloc: { currentMode: mode } });
    expect(entry(openMenu(), 'Working Mode').textContent).toBe(`Working Mode${name}`);
  });

  // Language and country must both match. The stored `fr` has no country while the offered entry
  // has one, so the lookup finds nothing and the subtitle falls back to `System`.
  it.each([
    ['a listed language', { locale: 'ja' }, '日本語'],
    ['a listed language with its country', { locale: 'de-AT' }, 'Deutsch (Österreich)'],
    ['a language listed only with a country', { locale: 'fr' }, 'System'],
  ])('names %s in the language subtitle', (_case, stored, name) => {
    mount({ LanguageBloc: stored });
    expect(entry(openMenu(), 'Language').textContent).toBe(`Language${name}`);
  });

  it.each([
    ['Command Logs', '/command-logs'],
    ['Compare', '/meminfo-compare'],
    ['About', '/about'],
  ])('%s pushes %s without an argument and closes the menu', async (name, path) => {
    const { navigator } = mount();
    const menu = openMenu();
    fireEvent.click(within(menu).getAllByText(name).at(-1)!.closest('li')!);
    // Comparing the whole call list shows that there was one push and that the path was its only
    // argument.
    expect(navigator.push.mock.calls).toEqual([[path]]);
    // The menu leaves through a transition, so its removal from the document has to be awaited.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it.each([
    ['focus handed back after Escape closed the menu', 'Escape', false],
    ['Tab navigation', 'Tab', true],
  ])('shows its tooltip on %s: %s', async (_case, key, shown) => {
    mount();
    const button = screen.getByRole('button', { name: 'Show menu' });
    // The key pressed just before the focus is the only difference between the two cases.
    fireEvent.keyDown(document.body, { key });
    await act(async () => {
      button.focus();
      fireEvent.focus(button);
    });
    if (shown) await screen.findByRole('tooltip');
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens the system running-services page', () => {
    mount();
    choose('System Running Services');
    expect(AndroidSettingsHelper.tryOpenSystemRunningServices).toHaveBeenCalledOnce();
  });

  it('Show Core Apps toggles the flag, and the next menu shows it', () => {
    const { homeBloc } = mount();
    const switchOf = (menu: HTMLElement) => within(menu).getByRole('switch', { name: 'Show Core Apps' });
    expect((switchOf(openMenu()) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(entry(screen.getByRole('menu'), 'Show Core Apps'));
    expect(homeBloc.state.value.showCoreApps).toBe(true);
    // An open menu keeps its snapshot, so the new flag is visible only after the button is pressed
    // again.
    expect((switchOf(openMenu()) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(entry(screen.getByRole('menu'), 'Show Core Apps'));
    expect(homeBloc.state.value.showCoreApps).toBe(false);
  });

  it('opens the working-mode sheet', () => {
    mount();
    choose('Working Mode');
    expect(screen.getByRole('heading', { name: 'Select Working Mode' })).toBeTruthy();
  });
});

describe('language dialog', () => {
  function openDialog() {
    choose('Language');
    return screen.getByRole('dialog', { name: 'Language' });
  }
  // Maps each tick to the text of its row. `queryAllByTestId` returns an empty list instead of
  // throwing, which the case without any tick needs.
  const ticked = (dialog: HTMLElement) =>
    within(dialog)
      .queryAllByTestId('language-tick')
      .map((tick) => tick.closest('[role="button"]')!.textContent);

  it('offers following the system and then the 19 languages, ticking the current choice', () => {
    mount();
    const dialog = openDialog();
    const rows = within(dialog).getAllByRole('button');
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual(['System', 'English', 'العربية']);
    expect(ticked(dialog)).toEqual(['System']);
  });

  // The menu subtitle reads `System` for this same choice, yet the System row stays unticked,
  // because that row matches only a null locale.
  it('ticks no row for a choice that no row has', () => {
    mount({ LanguageBloc: { locale: 'fr' } });
    expect(ticked(openDialog())).toEqual([]);
  });

  // Choosing the row that is already ticked still sends an event, since the tile does not compare
  // the new choice with the old one.
  it.each([
    ['another language', {}, 'Español (Latinoamérica)', Locale.fromTag('es-419')],
    ['the ticked row again', { locale: 'ja' }, '日本語', Locale.fromTag('ja')],
    ['following the system', { locale: 'ja' }, 'System', null],
  ])('choosing %s sends it and closes the dialog', async (_case, stored, label, chosen) => {
    mount({ LanguageBloc: stored });
    const dialog = openDialog();
    // The spy still calls the real `add`, which is why the state check below can hold.
    const add = vi.spyOn(getIt.get(LanguageBloc), 'add');
    act(() => fireEvent.click(within(dialog).getByText(label)));
    expect(add.mock.calls.map(([event]) => String(event))).toEqual([
      `LanguageEvent.changeLanguage(locale: ${String(chosen)})`,
    ]);
    expect(String(getIt.get(LanguageBloc).state.locale)).toBe(String(chosen));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
