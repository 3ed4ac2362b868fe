/*
 * Drives both command sheets through rendered rows, with real blocs on top of a fake command host.
 * Each test opens a sheet, presses buttons found by their accessible names, and then checks three
 * places: the navigator's pushes, the host's list of calls and log entries, and the state of the
 * shared commands bloc. Both sheets get their blocs from the same registry, so a command added or
 * hidden in one is there for the other. Runs are asynchronous, so their outcome is awaited, while
 * refusals, forms and hiding are checked right after the click.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import { UsefulCommandsBloc } from '../../../bloc/useful_commands_bloc/useful_commands_bloc';
import { UsefulCommandsEvent } from '../../../bloc/useful_commands_bloc/useful_commands_event';
import { AppProcessInfo } from '../../../models/app_process_info';
import { getIt } from '../../../platform/di/get_it';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../../platform/storage/key_value_store';
import { FakeCommandHost } from '../../../services/fake_command_host';
import { SnackBarHelper } from '../../../utils/snackbar_helper';
import { CommandLogCommandsBottomSheet } from '../command_log/command_log_commands_bottom_sheet';
import { renderInFrame } from '../settings/view_test_frame';
import { UsefulCommandsBottomSheet } from './useful_commands_bottom_sheet';

/**
 * Some expectations spell this name out, such as 'pm dump com.example.mail' and the prefix 'run
 * dumpsys meminfo com', so a change here has to be repeated there.
 */
const PACKAGE = 'com.example.mail';

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default 2048
 * KB is what the placeholder panel test expects to read as "2.00 MB".
 */
const app = (fields: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) =>
  new AppProcessInfo({
    packageName: PACKAGE,
    services: [],
    pids: [321],
    totalRamInKb: 2048,
    isSystemApp: false,
    processState: 'fg',
    user: '0',
    ...fields,
  });

/**
 * Made anew for each test. The registered command log bloc is built on this host's log and
 * service, so whatever a sheet runs can be read back from here.
 */
let host: FakeCommandHost;

beforeEach(() => {
  // The memory store is set before the blocs are constructed, so it is already in place when they
  // start.
  setPersistenceStore(new MemoryKeyValueStore());
  getIt.reset();
  host = new FakeCommandHost();
  // The sheets look their blocs up in the registry, so both must be registered before anything is
  // rendered.
  getIt.registerSingleton(UsefulCommandsBloc, new UsefulCommandsBloc());
  getIt.registerSingleton(CommandLogBloc, new CommandLogBloc(host.log, host.service));
});

afterEach(() => {
  // Unmounting goes first, while the registry and the store that the mounted views rely on still
  // exist.
  cleanup();
  getIt.reset();
  clearPersistenceStore();
  // Undoes the spies on the snack bar helper and on console.debug, which would otherwise carry
  // over into later tests.
  vi.restoreAllMocks();
});

/**
 * The title is matched only in a div, then the search climbs to the tile's root, whose test id is
 * "command-" plus the command's id. The forms' ids end in "-command-form", so the prefix match
 * does not take them for rows.
 */
const row = (title: string) =>
  screen.getByText(title, { selector: 'div' }).closest('[data-testid^="command-"]') as HTMLElement;
/**
 * Looked up afresh on each call, so an assertion sees the button as currently rendered and not an
 * element kept from before a run.
 */
const runButton = (title: string) => within(row(title)).getByRole('button', { name: `Execute: ${title}` });

/**
 * `open` is fixed and `onClose` does nothing, so the sheet stays open whatever is pressed. A test
 * that needs it to close renders it itself.
 */
function openAppSheet(info = app()) {
  return renderInFrame(
    <UsefulCommandsBottomSheet open packageName={PACKAGE} app={info} onClose={() => {}} />,
  );
}

/**
 * This sheet is given no app, so there are no figures to fill placeholders from.
 */
