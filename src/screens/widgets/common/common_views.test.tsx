/*
 * Checks the small shared views through what a user meets: roles, accessible names, visible text
 * and the callbacks that clicks set off. Views that need localized text are rendered inside an
 * English localizations provider, the others on their own. Each test builds its view afresh with
 * mock callbacks.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsContext } from '../../../core/localizations_context';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import { AutoRefreshTimerButton } from './auto_refresh_timer_button';
import { EmptyListState } from './empty_list_state';
import { ErrorState } from './error_state';
import { LoadingState } from './loading_state';
import { StatusBadge } from './status_badge';

// Unmounts what a test rendered, so that the single-match queries of the next one do not find
// leftovers.
afterEach(cleanup);

const english = lookupAppLocalizations('en');
/**
 * Supplies the localizations context with the same English object that the expectations read, so
 * both sides use one source of text.
 */
const renderInApp = (view: ReactNode) =>
  render(<LocalizationsContext.Provider value={english}>{view}</LocalizationsContext.Provider>);

describe('AutoRefreshTimerButton', () => {
  // Renders the button, opens its menu and returns the rows in display order, with the mocks to
  // check after a click.
  function open(isEnabled: boolean, interval: number | null) {
    const onToggle = vi.fn();
    const onIntervalSelected = vi.fn();
    render(
      <AutoRefreshTimerButton
        isEnabled={isEnabled}
        interval={interval}
        onToggle={onToggle}
        onIntervalSelected={onIntervalSelected}
      />,
    );
    const button = screen.getByRole('button');
    // Read before the click, so the label is that of the closed button.
    const label = button.getAttribute('aria-label');
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    return {
      label,
      items,
      onToggle,
      onIntervalSelected,
      checks: within(menu).queryAllByTestId('interval-check'),
    };
  }

  // The last three columns are the expected label, the row that carries the tick, and whether
  // "Stop" is listed. The third case keeps 3000 while disabled and expects neither tick nor
  // "Stop".
  it.each([
    ['enabled without interval', true, null, 'Auto-refresh: ON', null, true],
    ['enabled at 1 s', true, 1000, 'Auto-refresh: 1s', '1s', true],
    ['disabled with an interval kept', false, 3000, 'Auto-refresh: OFF', null, false],
  ])('%s', (_case, isEnabled, interval, tooltip, checked, hasStop) => {
    const { label, items, checks } = open(isEnabled, interval);
    expect(label).toBe(tooltip);
    expect(items.map((item) => item.textContent)).toEqual([
      '500ms',
      '1s',
      '3s',
      '5s',
      ...(hasStop ? ['Stop'] : []),
    ]);
    // Going from each tick up to its list item shows which row is marked, not just that a tick
    // exists.
    expect(checks.map((check) => check.closest('li')?.textContent)).toEqual(
      checked === null ? [] : [checked],
    );
  });

  it('passes the picked interval on, also the current one and while disabled, and stops on "Stop"', () => {
    const enabled = open(true, 1000);
    // Index 1 is the 1 s row, already the chosen one, and the callback must still run.
    fireEvent.click(enabled.items[1]);
    expect(enabled.onIntervalSelected).toHaveBeenCalledWith(1000);
    // `open` looks up a single button and a single menu, so the earlier render has to go before it
    // is called again.
    cleanup();

    const disabled = open(false, null);
    fireEvent.click(disabled.items[3]);
    expect(disabled.onIntervalSelected).toHaveBeenCalledWith(5000);
    expect(disabled.onToggle).not.toHaveBeenCalled();
    cleanup();

    const stopping = open(true, 500);
    // "Stop" follows the four intervals, hence index 4; it exists here because auto-refresh is
    // enabled.
    fireEvent.click(stopping.items[4]);
    expect(stopping.onToggle).toHaveBeenCalledTimes(1);
    expect(stopping.onIntervalSelected).not.toHaveBeenCalled();
  });
});

describe('LoadingState', () => {
  it.each([
    ['the text of a known key', 'loadingApps', english.loadingApps],
    ['an unknown key unchanged', 'not a key', 'not a key'],
    ['no text without a key', null, ''],
  ])('shows the indicator over %s', (_case, message, text) => {
    renderInApp(<LoadingState message={message} />);
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('80');
    // The text is read from the last child beside the indicator; without a key that child must
    // hold an empty string.
    expect(screen.getByRole('progressbar').parentElement?.lastElementChild?.textContent).toBe(text);
  });
});

describe('EmptyListState', () => {
  it.each([
    [true, 'No matching apps'],
    [false, 'No apps found'],
  ])('while searching is %s reads %s', (isSearching, text) => {
    renderInApp(<EmptyListState isSearching={isSearching} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ErrorState', () => {
  it('shows the message and retries from its button', () => {
    const onRetry = vi.fn();
    renderInApp(<ErrorState message="Error loading data" onRetry={onRetry} />);
    expect(screen.getByText('Error loading data')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBadge', () => {
  it('leaves taps to the view around it without onTap', () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <StatusBadge label="Active" color="#4caf50" />
      </div>,
    );
    // Without `onTap` the badge must not expose a button role, and its click has to bubble to the
    // surrounding row.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Active'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('takes the tap itself with onTap', () => {
    const onRow = vi.fn();
    const onTap = vi.fn();
    render(
      <div onClick={onRow}>
        <StatusBadge label="FG" color="#4caf50" fontSize={12} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'FG' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click must stop at the badge, or one tap would also trigger the row.
    expect(onRow).not.toHaveBeenCalled();
  });
});
