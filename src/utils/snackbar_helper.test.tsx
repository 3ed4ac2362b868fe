/*
 * Drives the snack bar helper against one mounted host under fake timers, so durations are checked
 * to the millisecond. The helper writes to a store shared by the whole module, which the host
 * reads; each test therefore has to leave that store closed for the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHelper, SnackBarHost } from './snackbar_helper';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});

afterEach(() => {
  // The store outlives the unmounted host, so its bar and timer have to be ended here, while fake
  // timers are still installed.
  act(() => SnackBarHelper.hideCurrent());
  act(() => vi.runOnlyPendingTimers());
  cleanup();
  vi.useRealTimers();
});

/** Lets `ms` of fake time pass. */
function pass(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

const shown = (text: string) => screen.queryByText(text) !== null;

/** Checks that the bar of `text` stays exactly `ms` more, then slides away. */
function expectShownFor(text: string, ms: number): void {
  // One millisecond short of the duration the bar must still be there; the next one closes it.
  pass(ms - 1);
  expect(shown(text)).toBe(true);
  pass(1);
  // Closing only starts the slide-out, and the text stays in the page until that ends.
  pass(1000);
  expect(shown(text)).toBe(false);
}

describe('SnackBarHelper', () => {
  it.each([
    ['showInfo', () => SnackBarHelper.showInfo('Refreshed'), 2000],
    ['showSuccess', () => SnackBarHelper.showSuccess('Refreshed'), 2000],
    ['showError', () => SnackBarHelper.showError('Refreshed'), 4000],
    ['showLoading', () => SnackBarHelper.showLoading('Refreshed'), 10000],
  ])('%s shows its bar for its own duration', (_name, show, durationMs) => {
    act(show);
    expectShownFor('Refreshed', durationMs);
  });

  it('replaces the loading bar at once with a success bar, which then stays its own 2 seconds', () => {
    act(() => SnackBarHelper.showLoading('Stopping…'));
    // The loading bar has 1000 ms left here. If its timer survived the replacement, it would close
    // the success bar after one second instead of two.
    pass(9000);
    act(() => SnackBarHelper.showSuccess('All services stopped'));
    expect(shown('Stopping…')).toBe(false);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expectShownFor('All services stopped', 2000);
  });

  it('shows the action label of an error bar, and pressing it neither closes the bar nor does anything', () => {
    act(() => SnackBarHelper.showError('Stop service error: Error', 'OK'));
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // The click takes no fake time, so the full 4000 ms must still remain.
    expectShownFor('Stop service error: Error', 4000);
  });

  it('shows the icon of each kind before the message', () => {
    act(() => SnackBarHelper.showLoading('Loading'));
    expect(screen.getByRole('status').querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => SnackBarHelper.showSuccess('Done'));
    expect(screen.getByTestId('CheckCircleRoundedIcon')).toBeTruthy();
    act(() => SnackBarHelper.showError('Failed'));
    expect(screen.getByTestId('ErrorOutlineRoundedIcon')).toBeTruthy();
    act(() => SnackBarHelper.showInfo('Plain'));
    expect(screen.getByRole('status').querySelector('svg')).toBeNull();
  });
});
