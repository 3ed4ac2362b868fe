/*
 * Exercises the process list with its real cards, dialogs and StopServiceBloc, and replaces what
 * lies around them: the clipboard module, the working mode and the ServiceStopper. The cards look
 * up the mode in getIt while rendering, so it is registered before each test, whereas the stop
 * bloc reaches them through the BlocProvider in show(). Outcomes are read from texts and roles on
 * screen and from the events and calls that were recorded.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { StopServiceBloc, type ServiceStopper } from '../../../bloc/stop_service_bloc/stop_service_bloc';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeState } from '../../../bloc/working_mode_bloc/working_mode_state';
import { ProcessEntry } from '../../../models/process_entry';
import { WorkingModeStateModel, type WorkingMode } from '../../../models/working_mode';
import { BlocProvider } from '../../../platform/bloc/react';
import { copyText } from '../../../platform/clipboard';
import { getIt } from '../../../platform/di/get_it';
import { SnackBarHelper } from '../../../utils/snackbar_helper';
import { ScriptedBloc } from '../common/scripted_bloc';
import { renderInFrame } from '../settings/view_test_frame';
import { ProcessList } from './process_list';
import { processDisplayName } from './process_list_item';

// vitest hoists this above the imports, so the card's module gets the fake too. It resolves, which
// leads Copy down its success path.
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));

const PACKAGE = 'org.demo.player';
const modeState = (currentMode: WorkingMode | null) =>
  WorkingModeState.ready({ value: new WorkingModeStateModel({ currentMode }) });

let modes: ScriptedBloc<WorkingModeState>;
/**
 * Both calls are mocks, so a test can tell which of the two the bloc made.
 */
let stopper: {
  stopService: Mock<ServiceStopper['stopService']>;
  stopServiceByPid: Mock<ServiceStopper['stopServiceByPid']>;
};
let stopBloc: StopServiceBloc;

beforeEach(() => {
  // Root is the default, so Stop buttons appear unless a test changes the mode or gives no pid.
  modes = new ScriptedBloc<WorkingModeState>(modeState('root'));
  getIt.registerSingleton(WorkingModeBloc, modes as unknown as WorkingModeBloc);
  stopper = {
    stopService: vi.fn<ServiceStopper['stopService']>(async () => true),
    stopServiceByPid: vi.fn<ServiceStopper['stopServiceByPid']>(async () => true),
  };
  stopBloc = new StopServiceBloc(stopper);
});

afterEach(() => {
  // Unmounts before the registry is emptied, so that no mounted card is left without its mode
  // bloc.
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
  // One mock serves the whole file, so its recorded calls are cleared lest one test see another's;
  // mockClear keeps the implementation.
  vi.mocked(copyText).mockClear();
});

/**
 * The default of 20480 KB is 20 × 1024, shown as 20.00 MB.
 */
const entry = (processName: string, pid: number | null, ramKb = 20480) =>
  new ProcessEntry({ processName, ramKb, pid });

/**
 * getAllByTestId throws when it finds no card, which is why the empty-list test renders on its
 * own.
 */
function show(processes: ProcessEntry[]) {
  renderInFrame(
    <BlocProvider bloc={stopBloc}>
      <ProcessList processes={processes} packageName={PACKAGE} />
    </BlocProvider>,
  );
  return screen.getAllByTestId('process-list-item');
}

/**
 * queryAll gives an empty array instead of throwing, so a count of 0 can be asserted.
 */
const stopButtons = () => screen.queryAllByRole('button', { name: 'Stop' });

