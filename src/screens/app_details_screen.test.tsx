/*
 * Tests AppDetailsScreen together with real blocs, replacing only the edges: storage is in memory,
 * shell commands go to a FakeCommandHost, and the snack bars are spies. Each test calls setUp
 * first, which stores the apps, builds the blocs and registers them in getIt, and then
 * renderScreen, since the screen looks its blocs up while rendering. The results are read from
 * three places: the page itself, the commands the host recorded, and the list held by homeBloc.
 * The shared variables are filled again for each test, and afterEach empties the registry and the
 * store.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { buildBloc } from '../bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from '../bloc/home_bloc/home_event';
import { MeminfoBloc } from '../bloc/meminfo_bloc/meminfo_bloc';
import { StopServiceBloc } from '../bloc/stop_service_bloc/stop_service_bloc';
import { WorkingModeBloc } from '../bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeState } from '../bloc/working_mode_bloc/working_mode_state';
import { AppInfoStateModel, CachedAppInfo } from '../models/app_info_state_model';
import { AppProcessInfo } from '../models/app_process_info';
import { HomeStateModel } from '../models/home_state_model';
import { ProcessEntry } from '../models/process_entry';
import { RunningServiceInfo } from '../models/service_info';
import { WorkingModeStateModel } from '../models/working_mode';
import { getIt } from '../platform/di/get_it';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../platform/storage/key_value_store';
import { FakeCommandHost, type FakeAnswer } from '../services/fake_command_host';
import { ProcessService } from '../services/process_service';
import { SnackBarHelper } from '../utils/snackbar_helper';
import { AppDetailsScreen } from './app_details_screen';
import { renderInFrame } from './widgets/settings/view_test_frame';

/**
 * The package that most tests open, and the one whose force-stop command the host has an answer
 * for.
 */
const PKG = 'com.example.mail';

/**
 * The parts of an app a test may vary. What is left out gets its default in appOf: two services,
 * the single pid 4100, no cached memory, not a core app, and null for a system flag that is not
 * known.
 */
interface AppShape {
  readonly services?: number;
  readonly pids?: number[];
  readonly isCoreApp?: boolean;
  readonly isSystemApp?: boolean | null;
  readonly cachedMemoryKb?: number;
  readonly packageName?: string;
}

/**
 * Makes one process per pid. For example, pids 4100 and 4101 give a process named after the
 * package and a second one with ":p1" added, while every service is tied to the first pid, or to
 * null when there are none. The total of 51,200 KB is fixed and is shown as 50.00 MB, because
 * 51,200 / 1024 = 50.
 */
function appOf(shape: AppShape = {}): AppProcessInfo {
  const packageName = shape.packageName ?? PKG;
  const pids = shape.pids ?? [4100];
  return new AppProcessInfo({
    packageName,
    services: Array.from(
      { length: shape.services ?? 2 },
      (_, i) =>
        new RunningServiceInfo({
          packageName,
          serviceName: `${packageName}/.Sync${i}`,
          processName: packageName,
          user: '0',
          pid: pids[0] ?? null,
          isSystemApp: false,
        }),
    ),
    pids,
    processes: pids.map(
      (pid, i) =>
        new ProcessEntry({ processName: i === 0 ? packageName : `${packageName}:p${i}`, ramKb: 2048, pid }),
    ),
    totalRamInKb: 51_200,
    cachedMemoryKb: shape.cachedMemoryKb ?? 0,
    isSystemApp: shape.isSystemApp ?? null,
    isCoreApp: shape.isCoreApp ?? false,
    processState: 'fg',
  });
}

/**
 * Assigned by setUp and read by the helpers and tests, so appInList and host.calls are of use only
 * after setUp has run.
 */
let homeBloc: HomeBloc;
let host: FakeCommandHost;
let showSuccess: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

/** The real containers over a stored app list and catalogue; stop commands go to a scripted host. */
function setUp(
  apps: AppProcessInfo[],
  { catalogue = new Map<string, CachedAppInfo>(), stopAnswer = '' as FakeAnswer } = {},
) {
  // The store has to be in place and filled before the blocs are built, because the apps and the
  // catalogue reach them only through their stored state.
  const store = new MemoryKeyValueStore();
  setPersistenceStore(store);
  store.write('HomeBloc', new HomeStateModel({ allApps: apps, shizukuReady: true }).toJson());
  store.write('AppInfoBloc', new AppInfoStateModel({ cachedApps: catalogue }).toJson());
  homeBloc = buildBloc().bloc;
  getIt.registerSingleton(HomeBloc, homeBloc);
  // Both functions handed over do nothing and there is no cache, so the names and flags a test
  // sees come from the stored catalogue alone.
  getIt.registerSingleton(
    AppInfoBloc,
    new AppInfoBloc({ ensureCacheValid: async () => {}, cache: null }, async () => {}),
  );
  // Root mode is fixed for all tests here.
  const modeState = WorkingModeState.ready({ value: new WorkingModeStateModel({ currentMode: 'root' }) });
  getIt.registerSingleton(WorkingModeBloc, {
    state: modeState,
    // The outer function takes the place of subscribing and the inner one of unsubscribing. No
    // listener is ever called, which is enough because the mode does not change during a test.
    listen: () => () => {},
    add: () => {},
  } as unknown as WorkingModeBloc);
  // Two commands have a scripted answer: the force-stop of PKG, whose answer a test may choose,
  // and the kill of pid 4101. A test that stops something else needs its own answer added here.
  host = new FakeCommandHost().answer(`am force-stop ${PKG}`, stopAnswer).answer('kill -9 4101', '');
  // Registered as factories, not singletons, because the screen closes the stop bloc it was given.
  // Each lookup therefore has to produce a new one.
  getIt.registerFactory(StopServiceBloc, () => new StopServiceBloc(new ProcessService(host.service)));
  getIt.registerFactory(MeminfoBloc, () => new MeminfoBloc(new ProcessService(host.service)));
}

