/*
 * Tests the command output screen with a real CommandLogBloc on top of a FakeCommandHost, while
 * the clipboard is mocked. Each test calls `open`, which registers a bloc in the shared container
 * and renders the screen, then works the page through its accessible names. `settle` gives
 * promises time to finish before the next check, and the container is emptied after each test
 * because `open` registers the bloc again.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandLogBloc } from '../bloc/command_log_bloc/command_log_bloc';
import { CommandLogEvent } from '../bloc/command_log_bloc/command_log_event';
import { copyText } from '../platform/clipboard';
import { getIt } from '../platform/di/get_it';
import { FakeCommandHost } from '../services/fake_command_host';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { CommandOutputScreen } from './command_output_screen';
import { renderInFrame } from './widgets/settings/view_test_frame';

// vi.mock is hoisted above the imports, so the screen and this test share the same mock function.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));

/**
 * The order matters: the entry is in the log before the bloc starts, and the bloc is registered
 * before the render, which looks it up at once. With `known: false` the screen gets an id that no
 * entry has.
 */
function open(output: string, { known = true } = {}) {
  const host = new FakeCommandHost();
  const entry = host.log.addEntry('dumpsys cpuinfo', output);
  const bloc = new CommandLogBloc(host.log, host.service);
  bloc.add(CommandLogEvent.started());
  getIt.registerSingleton(CommandLogBloc, bloc);
  const view = renderInFrame(<CommandOutputScreen entryId={known ? entry.id : 'gone'} />);
  return { ...view, host, entry };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Lists the highlights in document order as pairs of text and `data-match` value.
 */
const marks = () =>
  [...document.querySelectorAll('mark')].map((mark) => [mark.textContent, mark.dataset.match]);

// The screen is unmounted before the container it reads from is reset. Resetting copyText drops
// recorded calls and unused one-time answers.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
  vi.mocked(copyText).mockReset();
});

describe('CommandOutputScreen', () => {
  it('shows the error page for an id that is not in the log', () => {
    open('x', { known: false });
    expect(screen.getByRole('heading').textContent).toBe('Command Output');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('searches the shown "No output" text of an empty output, and copies the empty output', async () => {
    const info = vi.spyOn(SnackBarHelper, 'showInfo');
    open('');
    expect(screen.getByText('No output')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search in output...' }), {
      target: { value: 'out' },
    });
    await settle();
    // "No output" contains "out" once, hence one match, while the copy below must still receive
    // the real, empty output.
    expect(screen.getByTestId('match-count').textContent).toBe('1 of 1');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(copyText).toHaveBeenCalledWith('');
    expect(info).toHaveBeenCalledWith('Copied to clipboard');
  });

  it('highlights the current match in its own colour and closes the search clearing all marks', async () => {
    open('cpu 3%\nidle\ncpu 5%\ncpu 1%');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search in output...' });
    // Upper-case "CPU" has to find the lower-case text on the first, third and fourth lines. One
    // step forward from the first match gives "2 of 3".
    fireEvent.change(field, { target: { value: 'CPU' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    expect(screen.getByTestId('match-count').textContent).toBe('2 of 3');
    expect(marks()).toEqual([
      ['cpu', 'other'],
      ['cpu', 'current'],
      ['cpu', 'other'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(marks()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect((screen.getByRole('textbox', { name: 'Search in output...' }) as HTMLInputElement).value).toBe('');
  });

  it('reports a refused copy instead of leaving the promise unhandled', async () => {
    // Only the next call is rejected.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    const error = vi.spyOn(SnackBarHelper, 'showError');
    open('text');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(error).toHaveBeenCalledWith('Error');
  });

  it('switches to the entry of its re-run', async () => {
    const { host, entry } = open('first');
    // The fake's second answer has to be in place before the click that runs the command again.
    host.answer('dumpsys cpuinfo', 'second');
    fireEvent.click(screen.getByRole('button', { name: 'Re-execute' }));
    await settle();
    await settle();
    expect(screen.getByText('second')).toBeTruthy();
    // A different id shows that the page moved to a new entry instead of changing the old one.
    expect(screen.getByTestId('command-output-page').dataset.entryId).not.toBe(entry.id);
  });
});
