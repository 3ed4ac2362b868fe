/*
 * Tests the theme button and the working-mode rows against an in-memory store. Each test starts
 * with an empty store, and the working-mode tests swap in a seeded one before they build their
 * bloc. The permission host is a fake that records its calls, so a test can tell whether a tap
 * asked for anything.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePermissionHost } from '../../../bloc/working_mode_bloc/fake_permission_host';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { ThemeBloc } from '../../../core/theme/theme_bloc';
import { getIt } from '../../../platform/di/get_it';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../../../platform/storage/key_value_store';
import { ThemeToggleButton } from './theme_toggle_button';
import { renderInFrame } from '../../../testing/render_in_frame';
import { WorkingModeSelector } from './working_mode_selector';

/**
 * Kept outside `openStore` so that a test can read back what a bloc has written.
 */
let store: MemoryKeyValueStore;

function openStore(documents: Record<string, unknown> = {}) {
  store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
}

beforeEach(() => openStore());
afterEach(() => {
  cleanup();
  getIt.reset();
  clearPersistenceStore();
});

/**
 * Waits one timer turn inside `act`, so that promise callbacks started by a tap can run and React
 * applies their updates before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ThemeToggleButton', () => {
  it('cycles system, light, dark, system, storing each choice', () => {
    getIt.registerLazySingleton(ThemeBloc, () => new ThemeBloc());
    renderInFrame(<ThemeToggleButton />, { blocs: [getIt.get(ThemeBloc)] });
    const button = screen.getByRole('button', { name: 'Toggle Theme' });
    const seen = [];
    for (let press = 0; press < 3; press++) {
      act(() => fireEvent.click(button));
      // Records the button's attribute and the stored document after each press, so a change that
      // reaches only one of them fails. Three presses give 1, 2 and then 0 again.
      seen.push([button.dataset.themeMode, store.read('ThemeBloc')]);
    }
    expect(seen).toEqual([
      ['1', { theme_mode: 1 }],
      ['2', { theme_mode: 2 }],
      ['0', { theme_mode: 0 }],
    ]);
  });
});

describe('WorkingModeSelector', () => {
  function mount(stored: Record<string, unknown>, host = new FakePermissionHost()) {
    // Replaces the empty store from `beforeEach`; this has to precede the constructor below for
    // the seeded state to count.
    openStore({ WorkingModeBloc: stored });
    const bloc = new WorkingModeBloc(host.service());
    getIt.registerSingleton(WorkingModeBloc, bloc);
    renderInFrame(<WorkingModeSelector />, { blocs: [bloc] });
    const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
    return { host, bloc, row };
  }

  it('shows which modes are available and ticks the current one', () => {
    const { row } = mount({ currentMode: 'shizuku', isRootAvailable: false, isShizukuAvailable: true });
    expect(screen.getByRole('heading', { name: 'Select Working Mode' })).toBeTruthy();
    expect(within(row('Root')).getByText('Not Available')).toBeTruthy();
    expect(row('Root').getAttribute('aria-disabled')).toBe('true');
    expect(within(row('Shizuku')).getByText('Available')).toBeTruthy();
    expect(within(row('Shizuku')).queryByTestId('mode-selected')).not.toBeNull();
  });

  it('a tap on a mode that is not available asks nothing', async () => {
    const { row, host } = mount({ currentMode: 'shizuku', isShizukuAvailable: true });
    fireEvent.click(row('Root'));
    // Without this wait, a request sent asynchronously after the tap would go unnoticed.
    await settle();
    expect(host.calls).toEqual([]);
  });

  it('a tap on an available mode asks for it, and the tick moves there once it is granted', async () => {
    const host = new FakePermissionHost({ root: true, rootGrant: true });
    const { row, bloc } = mount(
      { currentMode: 'shizuku', isRootAvailable: true, isShizukuAvailable: true },
      host,
    );
    fireEvent.click(row('Root'));
    await settle();
    // The exact list fixes the order, check before request, and shows that nothing else was asked
    // of the host.
    expect(host.calls).toEqual(['checkRootPermission', 'requestRootPermission']);
    expect(bloc.state.type).toBe('ready');
    expect(within(row('Root')).queryByTestId('mode-selected')).not.toBeNull();
    expect(within(row('Shizuku')).queryByTestId('mode-selected')).toBeNull();
  });
});
