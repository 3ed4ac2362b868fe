/*
 * Runs the statistics tab over a real home container, fed either by a fake command host that
 * answers a load or by a list restored from an in-memory store. The restored route shows data on
 * the first render and suits checks of single charts; the loading route exercises the throttled
 * refresh and the RAM history. Cards are found by role and title, so the checks rest on what is
 * rendered. The store and the dependency container are global, so they are set up before each
 * test, and the home container is closed after it.
 */
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_STORAGE_KEY, HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import { FakeBridge, serviceBlock, settle } from '../../../../bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from '../../../../bloc/home_bloc/home_event';
import type { HomeState } from '../../../../bloc/home_bloc/home_state';
import { StatsBloc } from '../../../../bloc/stats_bloc/stats_bloc';
import { StatsEvent } from '../../../../bloc/stats_bloc/stats_event';
import { lookupAppLocalizations } from '../../../../l10n/gen/app_localizations';
import { SystemRamInfo } from '../../../../models/system_ram_info';
import { getIt } from '../../../../platform/di/get_it';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../../../platform/storage/key_value_store';
import { FakeCommandHost, type HeldStream } from '../../../../services/fake_command_host';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from '../../../../services/process_service';
import { statsApp } from './stats_fixtures';
import { StatsTab } from './stats_tab';
import { registerStatsContainers, StatsTestFrame } from '../../../../testing/stats_test_frame';

const en = lookupAppLocalizations('en');
const packageOf = (i: number) => `com.example.app${i}`;

/** A device running `count` apps, app i with one service, pid 2000 + i and (i + 1) × 3 MB of PSS. */
function device(count: number) {
  // App 0 gets 3072K, which is 3 MB, and app 5 gets 18432K, which is 18 MB.
  const pss = Array.from(
    { length: count },
    (_, i) => `     ${(i + 1) * 3072}K: ${packageOf(i)} (pid ${2000 + i})`,
  );
  const meminfo = [
    'Total PSS by process:',
    ...pss,
    '',
    'Total RAM: 8,000,000K (status normal)',
    ' Free RAM: 3,000,000K (  500,000K cached pss + 1,500,000K cached kernel + 1,000,000K free)',
    ' Used RAM: 5,000,000K (4,000,000K used pss + 1,000,000K kernel)',
  ].join('\n');
  // Packages and pids repeat those of the PSS lines, so a service and its memory figure name the
  // same process.
  const blocks = Array.from({ length: count }, (_, i) => serviceBlock(packageOf(i), 'Sync', 2000 + i));
  return { meminfo, blocks };
}

/**
 * In the order in which the tab mounts its charts. The tests compare whole lists against it, so a
 * chart that moves in the tab must move here too.
 */
const TITLES = [
  en.statsServicesVsRamCorrelation,
  en.statsProcessVsRamLine,
  en.statsServicesVsProcesses,
  en.statsProcessStateRam,
  en.statsFunnelChart,
  en.statsWaterfallChart,
  en.statsGaugeChart,
  en.statsRamDistributionPie,
  en.statsPolarChart,
  en.statsTopRamConsumers,
];
const cardTitles = () => screen.queryAllByRole('region').map((card) => card.getAttribute('aria-label'));

let homeBloc: HomeBloc;
let host: FakeCommandHost;

