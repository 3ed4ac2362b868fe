/*
 * Tests the output search and the bloc that re-runs a command and searches its output. `setUp`
 * joins a fake command host, a real `CommandLogBloc` and the bloc under test, so a re-run goes the
 * whole way through the log and back. Time is faked: `flush` lets promises settle, and advancing
 * the clock drives the automatic re-run. Tests that need a run to stay unfinished hold it on the
 * host and release it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCommandHost } from '../../services/fake_command_host';
import { CommandLogBloc } from '../command_log_bloc/command_log_bloc';
import { CommandOutputBloc } from './command_output_bloc';
import { CommandOutputEvent } from './command_output_event';
import type { CommandOutputState } from './command_output_state';
import { findMatches, OFF_THREAD_LENGTH, OutputSearcher } from './output_search';

const COMMAND = 'dumpsys cpuinfo';

/**
 * The first entry is logged before the bloc is built because the bloc needs its id. `states`
 * starts empty: the listener hears changes, not the starting state.
 */
function setUp(firstOutput = 'Load: 1.2 / 0.9\nCPU usage from 5000ms') {
  const host = new FakeCommandHost();
  const log = new CommandLogBloc(host.log, host.service);
  const first = host.log.addEntry(COMMAND, firstOutput);
  const bloc = new CommandOutputBloc(COMMAND, first.id, log);
  const states: CommandOutputState[] = [];
  bloc.listen((state) => states.push(state));
  return { host, log, bloc, states, first };
}

