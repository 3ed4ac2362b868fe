/*
 * Drives the RAM sheet through its rendered text and buttons, with a scripted home state in place
 * of the app list and a real CommandLogBloc on top of a fake command host. Both blocs are
 * registered in `getIt` before each render, because the sheet looks them up while rendering.
 * Command tests hold or script the host's answer, press a button, and then compare the host's log
 * with what the navigator was asked to open. The pure text helpers are checked on their own first.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandLogBloc } from '../../../bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeState } from '../../../bloc/home_bloc/home_state';
import { AppProcessInfo } from '../../../models/app_process_info';
import { HomeStateModel } from '../../../models/home_state_model';
import { RamSourceInfo } from '../../../models/ram_source_info';
import { getIt } from '../../../platform/di/get_it';
import { FakeCommandHost } from '../../../services/fake_command_host';
import { ScriptedBloc } from '../common/scripted_bloc';
import { renderInFrame } from '../settings/view_test_frame';
import { formatRawKb, ramInfoCommands, rawDataLine, RamInfoBottomSheet } from './ram_info_dialog';

/**
 * The expected commands are spelled out in full instead of being built with `ramInfoCommands`, so
 * a change in that function's output shows up here.
 */
const PACKAGE = 'org.demo.player';
const GREP = "dumpsys meminfo | grep 'org.demo.player'";
const OWN = 'dumpsys meminfo org.demo.player';

/**
 * A source with only the fields a case cares about; the rest keep the model's defaults.
 */
const source = (patch: Partial<ConstructorParameters<typeof RamSourceInfo>[0]>) =>
  new RamSourceInfo({ source: 'pid', ramKb: 0, ...patch });

/**
 * One source of each kind, covering a pid, a process name and neither. The sources add up to less
 * than `totalRamInKb`, so the sheet has to show the given total, 184320 / 1024 = 180 MB, and not a
 * sum of its own.
 */
const player = new AppProcessInfo({
  packageName: PACKAGE,
  services: [],
  pids: [4321],
  totalRamInKb: 184320,
  ramSources: [
    source({ source: 'pid', ramKb: 123456.7, pid: 4321 }),
    source({ source: 'lru', ramKb: 40960, pid: 4400 }),
    source({ source: 'processName', ramKb: 1000, processName: 'org.demo.player:media' }),
    source({ source: 'meminfoPss', ramKb: 999.9 }),
  ],
});

const listed = (...allApps: AppProcessInfo[]) =>
  HomeState.success({ value: new HomeStateModel({ allApps }), toast: null });

/**
 * Both are rebuilt for each test; some tests replace `home` again before they open the sheet.
 */
let home: ScriptedBloc<HomeState>;
let host: FakeCommandHost;

beforeEach(() => {
  home = new ScriptedBloc<HomeState>(listed(player));
  host = new FakeCommandHost();
  getIt.registerSingleton(HomeBloc, home as unknown as HomeBloc);
  getIt.registerSingleton(CommandLogBloc, new CommandLogBloc(host.log, host.service));
});

// The tree is unmounted before the registrations go, so no mounted sheet is left without its
// blocs.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * `runButtons` is a function so that each call reads the buttons as they are now. They come in
 * document order: index 0 is the filtered device report, index 1 the package's own report.
 */
function openSheet(packageName = PACKAGE) {
  const onClose = vi.fn();
  const view = renderInFrame(<RamInfoBottomSheet open packageName={packageName} onClose={onClose} />);
  const sheet = screen.getByTestId('ram-info-sheet');
  const runButtons = () => within(sheet).getAllByRole('button', { name: 'Execute' });
  return { ...view, sheet, onClose, runButtons };
}

describe('RAM figure texts', () => {
  // 999.9 pins truncation: rounding would give 1,000K.
  it.each([
    [999.9, '999K'],
    [1000, '1,000K'],
    [1234567, '1,234,567K'],
    [0, '0K'],
  ])('%s KB reads %s', (kb, text) => {
    expect(formatRawKb(kb)).toBe(text);
  });

  it('writes a source as a report line, with the package standing in for a missing name', () => {
    expect(rawDataLine(source({ ramKb: 123456.7, pid: 42, processName: 'org.demo.player' }), 'x')).toBe(
      '123,456K: org.demo.player (pid 42)',
    );
    expect(rawDataLine(source({ source: 'meminfoPss', ramKb: 512 }), PACKAGE)).toBe('512K: org.demo.player');
  });

  // Only the runnable text becomes null for a refused name; the shown text still carries the name
  // as given.
  it.each([
    [PACKAGE, GREP, OWN],
    ['org.demo"; reboot; "', null, null],
    ["it's", null, null],
    ['', null, null],
  ])('package %j runs %j and %j', (packageName, grep, own) => {
    const [grepCommand, ownCommand] = ramInfoCommands(packageName);
    expect([grepCommand.run, ownCommand.run]).toEqual([grep, own]);
    expect(grepCommand.shown).toBe(`adb shell dumpsys meminfo | grep '${packageName}'`);
    expect(ownCommand.shown).toBe(`adb shell dumpsys meminfo ${packageName}`);
  });
});

