/*
 * Tests CommandLogScreen with a real CommandLogBloc on top of the log of a FakeCommandHost. The
 * helper open fills the log, builds and registers the bloc, and renders the screen in StrictMode,
 * recording the type of each event sent on the way. Since the bloc passes changes on
 * asynchronously, tests call settle before they look at the page. Entries added to host.log later
 * have to reach the screen through the bloc.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandLogBloc } from '../bloc/command_log_bloc/command_log_bloc';
import type { CommandLogEvent } from '../bloc/command_log_bloc/command_log_event';
import { getIt } from '../platform/di/get_it';
import { FakeCommandHost } from '../services/fake_command_host';
import { CommandLogScreen } from './command_log_screen';
import { renderInFrame } from './widgets/settings/view_test_frame';

/**
 * Each pair is a command and whether it succeeded, oldest first. They are logged before the bloc
 * exists, as if the commands had run before the screen was opened.
 */
function open(commands: readonly [string, boolean][] = []) {
  const host = new FakeCommandHost();
  for (const [command, ok] of commands) host.log.addEntry(command, 'out', { isSuccess: ok });
  const bloc = new CommandLogBloc(host.log, host.service);
  const sent: CommandLogEvent['type'][] = [];
  // The real method has to be saved before the spy replaces it. Calling bloc.add inside the mock
  // would call the mock again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push(event.type);
    add(event);
  });
  getIt.registerSingleton(CommandLogBloc, bloc);
  const view = renderInFrame(
    <StrictMode>
      <CommandLogScreen />
    </StrictMode>,
  );
  return { ...view, host, bloc, sent };
}

/**
 * A timer of 0 ms fires only after the promise callbacks already queued, and act then applies the
 * state updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
// Hidden too: an open or closing dialog hides the page from the accessibility tree.
const rows = () => screen.queryAllByRole('listitem', { hidden: true });

afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('CommandLogScreen', () => {
  it('shows the empty view and no clear button before any command ran', async () => {
    open();
    await settle();
    expect(screen.getByText('No commands executed yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Logs' })).toBeNull();
  });

  it('lists the log newest first with its marks and opens a row on its own entry', async () => {
    const { navigator, host } = open([
      ['dumpsys -t 120 meminfo', true],
      ['frobnicate', false],
    ]);
    await settle();
    // textContent joins the command and the time line without a space. The time is matched by its
    // shape only, so the test does not depend on the clock.
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^frobnicateExecuted at \d\d:\d\d:\d\d$/),
      expect.stringMatching(/^dumpsys -t 120 meminfoExecuted at/),
    ]);
    expect(rows().map((row) => row.querySelector('[data-status]')?.getAttribute('data-status'))).toEqual([
      'failure',
      'success',
    ]);
    fireEvent.click(screen.getByText('dumpsys -t 120 meminfo'));
    // The log keeps its newest entry first: dumpsys was logged first and frobnicate after it, so
    // dumpsys is at index 1.
    expect(navigator.push).toHaveBeenCalledWith('/command-output', host.log.entries[1].id);
  });

  it('sends started once on opening, also while the log keeps changing', async () => {
    const { host, sent } = open([['a', true]]);
    await settle();
    for (const command of ['b', 'c', 'd']) host.log.addEntry(command, '');
    await settle();
    // One entry from the start plus three added while the screen is open.
    expect(rows()).toHaveLength(4);
    // StrictMode runs effects twice on mounting, so the count of 1 also shows that the second run
    // sends nothing more.
    expect(sent.filter((type) => type === 'started')).toHaveLength(1);
  });

  it('clears only after the dialog is confirmed', async () => {
    const { host } = open([['a', true]]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Logs' }));
    expect(screen.getByText('Are you sure you want to clear all command logs?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to close, so its absence is waited for. The row still being
    // there proves that cancelling cleared nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Logs' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // Checks the log itself as well as the page, so hiding the rows alone would not pass.
    expect(host.log.entries).toEqual([]);
    expect(screen.getByText('No commands executed yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Logs' })).toBeNull();
  });
});