/** Lets pending promises and zero-delay steps run, on fake timers as on real ones. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

// Spies are restored as well as the clock, so the silenced `console.debug` of one test does not
// stay silent in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('findMatches', () => {
  // In the last case each "İ" lowers to two code units, so a plain `toLowerCase` would put the x
  // at 13; `foldCase` leaves both as they are and the x stays at 11. In the first case the search
  // goes on after the end of a match, so 'aaaa' gives 0 and 2, not 1.
  it.each<[string, string, string, number[]]>([
    ['non-overlapping occurrences', 'aaaa', 'aa', [0, 2]],
    ['an upper-case query in lower-case text', 'top: com.example', 'EXAMPLE', [9]],
    ['a lower-case query in upper-case text', 'ERROR at LINE', 'error', [0]],
    ['an empty query', 'some text', '', []],
    ['an empty text', '', 'x', []],
    ['no occurrence', 'abc', 'abd', []],
    ['text whose lower case is longer', 'İstanbul İ x', 'x', [11]],
  ])('finds %s', (_case, text, query, expected) => {
    expect(findMatches(text, query)).toEqual(expected);
  });

  it('gives the same positions on a compute task for a text above the inline size', async () => {
    // The repeated line is 15 code units long, so 133,334 copies make 2,000,010, just above the
    // limit. The needle starts there, 6 units before the end.
    const text = `${'line of output\n'.repeat(Math.ceil(OFF_THREAD_LENGTH / 15))}needle`;
    const found = new OutputSearcher().search(text, 'NEEDLE');
    expect(found).toBeInstanceOf(Promise);
    await flush();
    expect(await found).toEqual([text.length - 6]);
  });
});

describe('search', () => {
  // With three matches, going back from 0 gives (0 + 3 - 1) % 3 = 2, and going on from 2 gives (2
  // + 1) % 3 = 0.
  it('walks the matches in both directions, wrapping at the ends', async () => {
    const { bloc } = setUp();
    bloc.add(CommandOutputEvent.toggleSearch());
    bloc.add(CommandOutputEvent.updateSearchQuery({ query: 'b', text: 'ab ab ab' }));
    expect([bloc.state.searchMatches, bloc.state.currentMatchIndex]).toEqual([[1, 4, 7], 0]);
    const indexes: number[] = [];
    for (const event of ['previousMatch', 'previousMatch', 'nextMatch', 'nextMatch', 'nextMatch'] as const) {
      bloc.add(CommandOutputEvent[event]());
      indexes.push(bloc.state.currentMatchIndex);
    }
    expect(indexes).toEqual([2, 1, 2, 0, 1]);
  });

  // With one match, both directions compute index 0 again, and the equal state is not sent to
  // listeners. With none, the handlers return early. The single extra state comes from the empty
  // query, which removes the match.
  it('emits nothing for next and previous with one match or none', () => {
    const { bloc, states } = setUp();
    bloc.add(CommandOutputEvent.updateSearchQuery({ query: 'x', text: 'x' }));
    const before = states.length;
    bloc.add(CommandOutputEvent.nextMatch());
    bloc.add(CommandOutputEvent.previousMatch());
    bloc.add(CommandOutputEvent.updateSearchQuery({ query: '', text: 'x' }));
    bloc.add(CommandOutputEvent.nextMatch());
    expect(states.length).toBe(before + 1);
    expect([bloc.state.searchMatches, bloc.state.currentMatchIndex]).toEqual([[], -1]);
  });

  it('clears query and matches when hidden, and shows again empty', () => {
    const { bloc } = setUp();
    bloc.add(CommandOutputEvent.toggleSearch());
    bloc.add(CommandOutputEvent.updateSearchQuery({ query: 'cpu', text: 'cpu cpu' }));
    bloc.add(CommandOutputEvent.toggleSearch());
    expect(bloc.state).toEqual(
      bloc.state.copyWith({
        isSearchVisible: false,
        searchQuery: '',
        searchMatches: [],
        currentMatchIndex: -1,
      }),
    );
    // Showing the search again changes only its visibility, so the empty query proves that hiding
    // did the clearing.
    bloc.add(CommandOutputEvent.toggleSearch());
    expect([bloc.state.isSearchVisible, bloc.state.searchQuery, bloc.state.searchMatches]).toEqual([
      true,
      '',
      [],
    ]);
  });
});

describe('re-runs', () => {
  // Columns after the title: whether the search is opened, the query, the output of the re-run,
  // and the expected matches and current index. The first output is always 'cpu', so an open
  // search starts with one match at 0 that the re-run has to replace.
  it.each<[string, boolean, string, string, number[], number]>([
    ['with the search open, recomputes the matches on the new output', true, 'cpu', 'cpu 5% cpu', [0, 7], 0],
    ['with the search open and nothing in the new output, has no current match', true, 'cpu', 'idle', [], -1],
    ['with the search hidden, leaves the matches alone', false, '', 'cpu', [], -1],
  ])('%s', async (_case, open, query, newOutput, matches, index) => {
    const { host, bloc, first } = setUp('cpu');
    if (open) bloc.add(CommandOutputEvent.toggleSearch());
    if (query !== '') bloc.add(CommandOutputEvent.updateSearchQuery({ query, text: 'cpu' }));
    host.answer(COMMAND, newOutput);
    bloc.add(CommandOutputEvent.refresh());
    // Read before any waiting: the flag must be up as soon as `add` returns, since timer ticks
    // rely on it to skip.
    expect(bloc.state.isRefreshing).toBe(true);
    await flush();
    expect(bloc.state.currentEntryId).not.toBe(first.id);
    expect(host.log.entries[0].id).toBe(bloc.state.currentEntryId);
    expect([bloc.state.isRefreshing, bloc.state.searchMatches, bloc.state.currentMatchIndex]).toEqual([
      false,
      matches,
      index,
    ]);
  });

  // A refused run ends without a new entry, so the bloc gets `stopRefreshing`: the flag goes up
  // and down again while the entry id stays the same.
  it('keeps its entry when the command service refuses the re-run', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, bloc, states, first } = setUp();
    host.service.hasPermission = false;
    bloc.add(CommandOutputEvent.refresh());
    await flush();
    expect(states.map((state) => [state.isRefreshing, state.currentEntryId])).toEqual([
      [true, first.id],
      [false, first.id],
    ]);
  });

  // Exit code 1 still leaves an entry in the log, so the run ends through `updateEntry`, not
  // `stopRefreshing`.
  it('shows a failing re-run entry like any other', async () => {
    const { host, bloc } = setUp();
    host.answer(COMMAND, { exitCode: 1 });
    bloc.add(CommandOutputEvent.refresh());
    await flush();
    expect(host.log.entries[0]).toMatchObject({ id: bloc.state.currentEntryId, isSuccess: false });
  });

  // The run of 'id' finishes while the bloc's own run is held. Its success does not carry a run id
  // this bloc sent, so the bloc must keep waiting until its own run is released.
  it('is not ended by another view’s run that completes meanwhile', async () => {
    const { host, log, bloc } = setUp();
    const held = host.hold(COMMAND);
    bloc.add(CommandOutputEvent.refresh());
    const other = await log.execute('id');
    expect(bloc.state.isRefreshing).toBe(true);
    (await held).release('again');
    await flush();
    expect(bloc.state.isRefreshing).toBe(false);
    expect(bloc.state.currentEntryId).not.toBe(other);
    expect(log.state.value.find((entry) => entry.id === bloc.state.currentEntryId)?.output).toBe('again');
  });
});

describe('automatic re-run', () => {
  // Counts the runs that reached the host, whether or not they have finished.
  const runs = (host: FakeCommandHost) => host.calls.filter((call) => call === `run ${COMMAND}`).length;

  // Nothing runs at 999 ms, the first run comes at 1000, and the ticks at 2000 and 3000 bring the
  // count to 3.
  it('runs one period after it is switched on, then every period', async () => {
    const { host, bloc } = setUp();
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: 1000 }));
    await vi.advanceTimersByTimeAsync(999);
    expect(runs(host)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs(host)).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs(host)).toBe(3);
  });

  // Four ticks fall within 2000 ms, but only the first sends a run; the other three find
  // `isRefreshing` still set. After the release the interval is still going, so the tick at 2500
  // ms sends the second run.
  it('skips the ticks while the previous run is still awaited', async () => {
    const { host, bloc } = setUp();
    const held = host.hold(COMMAND);
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: 500 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs(host)).toBe(1);
    (await held).release('done');
    await flush();
    expect(bloc.state.isRefreshing).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(runs(host)).toBe(2);
  });

  it('restarts the period on a new interval; off cancels it and a run in flight still lands', async () => {
    const { host, bloc, first } = setUp();
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: 1000 }));
    await vi.advanceTimersByTimeAsync(800);
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: 1000 }));
    // 1600 ms have passed since the first interval was set but only 800 since the second. A first
    // timer left running would have fired at 1000.
    await vi.advanceTimersByTimeAsync(800);
    expect(runs(host)).toBe(0);
    const held = host.hold(COMMAND);
    await vi.advanceTimersByTimeAsync(200);
    expect(runs(host)).toBe(1);
    // Switching off stops later ticks only. The held run still ends and its entry is shown, which
    // the last expectation checks.
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: null }));
    (await held).release('late');
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs(host)).toBe(1);
    expect(bloc.state.autoRefreshInterval).toBeNull();
    expect(bloc.state.currentEntryId).not.toBe(first.id);
  });

  // Closing comes before the first tick, so any run counted here would come from a timer that
  // outlived the bloc.
  it('stops when the bloc closes', async () => {
    const { host, bloc } = setUp();
    bloc.add(CommandOutputEvent.setAutoRefreshInterval({ interval: 500 }));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs(host)).toBe(0);
  });
});