describe('RamInfoBottomSheet', () => {
  it('shows the total, one card per source with its kind, name and report line, and both commands', () => {
    const { sheet } = openSheet();
    // `textContent` joins neighbouring elements without a space, which is why label and figure run
    // together here and in the card texts below.
    expect(within(sheet).getByTestId('ram-total').textContent).toBe('Total RAM180.00 MB');
    expect(
      within(sheet)
        .getAllByTestId('ram-source')
        .map((card) => card.textContent),
    ).toEqual([
      'PIDPID 4321120.56 MB123,456K: org.demo.player (pid 4321)',
      'LRU ProcessPID 440040.00 MB40,960K: org.demo.player (pid 4400)',
      'Processorg.demo.player:media1000.00 KB1,000K: org.demo.player:media',
      'Meminfo PSS-999.90 KB999K: org.demo.player',
    ]);
    expect(
      within(sheet)
        .getAllByTestId('ram-command')
        .map((box) => box.textContent),
    ).toEqual([`adb shell ${GREP}`, `adb shell ${OWN}`]);
  });

  it('shows the info box instead of sources for an app without any, and still the commands', () => {
    home = new ScriptedBloc<HomeState>(listed(player.copyWith({ ramSources: [] })));
    // `beforeEach` has already registered a HomeBloc, so it is taken out before the replacement
    // goes in, and both happen before the sheet renders.
    getIt.unregister(HomeBloc);
    getIt.registerSingleton(HomeBloc, home as unknown as HomeBloc);
    const { sheet, runButtons } = openSheet();
    // The missing-app notice has the same wording, so the test id is what tells the two states
    // apart.
    expect(within(sheet).getByTestId('ram-no-sources').textContent).toBe(
      'No RAM data available for this app in the system memory report.',
    );
    expect(within(sheet).queryAllByTestId('ram-source')).toHaveLength(0);
    expect(runButtons()).toHaveLength(2);
  });

  it('follows the app list: new figures show at once, and an app that left turns the body into the notice', () => {
    const { sheet, onClose } = openSheet();
    act(() => home.set(listed(player.copyWith({ totalRamInKb: 2048 }))));
    expect(within(sheet).getByTestId('ram-total').textContent).toBe('Total RAM2.00 MB');
    // With an empty list the selector finds no app. The sheet stays open, and its Close button
    // still works because it belongs to the header and not to the body.
    act(() => home.set(listed()));
    expect(within(sheet).getByTestId('ram-no-app').textContent).toBe(
      'No RAM data available for this app in the system memory report.',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs a command once, ignores other commands logged meanwhile, and opens the entry the run added', async () => {
    const { runButtons, navigator, sheet } = openSheet();
    // The hold is placed before the press, so the command cannot finish before the state in
    // between has been looked at.
    const held = host.hold(GREP);
    fireEvent.click(runButtons()[0]);
    const release = await held;
    // While it runs, both buttons wait and the running one spins.
    expect(runButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    // The app list's refresh logs a command of its own in the meantime.
    await act(() => host.service.executeCommand('dumpsys -t 120 meminfo').then(() => {}));
    // The log has gained an entry by now, but not from this run, so a sheet that opened whatever
    // was logged last would fail here.
    expect(navigator.push).not.toHaveBeenCalled();

    await act(async () => release.release('  123,456K: org.demo.player (pid 4321)'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // Looked up by command, because the log also holds the entry of the other command.
    const entry = host.log.entries.find((logged) => logged.command === GREP);
    expect(navigator.push).toHaveBeenCalledWith('/command-output', entry?.id);
    expect(runButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, false]);
    // The log's later mirroring opens nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('opens the entry of a command that failed', async () => {
    // A non-zero exit code still leaves a log entry, and the sheet opens it just as it does after
    // a success.
    host.answer(OWN, { exitCode: 1 });
    const { runButtons, navigator } = openSheet();
    fireEvent.click(runButtons()[1]);
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(host.log.entries[0]).toMatchObject({ command: OWN, isSuccess: false });
    expect(navigator.push).toHaveBeenCalledWith('/command-output', host.log.entries[0].id);
  });

  it('ends a refused run without opening anything, and takes presses again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without permission nothing is logged, so there is no entry to open; the buttons must be
    // released all the same.
    host.service.hasPermission = false;
    const { runButtons, navigator } = openSheet();
    fireEvent.click(runButtons()[0]);
    await waitFor(() => expect((runButtons()[0] as HTMLButtonElement).disabled).toBe(false));
    expect(host.log.entries).toHaveLength(0);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('drops a run when the sheet closes: the command is still logged, nothing opens', async () => {
    const { runButtons, navigator, rerender } = openSheet();
    const held = host.hold(OWN);
    fireEvent.click(runButtons()[1]);
    const release = await held;
    // The same component is rendered again as closed, not unmounted, which exercises the effect on
    // `open`. It happens while the command is still held, so the answer arrives after the session
    // has ended.
    rerender(<RamInfoBottomSheet open={false} packageName={PACKAGE} onClose={() => {}} />);
    await act(async () => release.release('** MEMINFO in pid 4321 [org.demo.player] **'));
    await waitFor(() => expect(host.log.entries).toHaveLength(1));
    // One more timer turn gives a late navigation the chance to happen; checking right after the
    // log entry appears could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('runs nothing for a package name that is not a plain package name', () => {
    const unsafe = 'org.demo"; reboot; "';
    // The app is listed under the same odd name, otherwise the sheet would show the notice and
    // have no buttons to press.
    home = new ScriptedBloc<HomeState>(listed(player.copyWith({ packageName: unsafe })));
    getIt.unregister(HomeBloc);
    getIt.registerSingleton(HomeBloc, home as unknown as HomeBloc);
    const { runButtons } = openSheet(unsafe);
    expect(runButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    for (const button of runButtons()) fireEvent.click(button);
    expect(host.calls).toEqual([]);
  });
});