/**
 * The package opened can differ from the ones stored, so a test that stores another name has to
 * pass it here too.
 */
function renderScreen(packageName = PKG) {
  return renderInFrame(<AppDetailsScreen packageName={packageName} tabIndex={1} />);
}

/**
 * Reads the chips anew on each call, in page order, so a test can compare both their order and
 * their counts.
 */
const chipNames = () =>
  within(screen.getByTestId('app-details-chips'))
    .getAllByRole('button')
    .map((chip) => chip.textContent);

/**
 * Uses the query form, which gives null when the button is missing, so that tests can also assert
 * its absence.
 */
const stopButton = () => screen.queryByRole('button', { name: 'Stop All Services' });

/**
 * Looks in the bloc's state and not on the page, which shows whether the stop reached the home
 * list itself.
 */
const appInList = () => homeBloc.state.value.allApps.find((app) => app.packageName === PKG) ?? null;

// The spies replace the real snack bars with nothing. showLoading is silenced too but not kept, as
// no test asserts on it.
beforeEach(() => {
  vi.spyOn(SnackBarHelper, 'showLoading').mockImplementation(() => {});
  showSuccess = vi.spyOn(SnackBarHelper, 'showSuccess').mockImplementation(() => {});
  showError = vi.spyOn(SnackBarHelper, 'showError').mockImplementation(() => {});
});

// The tree is unmounted first, while the registry and the store its components depend on still
// exist. Restoring the mocks puts the real SnackBarHelper methods back for the next test.
afterEach(() => {
  cleanup();
  getIt.reset();
  clearPersistenceStore();
  vi.restoreAllMocks();
});