function openLogSheet() {
  return renderInFrame(<CommandLogCommandsBottomSheet open onClose={() => {}} />);
}

describe('the app commands sheet', () => {
  it('runs a built-in command for the app and opens the entry of that run, even when a refresh logs meanwhile', async () => {
    const { navigator } = openAppSheet();
    // The hold is placed before the click so that the run is caught. Its promise is awaited only
    // after the click, and yields the handle that lets the run finish.
    const held = host.hold(`dumpsys meminfo ${PACKAGE}`);
    fireEvent.click(runButton('Memory Info'));
    const release = await held;
    // Waiting: this row spins and every run button is disabled; hiding stays possible.
    expect(within(row('Memory Info')).getByRole('progressbar')).toBeTruthy();
    // A single waiting id disables the run button of every row, not just the one that was pressed.
    expect(runButton('CPU Info')).toHaveProperty('disabled', true);
    expect(within(row('CPU Info')).getByRole('button', { name: 'Hide: CPU Info' })).toHaveProperty(
      'disabled',
      false,
    );
    // This command goes straight to the service, past the sheet, while the sheet's own run is
    // still held. It must not be taken for the awaited run, so no page may open yet.
    await act(async () => {
      await host.service.executeCommand('dumpsys -t 120 meminfo');
    });
    expect(navigator.push).not.toHaveBeenCalled();
    await act(async () => release.release('** MEMINFO in pid 321 [com.example.mail] **'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledOnce());
    // The log now holds a second command too, so the entry is found by its text. The pushed id
    // must be this one, not simply that of the latest entry.
    const own = host.log.entries.find((entry) => entry.command === `dumpsys meminfo ${PACKAGE}`);
    expect(navigator.push).toHaveBeenCalledWith('/command-output', own?.id);
    expect(runButton('CPU Info')).toHaveProperty('disabled', false);
    // The prefix leaves out 'dumpsys -t 120 meminfo', so the count covers the app's own command
    // alone and shows that one click ran it once.
    expect(host.calls.filter((call) => call.startsWith('run dumpsys meminfo com'))).toHaveLength(1);
  });

  it('opens nothing when the sheet closed during the run, which still runs and is logged', async () => {
    const sheet = (open: boolean) => (
      <UsefulCommandsBottomSheet open={open} packageName={PACKAGE} app={app()} onClose={() => {}} />
    );
    const { navigator, rerender } = renderInFrame(sheet(true));
    const held = host.hold('pm dump com.example.mail');
    fireEvent.click(runButton('Package Info'));
    const release = await held;
    // Closes the sheet while the run is still held, so the result arrives when nobody waits for it
    // any more.
    rerender(sheet(false));
    await act(async () => release.release('Packages:'));
    await waitFor(() =>
      expect(host.log.entries.map((entry) => entry.command)).toEqual(['pm dump com.example.mail']),
    );
    // Opening again must start without the old wait mark, or the run buttons would stay disabled.
    // The push is checked after this, so a late one would be noticed as well.
    rerender(sheet(true));
    await waitFor(() => expect(runButton('Package Info')).toHaveProperty('disabled', false));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The two rows cover both refusal reasons. With no pids the value of %pid is '', which gives
  // "empty". 'fg;reboot' fails the form of %state at the semicolon, which gives "unsafe".
  it.each<[string, string, AppProcessInfo, RegExp]>([
    ['an empty pid', 'kill -3 %pid', app({ pids: [] }), /%pid has no value/],
    ['a state that is shell text', 'echo %state', app({ processState: 'fg;reboot' }), /%state is not safe/],
  ])('refuses a run with %s and runs nothing', async (_name, command, info, message) => {
    // Replaced by a stub, so no snack bar is shown and the message can be read from the recorded
    // call.
    const showError = vi.spyOn(SnackBarHelper, 'showError').mockImplementation(() => {});
    getIt
      .get(UsefulCommandsBloc)
      .add(UsefulCommandsEvent.addCommand({ title: 'Mine', description: '', command }));
    const { navigator } = openAppSheet(info);
    fireEvent.click(runButton('Mine'));
    // No waiting is needed, because the refusal comes before anything asynchronous starts.
    expect(showError).toHaveBeenCalledOnce();
    expect(showError.mock.calls[0][0]).toMatch(message);
    expect(host.calls).toEqual([]);
    // A refused command must not leave a wait mark behind, so other rows can still run.
    expect(runButton('Memory Info')).toHaveProperty('disabled', false);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('adds a command as typed, keeps typed text across cancel, and shows it in both sheets', () => {
    openAppSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Add Command' }));
    // The spaces around the title are deliberate: they show that it is stored untrimmed.
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: ' Top ' } });
    fireEvent.click(within(screen.getByTestId('add-command-form')).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Command' }));
    expect(screen.getByLabelText('Title')).toHaveProperty('value', ' Top ');
    // The form's submit button has the same name as the button that opens the form, so the search
    // is limited to the form.
    const form = screen.getByTestId('add-command-form');
    // Without a command text the add is ignored.
    fireEvent.click(within(form).getByRole('button', { name: 'Add Command' }));
    expect(getIt.get(UsefulCommandsBloc).state.userCommands).toEqual([]);
    fireEvent.change(screen.getByLabelText('Command'), { target: { value: 'top -n 1 | grep %p' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Add Command' }));
    expect(screen.queryByTestId('add-command-form')).toBeNull();
    expect(getIt.get(UsefulCommandsBloc).state.userCommands.map((c) => [c.title, c.command])).toEqual([
      [' Top ', 'top -n 1 | grep %p'],
    ]);
    // Unlike a cancel, a successful add clears the fields, so the reopened form starts empty.
    fireEvent.click(screen.getByRole('button', { name: 'Add Command' }));
    expect(screen.getByLabelText('Title')).toHaveProperty('value', '');
    expect(screen.getByText('My Commands')).toBeTruthy();
  });

  it('hides a built-in command in both sheets until reset', () => {
    const first = openAppSheet();
    expect(screen.queryByRole('button', { name: 'Reset Defaults' })).toBeNull();
    fireEvent.click(within(row('CPU Info')).getByRole('button', { name: 'Hide: CPU Info' }));
    expect(screen.queryByText('CPU Info')).toBeNull();
    // Removes the first sheet, so the queries below see only the log sheet. The hidden state
    // survives because it lives in the shared bloc.
    first.unmount();
    openLogSheet();
    expect(screen.queryByText('CPU Info')).toBeNull();
    // Shows that the list did render, so the absence of 'CPU Info' is not just an empty sheet.
    expect(screen.getByText('Package List')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset Defaults' }));
    expect(screen.getByText('CPU Info')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset Defaults' })).toBeNull();
  });

  it('shows what each placeholder stands for in this app', () => {
    openAppSheet(app({ pids: [], processState: null }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Command' }));
    // The panel's rows are not in the document while it is collapsed, so it has to be expanded
    // before they can be found.
    fireEvent.click(screen.getByRole('button', { name: 'Placeholders' }));
    expect(screen.getByText(`packageName → ${PACKAGE}`)).toBeTruthy();
    expect(screen.getByText('First PID → N/A')).toBeTruthy();
    expect(screen.getByText('Process State → N/A')).toBeTruthy();
    expect(screen.getByText('Total RAM → 2.00 MB')).toBeTruthy();
  });
});

describe('the log commands sheet', () => {
  it('runs a command as stored, placeholders included', async () => {
    getIt
      .get(UsefulCommandsBloc)
      .add(UsefulCommandsEvent.addCommand({ title: 'Mine', description: '', command: 'dumpsys meminfo %p' }));
    const { navigator } = openLogSheet();
    fireEvent.click(runButton('Mine'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledOnce());
    // The host gets %p literally, since this sheet fills nothing in.
    expect(host.calls).toEqual(['run dumpsys meminfo %p']);
    expect(navigator.push).toHaveBeenCalledWith('/command-output', host.log.entries[0].id);
  });

  it('runs a device-wide built-in command and opens its output even when it fails', async () => {
    // A failed run still adds an entry, and the page opens for an entry whatever its exit code.
    host.answer('dumpsys procstats', { exitCode: 1 });
    const { navigator } = openLogSheet();
    fireEvent.click(runButton('Procstats'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledOnce());
    expect(host.log.entries[0]).toMatchObject({ command: 'dumpsys procstats', isSuccess: false });
    expect(navigator.push).toHaveBeenCalledWith('/command-output', host.log.entries[0].id);
  });

  it('ends the wait without opening anything when the run is refused', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without permission the run yields no entry id. The wait mark is still cleared, but there is
    // nothing to open.
    host.service.hasPermission = false;
    const { navigator } = openLogSheet();
    fireEvent.click(runButton('Procstats'));
    await waitFor(() => expect(runButton('CPU Info')).toHaveProperty('disabled', false));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('edits a user command in place; an emptied title keeps the form open; cancel drops the change', () => {
    const commands = getIt.get(UsefulCommandsBloc);
    commands.add(UsefulCommandsEvent.addCommand({ title: 'One', description: 'd1', command: 'echo 1' }));
    commands.add(UsefulCommandsEvent.addCommand({ title: 'Two', description: 'd2', command: 'echo 2' }));
    const [one, two] = commands.state.userCommands;
    openLogSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Command: One' }));
    // Pressed while the form for 'One' is open: the single form moves on to 'Two'. A second form
    // would make the lookup by test id throw.
    fireEvent.click(screen.getByRole('button', { name: 'Edit Command: Two' }));
    const form = () => screen.getByTestId('edit-command-form');
    expect(within(form()).getByLabelText('Title')).toHaveProperty('value', 'Two');
    fireEvent.change(within(form()).getByLabelText('Title'), { target: { value: '' } });
    fireEvent.click(within(form()).getByRole('button', { name: 'Edit Command' }));
    expect(form()).toBeTruthy();
    fireEvent.change(within(form()).getByLabelText('Title'), { target: { value: 'Second' } });
    fireEvent.change(within(form()).getByLabelText('Command'), { target: { value: 'echo 22' } });
    fireEvent.click(within(form()).getByRole('button', { name: 'Edit Command' }));
    expect(screen.queryByTestId('edit-command-form')).toBeNull();
    // Order, id and the untouched description 'd2' must survive the edit; only the title and
    // command differ.
    expect(commands.state.userCommands).toEqual([one, two.copyWith({ title: 'Second', command: 'echo 22' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit Command: One' }));
    fireEvent.change(within(form()).getByLabelText('Title'), { target: { value: 'Changed' } });
    fireEvent.click(within(form()).getByRole('button', { name: 'Cancel' }));
    expect(commands.state.userCommands[0]).toEqual(one);
  });

  it('shows the add form only once editing ends, and closes the edit form when its command is deleted', () => {
    const commands = getIt.get(UsefulCommandsBloc);
    commands.add(UsefulCommandsEvent.addCommand({ title: 'One', description: '', command: 'echo 1' }));
    openLogSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Command: One' }));
    // The press is remembered while editing goes on: the button disappears, but the add form
    // appears only after the deletion has ended the edit.
    fireEvent.click(screen.getByRole('button', { name: 'Add Command' }));
    expect(screen.queryByRole('button', { name: 'Add Command' })).toBeNull();
    expect(screen.queryByTestId('add-command-form')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete: One' }));
    expect(screen.queryByTestId('edit-command-form')).toBeNull();
    expect(screen.getByTestId('add-command-form')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Edit Command: / })).toBeNull();
  });
});