describe('ProcessList', () => {
  it.each([
    ['org.demo.player:media', 'media'],
    ['org.demo.player:remote:sync', 'remote:sync'],
    ['org.demo.player', 'org.demo.player'],
  ])('titles %s with %s over the full name', (name, title) => {
    expect(processDisplayName(name)).toBe(title);
    const [card] = show([entry(name, 901)]);
    // textContent joins title, full name, RAM, pid and button caption without separators. A name
    // without a colon therefore appears twice in a row.
    expect(card.textContent).toBe(`${title}${name}20.00 MBPID: 901Stop`);
  });

  it('shows a process without pid without pid line and Stop button, even in root mode', () => {
    const [card] = show([entry('org.demo.player:idle', null, 1536)]);
    expect(card.textContent).toBe('idleorg.demo.player:idle1.50 MB');
    expect(stopButtons()).toHaveLength(0);
  });

  it.each<[string, WorkingMode | null]>([
    ['Shizuku mode', 'shizuku'],
    ['no working mode', null],
  ])('shows no Stop button in %s, and one as soon as root mode is chosen', (_case, mode) => {
    modes = new ScriptedBloc<WorkingModeState>(modeState(mode));
    // beforeEach has already registered a bloc in root mode; it has to be swapped before show(),
    // because the cards fetch theirs while rendering.
    getIt.unregister(WorkingModeBloc);
    getIt.registerSingleton(WorkingModeBloc, modes as unknown as WorkingModeBloc);
    show([entry('org.demo.player', 901), entry('org.demo.player:media', 902)]);
    expect(stopButtons()).toHaveLength(0);
    // act applies the redraw caused by the new state before the buttons are counted.
    act(() => modes.set(modeState('root')));
    expect(stopButtons()).toHaveLength(2);
  });

  it('kills only the confirmed pid through the provided bloc; Cancel sends nothing', async () => {
    // The spy still calls the real add, so the event goes on through the bloc to the stopper.
    const sent = vi.spyOn(stopBloc, 'add');
    show([entry('org.demo.player', 901), entry('org.demo.player:media', 902)]);

    // The second card, pid 902, is used so that a stop aimed at the first process would be
    // noticed.
    fireEvent.click(stopButtons()[1]);
    let dialog = screen.getByRole('dialog', { name: 'Stop this service?' });
    expect(dialog.textContent).toContain('org.demo.player:media');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the DOM only after its closing transition, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).not.toHaveBeenCalled();

    fireEvent.click(stopButtons()[1]);
    dialog = screen.getByRole('dialog', { name: 'Stop this service?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Stop' }));
    // The event's text form checks its kind, package and pid in one comparison.
    expect(sent.mock.calls.map(([event]) => String(event))).toEqual([
      'StopServiceEvent.stopByPid(packageName: org.demo.player, pid: 902)',
    ]);
    // The bloc handles the event asynchronously; the stopper's calls are checked once success is
    // reached.
    await waitFor(() => expect(stopBloc.state.type).toBe('success'));
    expect(stopper.stopServiceByPid).toHaveBeenCalledWith(902);
    expect(stopper.stopService).not.toHaveBeenCalled();
  });

  it.each<[string, number | null, string[], string]>([
    ['with a pid', 902, ['Package', 'Process', 'RAM Usage', 'PID'], '902'],
    ['without a pid', null, ['Package', 'Process', 'RAM Usage'], 'N/A'],
  ])(
    'details of a process %s: rows, and Copy puts four lines on the clipboard',
    async (_c, pid, rows, last) => {
      const success = vi.spyOn(SnackBarHelper, 'showSuccess').mockImplementation(() => {});
      const [card] = show([entry('org.demo.player:media', pid, 2048)]);
      // The first button in a card is its tap area; Stop, when present, follows it in the DOM.
      fireEvent.click(within(card).getAllByRole('button')[0]);
      const dialog = screen.getByRole('dialog', { name: 'Process' });
      // Picks the first span of each row, its label, so an omitted pid row shows as a list of
      // three.
      const labels = [...dialog.querySelectorAll('.MuiDialogContent-root > div > span:first-child')];
      expect(labels.map((label) => label.textContent)).toEqual(rows);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
      await waitFor(() => expect(success).toHaveBeenCalledWith('Copied to clipboard'));
      expect(vi.mocked(copyText)).toHaveBeenCalledWith(
        `Package: org.demo.player\nProcess: org.demo.player:media\nRAM Usage: 2.00 MB\nPID: ${last}`,
      );
      // Copying leaves the dialog open; Close closes it.
      expect(screen.getByRole('dialog', { name: 'Process' })).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('has no cards for an empty list', () => {
    // No provider is needed here: without cards nothing asks for the stop bloc.
    renderInFrame(<ProcessList processes={[]} packageName={PACKAGE} />);
    expect(screen.getByTestId('process-list').children).toHaveLength(0);
  });
});