describe('AppDetailsScreen header and sections', () => {
  // The default two services and the two pids passed here explain the counts in the chips. The
  // heading is "Mail" and not the package name, because the catalogue has an entry for it.
  it('shows label, package, RAM, badges and the chips with their counts, services first', () => {
    const catalogue = new Map([
      [PKG, new CachedAppInfo({ appName: 'Mail', icon: null, isSystemApp: false })],
    ]);
    setUp([appOf({ pids: [4100, 4101] })], { catalogue });
    renderScreen();
    const header = screen.getByTestId('app-header');
    expect(within(header).getByRole('heading').textContent).toBe('Mail');
    expect(within(header).getByText(PKG)).toBeTruthy();
    expect(within(header).getByText('50.00 MB')).toBeTruthy();
    // appOf leaves the cached memory at 0, and then the line is left out altogether.
    expect(within(header).queryByText(/^Cached: /)).toBeNull();
    const badges = within(screen.getByTestId('state-badges'));
    for (const badge of ['User', 'Active', 'Services', 'User 0', 'fg'])
      expect(badges.getByText(badge)).toBeTruthy();
    expect(chipNames()).toEqual(['Services (2)', 'Processes (2)', 'Memory Info']);
    expect(screen.getByRole('button', { name: 'Services (2)' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('service-list')).toBeTruthy();
    expect(stopButton()).toBeTruthy();
  });

  it('adds the cached part under the RAM figure when there is one', () => {
    // 3 * 1024 = 3072 KB, which the header shows as 3.00 MB.
    setUp([appOf({ cachedMemoryKb: 3 * 1024 })]);
    renderScreen();
    expect(within(screen.getByTestId('app-header')).getByText('Cached: 3.00 MB')).toBeTruthy();
  });

  it('switches sections with the chips, and tells an empty service list', () => {
    setUp([appOf({ services: 0 })]);
    renderScreen();
    expect(chipNames()[0]).toBe('Services (0)');
    expect(screen.getByText('No services found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Processes (1)' }));
    expect(screen.getByTestId('process-list')).toBeTruthy();
    expect(screen.queryByText('No services found')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Memory Info' }));
    expect(screen.getByRole('button', { name: 'Memory Info' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('meminfo-tab')).toBeTruthy();
    expect(screen.queryByTestId('process-list')).toBeNull();
  });

  // The chips are right from the first render, but the section moves to the processes in an
  // effect, hence the waitFor around the list.
  it('shows a core app with its processes chip and section only, and no stop button', async () => {
    setUp([appOf({ packageName: 'surfaceflinger', isCoreApp: true, services: 0 })]);
    renderScreen('surfaceflinger');
    expect(chipNames()).toEqual(['Processes (1)']);
    await waitFor(() => expect(screen.getByTestId('process-list')).toBeTruthy());
    expect(stopButton()).toBeNull();
  });

  it('offers no stop button for an app without pids', () => {
    setUp([appOf({ pids: [] })]);
    renderScreen();
    expect(screen.getByTestId('app-header')).toBeTruthy();
    expect(stopButton()).toBeNull();
  });

  // The second app stays in the list throughout, so "No output" at the end comes from this one
  // package being gone and not from an empty list. The title must remain, as the frame around the
  // page is kept.
  it('follows the home list: a change shows at once, and an app gone from it leaves "No output"', async () => {
    setUp([appOf({ pids: [4100, 4101] }), appOf({ packageName: 'com.other' })]);
    renderScreen();
    await act(async () => homeBloc.add(HomeEvent.removeByPid({ packageName: PKG, pid: 4101 })));
    await waitFor(() => expect(chipNames()[1]).toBe('Processes (1)'));
    await act(async () => homeBloc.add(HomeEvent.removeApp({ packageName: PKG })));
    await waitFor(() => expect(screen.getByText('No output')).toBeTruthy());
    expect(screen.getByText('App Details')).toBeTruthy();
    expect(screen.queryByTestId('app-header')).toBeNull();
  });
});

describe('AppDetailsScreen stopping', () => {
  async function confirmStopAll() {
    // Fails unless the app on screen can be stopped, that is, has a pid and is not a core app.
    fireEvent.click(stopButton()!);
    const dialog = await screen.findByRole('dialog');
    // The search is limited to the dialog because process cards have a button named "Stop" as
    // well.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Stop' }));
  }

  it('force-stops after the confirmation, removes the app from the list and closes', async () => {
    setUp([appOf()]);
    const { navigator } = renderScreen();
    await confirmStopAll();
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledOnce());
    expect(host.calls).toContain(`run am force-stop ${PKG}`);
    expect(showSuccess).toHaveBeenCalledWith('All services stopped');
    // The home bloc handles the removal as an event of its own, so the list may change only after
    // the screen has asked to close.
    await waitFor(() => expect(appInList()).toBeNull());
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    setUp([appOf()]);
    const { navigator } = renderScreen();
    fireEvent.click(stopButton()!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty list of calls also proves that showing the page with its services section runs no
    // command.
    expect(host.calls).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('keeps the screen and the app when the force-stop reports an error', async () => {
    // A command answer that reports an error must end in the error state. The snack bar then joins
    // the general text and the bloc's own message with a colon.
    setUp([appOf()], { stopAnswer: 'Error: Unknown package' });
    const { navigator } = renderScreen();
    await confirmStopAll();
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Failed to stop service: Failed to stop all services', 'OK'),
    );
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(appInList()).not.toBeNull();
    expect(screen.getByTestId('app-header')).toBeTruthy();
  });

  // Covers the other kind of success, where the state carries a pid. Cards follow the order of the
  // pids, so index 1 is the card of 4101, the pid the host has a kill answer for. Afterwards 4100
  // is left, and the screen must not close.
  it('after a process is killed from its card removes only that pid and stays open', async () => {
    setUp([appOf({ pids: [4100, 4101] })]);
    const { navigator } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Processes (2)' }));
    const card = screen.getAllByTestId('process-list-item')[1];
    fireEvent.click(within(card).getByRole('button', { name: 'Stop' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(appInList()?.pids).toEqual([4100]));
    expect(host.calls).toContain('run kill -9 4101');
    expect(showSuccess).toHaveBeenCalledWith('All services stopped');
    await waitFor(() => expect(screen.getAllByTestId('process-list-item')).toHaveLength(1));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-header')).toBeTruthy();
  });

  // The columns are the case name, the catalogue's flag, the app's own flag and whether a warning
  // is expected. The catalogue wins where it has an entry: false there and true on the app gives
  // no warning. Without an entry the app's flag decides, and null counts as no.
  it.each([
    ['the catalogue says system, the app says nothing', true, null, true],
    ['the catalogue says user, the app says system', false, true, false],
    ['no catalogue entry, the app says system', undefined, true, true],
    ['neither knows', undefined, null, false],
  ])('warns of a system app in the dialog when %s', async (_case, catalogueFlag, ownFlag, warns) => {
    const catalogue = new Map<string, CachedAppInfo>();
    // undefined stands for a missing entry, which is a different case from an entry that says
    // false.
    if (catalogueFlag !== undefined) {
      catalogue.set(PKG, new CachedAppInfo({ appName: 'Mail', icon: null, isSystemApp: catalogueFlag }));
    }
    setUp([appOf({ isSystemApp: ownFlag })], { catalogue });
    renderScreen();
    fireEvent.click(stopButton()!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(PKG)).toBeTruthy();
    // Turning the query into a boolean lets one assertion serve the rows that expect the warning
    // and those that do not.
    expect(within(dialog).queryByText(/SYSTEM APP/) !== null).toBe(warns);
  });
});