beforeEach(() => {
  setPersistenceStore(new MemoryKeyValueStore());
  registerStatsContainers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Unmounts the tab before closing the container it listens to. The optional call covers a test
// that failed before assigning one, and real timers come back here even when the fake-timer test
// fails midway.
afterEach(async () => {
  cleanup();
  await homeBloc?.close();
  clearPersistenceStore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Without `streamByHand` the host streams all service lines itself; with it, the test receives the
 * stream and decides when each line arrives. The blocks are returned for that second use.
 */
function startHome(count: number, streamByHand?: (stream: HeldStream) => void) {
  const { meminfo, blocks } = device(count);
  host = new FakeCommandHost().answer(MEMINFO_COMMAND, meminfo).answer(LRU_COMMAND, '');
  if (streamByHand === undefined) host.streamLines(blocks.flat());
  else host.streamByHand(streamByHand);
  homeBloc = new HomeBloc(new FakeBridge(), new ProcessService(host.service));
  return blocks;
}

/** The tab over a home list restored with `apps` and the device figures `ram`. */
function renderRestored(apps: readonly AppProcessInfo[], ram: SystemRamInfo) {
  // Replaces the empty store from beforeEach, and has to happen before the home container is built
  // so that the container restores this list.
  setPersistenceStore(
    new MemoryKeyValueStore({
      [HOME_STORAGE_KEY]: { allApps: apps.map((app) => app.toJson()), systemRamInfo: ram.toJson() },
    }),
  );
  // The host has no answers set, as these tests never request a load.
  homeBloc = new HomeBloc(new FakeBridge(), new ProcessService(new FakeCommandHost().service));
  render(
    <StatsTestFrame homeBloc={homeBloc}>
      <StatsTab tabIndex={3} />
    </StatsTestFrame>,
  );
}

/**
 * Settling inside act lets the state changes that follow the event reach the rendered tab before
 * the caller goes on.
 */
async function load() {
  await act(async () => {
    homeBloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await settle();
  });
}

describe('StatsTab', () => {
  it('draws the ten charts from the home list and the device figures', async () => {
    startHome(6);
    render(
      <StatsTestFrame homeBloc={homeBloc}>
        <StatsTab tabIndex={3} />
      </StatsTestFrame>,
    );
    // With neither apps nor device figures yet, no chart has anything to show.
    expect(cardTitles()).toEqual([]);
    await load();
    // The charts take the new list at their next refresh.
    await vi.waitFor(() => expect(cardTitles()).toEqual(TITLES), { timeout: 5000 });
    const funnel = within(screen.getByRole('region', { name: en.statsFunnelChart }));
    // 3, 6 and 9 MB are tiny; 12 to 18 MB small.
    expect(['3', '3', '0', '0', '0'].every((count) => funnel.getAllByText(count).length > 0)).toBe(true);
    // Each app has one service and one pid, so neither figure varies, the spreads are zero and r
    // falls back to 0.
    expect(screen.getByRole('region', { name: 'Services vs Processes' }).textContent).toContain(
      'Correlation (r): 0.00',
    );
  });

  it('mounts the charts of a long list one after the other, each in a task of its own', async () => {
    // Charts draw at their measured width, so elements are given a fixed size here.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 250));
    // Exactly the number from which charts are staggered; with 299 all ten would mount at once.
    const apps = Array.from({ length: 300 }, (_, i) =>
      statsApp(packageOf(i), { ramMb: 10 + i, processes: 1, services: 1, state: 'fg' }),
    );
    const ram = new SystemRamInfo({ totalRamKb: 8_000_000, usedRamKb: 6_000_000 });
    renderRestored(apps, ram);
    // Right after the first render just one chart is mounted; each later frame adds the next.
    expect(cardTitles()).toEqual(TITLES.slice(0, 1));
    await vi.waitFor(() => expect(cardTitles()).toEqual(TITLES), { timeout: 5000 });
  });

  // The last column holds chart numbers counted from 1 in TITLES, so 3 stands for TITLES[2].
  it.each([
    // RAM not merged yet and no device figures: only the charts that need neither.
    ['apps without RAM', [0, 0, 0], false, [3, 5, 9, 10]],
    ['one app', [20], true, [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['no apps', [], true, [6, 7, 8]],
  ])(
    'draws, without failing, only the charts that have something to show for %s',
    (_case, ramsMb, withDevice, charts) => {
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 250));
      // Only watches the console, where React reports rendering problems such as duplicate keys;
      // the test expects no such call.
      const errors = vi.spyOn(console, 'error');
      const apps = ramsMb.map((ramMb, i) =>
        statsApp(packageOf(i), { ramMb, processes: 1, services: 1, state: 'fg' }),
      );
      const ram = withDevice
        ? new SystemRamInfo({ totalRamKb: 8_000_000, usedRamKb: 6_000_000 })
        : new SystemRamInfo();
      renderRestored(apps, ram);
      expect(cardTitles()).toEqual(charts.map((chart) => TITLES[chart - 1]));
      const drawn = screen.queryAllByRole('region').map((card) => card.querySelector('svg') !== null);
      // Charts 5 and 6, the funnel and the waterfall, are expected to have a card without an svg
      // element.
      expect(drawn).toEqual(charts.map((chart) => ![5, 6].includes(chart)));
      expect(errors).not.toHaveBeenCalled();
    },
  );

  // Each row gives a title, the tooltip on focus and the tooltip after one step to the right.
  it.each([
    // The scatter charts name the app of a dot, the line chart the app at a place along the line; the
    // bar charts step from the largest bar on.
    ['Services vs Processes', /^com\.example\.app0\n/, /^com\.example\.app1\nProcesses: 2\nServices: 1$/],
    [
      'Services vs RAM Correlation',
      /^com\.example\.app0\n/,
      /^com\.example\.app1\nRAM: 20\.00 MB\nServices: 1$/,
    ],
    [en.statsProcessVsRamLine, /^com\.example\.app0\n/, /^com\.example\.app1\nRAM: 20\.0 MB\nProcesses: 2$/],
    [en.statsProcessStateRam, /\nAvg: 30\.00 MB\n/, /\nAvg: 20\.00 MB\nApps: 1\nTop: com\.example\.app1$/],
    [en.statsTopRamConsumers, /^com\.example\.app2\n/, /^com\.example\.app1\n20\.00 MB$/],
  ])('shows the tooltip of the %s chart from the keys, and hides it on Escape', (title, first, second) => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 250));
    // Each app has a state of its own, so every state group holds one app and its average is that
    // app's RAM. The state bars therefore run 30, 20, 10 MB, and a step from the first reaches
    // app1.
    const apps = [
      statsApp(packageOf(0), { ramMb: 10, processes: 1, services: 0, state: 'svc' }),
      statsApp(packageOf(1), { ramMb: 20, processes: 2, services: 1, state: 'fg' }),
      statsApp(packageOf(2), { ramMb: 30, processes: 3, services: 2, state: 'top' }),
    ];
    renderRestored(apps, new SystemRamInfo({ totalRamKb: 8_000_000, usedRamKb: 6_000_000 }));
    const card = screen.getByRole('region', { name: title });
    const chart = within(card).getByRole('application');
    // Wrapped in act by hand because a raw dispatchEvent, unlike fireEvent, is not wrapped by the
    // testing library.
    act(() => chart.dispatchEvent(new FocusEvent('focusin', { bubbles: true })));
    expect(within(card).getByRole('tooltip').textContent).toMatch(first);
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(within(card).getByRole('tooltip').textContent).toMatch(second);
    fireEvent.keyDown(chart, { key: 'Escape' });
    // queryByRole returns null for a missing tooltip, where getByRole would throw.
    expect(within(card).queryByRole('tooltip')).toBeNull();
  });

  it('adds a used-RAM sample for every home state that carries device figures', async () => {
    startHome(3);
    render(
      <StatsTestFrame homeBloc={homeBloc}>
        <StatsTab tabIndex={3} />
      </StatsTestFrame>,
    );
    const states: HomeState[] = [];
    // Listens before the load starts, so that the states collected here are those the tab can
    // sample.
    homeBloc.listen((state) => states.push(state));
    await load();
    const withFigures = states.filter((state) => state.value.systemRamInfo.totalRamKb > 0);
    const history = getIt.get(StatsBloc).state.ramHistory;
    // Without this, two empty lists would satisfy the comparison below.
    expect(withFigures.length).toBeGreaterThan(0);
    // Compares number and value at once: one sample per state with figures, each the 5,000,000K of
    // used RAM in the meminfo text.
    expect(history.map((point) => point.y)).toEqual(withFigures.map(() => 5_000_000));
  });

  // The changed key makes React discard the first tab and build a second, as opposed to updating
  // it with a new index.
  it('keeps the app-wide history and touched section when the tab is built anew', async () => {
    startHome(3);
    const tab = (index: number) => (
      <StatsTestFrame homeBloc={homeBloc}>
        <StatsTab key={index} tabIndex={index} />
      </StatsTestFrame>
    );
    const { rerender } = render(tab(3));
    await load();
    const statsBloc = getIt.get(StatsBloc);
    act(() => statsBloc.add(StatsEvent.updateChartTouchIndex({ chartType: 'ramDistribution', index: 1 })));
    // Taken before the rebuild, so that a higher count afterwards shows the second tab is feeding
    // the same history.
    const samples = statsBloc.state.ramHistoryCounter;
    rerender(tab(4));
    await load();
    expect(getIt.get(StatsBloc)).toBe(statsBloc);
    expect(statsBloc.state.ramDistributionTouchedIndex).toBe(1);
    expect(statsBloc.state.ramHistoryCounter).toBeGreaterThan(samples);
  });

  it('renders the charts a few times, not once per app, while a visible load lists 120 apps', async () => {
    // Must come before the container and the tab exist, or timers they start would run on the real
    // clock.
    vi.useFakeTimers();
    // Lets pending answers, stream events and timers run, with the clock `ms` further on.
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Assigned through the callback once the host hands the stream over, so it must not be used
    // before the load has begun.
    let stream!: HeldStream;
    const blocks = startHome(120, (handle) => (stream = handle));
    let commits = 0;
    render(
      <Profiler id="stats" onRender={() => commits++}>
        <StatsTestFrame homeBloc={homeBloc}>
          <StatsTab tabIndex={3} />
        </StatsTestFrame>
      </Profiler>,
    );
    let states = 0;
    homeBloc.listen(() => states++);
    // Leaves the commits of the first mount out of the count.
    const before = commits;
    act(() => homeBloc.add(HomeEvent.loadData({ silent: false, notify: false })));
    // Lets the load get as far as opening its stream before the first line is sent.
    await advance(0);
    // One app every 10 ms, each delivered and rendered on its own: 1.2 s in all.
    for (const block of blocks) {
      act(() => block.forEach((line) => stream.line(line)));
      await advance(10);
    }
    act(() => stream.end());
    // Each pass lets answers that wait on earlier ones come through, without moving the clock.
    for (let i = 0; i < 5; i++) await advance(0);
    // Longer than the 500 ms refresh interval, so a refresh still pending for the last state takes
    // place.
    await advance(600);
    // Shows that states really arrived one app at a time; otherwise a low commit count would prove
    // nothing.
    expect(states).toBeGreaterThan(120);
    // About 1.8 s pass in all, room for some four refreshes at 500 ms, so six leaves a little
    // slack while a commit per app would far exceed it.
    expect(commits - before).toBeLessThanOrEqual(6);
    // The last state is drawn: 3 MB steps up to 360 MB give tiers of 3, 13, 17, 50 and 37 apps.
    expect(screen.getByRole('region', { name: en.statsFunnelChart }).textContent).toMatch(
      /3.*13.*17.*50.*37/,
    );
  });
});
