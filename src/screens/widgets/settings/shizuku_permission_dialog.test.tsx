/*
 * Tests the dialog that explains Shizuku and root setup, with its three outward actions replaced
 * by stubs. `show` renders it with a retry spy, and `steps` reads the list on the visible tab
 * page. The tests go through both dialog types, the Root tab, the action buttons and the gestures
 * that must not close it.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidSettingsHelper } from '../../../core/utils/android_settings_helper';
import { closeApp } from '../../../platform/app_exit';
import { UrlLauncherHelper } from '../../../utils/url_launcher_helper';
import { ShizukuDialogType, ShizukuPermissionDialog } from './shizuku_permission_dialog';
import { renderInFrame } from '../../../testing/render_in_frame';

// Vitest hoists these three mocks above the imports, so the dialog and the assertions share the
// same stub functions.
vi.mock('../../../core/utils/android_settings_helper', () => ({
  AndroidSettingsHelper: { tryOpenSystemRunningServices: vi.fn(async () => {}) },
}));
vi.mock('../../../utils/url_launcher_helper', () => ({
  UrlLauncherHelper: { openShizukuOrPlayStore: vi.fn(async () => {}) },
}));
vi.mock('../../../platform/app_exit', () => ({ closeApp: vi.fn() }));

afterEach(() => {
  cleanup();
  // The module stubs live as long as the test file, so their counts must be cleared for
  // `toHaveBeenCalledOnce` to hold in a later test.
  vi.clearAllMocks();
});

/**
 * `open` is not passed, so the dialog uses its default and is shown at once.
 */
function show(type: ShizukuDialogType, onRetry = vi.fn()) {
  renderInFrame(<ShizukuPermissionDialog type={type} onRetry={onRetry} />);
  return { dialog: screen.getByRole('dialog'), onRetry };
}

/**
 * Looks only inside the tab panel. Badge and instruction join without a space, so a text starts
 * with its number, as in `1Open the Shizuku app`.
 */
const steps = (dialog: HTMLElement) =>
  within(within(dialog).getByRole('tabpanel'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

const ROOT_STEPS = [
  '1Open your Root Manager app (Magisk, KernelSU, APatch, etc.)',
  '2Go to the Superuser tab/section',
  "3Find 'Velmora' in the list",
  '4Toggle the switch to grant root permission, then restart the app',
];

describe('ShizukuPermissionDialog', () => {
  // The last column is the number of steps on the Shizuku page: five for setup, three for
  // permission.
  it.each([
    [ShizukuDialogType.setup, 'Shizuku Required', 'setup-icon', 'Setup Steps:', 5],
    [ShizukuDialogType.permission, 'Permission Required', 'permission-icon', 'How to Grant Permission:', 3],
  ])(
    '%s: heading, icon and the Shizuku steps, on the Shizuku tab first',
    (type, title, icon, heading, count) => {
      const { dialog } = show(type);
      expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
      expect(within(dialog).getByTestId(icon)).toBeTruthy();
      expect(within(dialog).getByRole('tab', { name: 'Shizuku' }).getAttribute('aria-selected')).toBe('true');
      expect(within(dialog).getByText(heading)).toBeTruthy();
      expect(steps(dialog)).toHaveLength(count);
      expect(steps(dialog)[0]).toBe(
        type === 'setup' ? '1Install Shizuku app from Play Store or GitHub' : '1Open the Shizuku app',
      );
    },
  );

  it.each([ShizukuDialogType.setup, ShizukuDialogType.permission])(
    '%s: the Root tab has the four root steps',
    (type) => {
      // The type changes the Shizuku page but not the root page, so both types must show the same
      // four steps here.
      const { dialog } = show(type);
      fireEvent.click(within(dialog).getByRole('tab', { name: 'Root' }));
      expect(within(dialog).getByText('How to Grant Root Permission:')).toBeTruthy();
      expect(steps(dialog)).toEqual(ROOT_STEPS);
    },
  );

  // The second column holds functions that return the stub, so each one is looked up when its test
  // runs.
  it.each<[string, () => unknown]>([
    ['Exit App', () => closeApp],
    ['System Running Services', () => AndroidSettingsHelper.tryOpenSystemRunningServices],
    ['Open Shizuku', () => UrlLauncherHelper.openShizukuOrPlayStore],
  ])('%s does its work and leaves the dialog open', (label, action) => {
    const { dialog, onRetry } = show(ShizukuDialogType.setup);
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(action()).toHaveBeenCalledOnce();
    expect(onRetry).not.toHaveBeenCalled();
    // `toBe` compares the element itself, so a dialog that was closed and rendered anew would
    // fail.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('Retry runs the callback', () => {
    const { dialog, onRetry } = show(ShizukuDialogType.permission);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('neither a tap outside nor Escape closes it', () => {
    const { dialog } = show(ShizukuDialogType.setup);
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
