/*
 * Exercises the memory-profile bloc from event to emitted states, mostly with a fetcher whose
 * promises the test settles by hand, so that the order of answers can be chosen freely. A listener
 * collects the states, and tests wait for an expected number of them or step fake timers. The
 * failure tests instead run the real process service over a scripted host, to pin the message
 * texts that reach the state. Requests are addressed by their index in the order they were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemInfoData } from '../../models/meminfo_data';
import { MemInfoParser } from '../../parsers/meminfo_parser';
import { CommandLogService } from '../../services/command_log_service';
import { ProcessService } from '../../services/process_service';
import { CommandResult, ShizukuHostApi, type CommandRequest } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';
import { MeminfoBloc, type MemInfoFetcher } from './meminfo_bloc';
import { MemInfoEvent } from './meminfo_event';
import { MemInfoState, mapMemInfoStateOrNull, whenMemInfoState } from './meminfo_state';

/**
 * A shortened report in which only the package, the pid and the App Summary's total PSS vary; the
 * other figures are fixed.
 */
const report = (packageName: string, pid: number, pssKb: number) =>
  [
    `** MEMINFO in pid ${pid} [${packageName}] **`,
    '  Native Heap    10468    10408        0        0    12820    24576    14345    10230',
    '        TOTAL    49823    33348    11864        0    49823    36028    20071    15956',
    ' App Summary',
    `           TOTAL PSS:    ${pssKb}            TOTAL RSS:   138008       TOTAL SWAP PSS:        0`,
  ].join('\n');

/**
 * Built by the real parser, so equal arguments give equal profiles and tests can compare a state
 * with a freshly made one.
 */
const profileOf = (packageName: string, pid = 100, pssKb = 5000): MemInfoData =>
  MemInfoParser.parse(packageName, report(packageName, pid, pssKb));

/** A fetcher whose answers the test settles one by one. */
class PendingFetcher implements MemInfoFetcher {
  /**
   * One entry for each fetch in sending order; a test settles request n through `calls[n]`.
   */
  readonly calls: { packageName: string; resolve(data: MemInfoData): void; reject(error: unknown): void }[] =
    [];
  /**
   * The promise executor runs synchronously, so the call is already listed when this returns.
   */
  fetchMemInfoData(packageName: string): Promise<MemInfoData> {
    return new Promise((resolve, reject) => this.calls.push({ packageName, resolve, reject }));
  }
  /**
   * By default answers with a profile of the package that was asked for; an index that was never
   * requested throws.
   */
  answer(index: number, data = profileOf(this.calls[index].packageName)): void {
    this.calls[index].resolve(data);
  }
}

/**
 * The listener is attached before any event is added, and `states` keeps growing while the test
 * runs.
 */
function build(fetcher: MemInfoFetcher = new PendingFetcher()) {
  const bloc = new MeminfoBloc(fetcher);
  const states: MemInfoState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * Waits for exactly `count` states. An extra emission makes the wait fail too, so it also guards
 * against surplus states.
 */
const settled = (states: MemInfoState[], count: number) =>
  vi.waitFor(() => expect(states).toHaveLength(count), { interval: 1 });

// Some tests switch to fake timers; left on, they would stall later tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe('fetchMemInfo', () => {
  it('emits loading, then the profile without a comparison', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'com.example.music' }));
    // Can follow `add` directly, because the handler runs synchronously up to its first await and
    // has already called the fetcher.
    fetcher.answer(0);
    await settled(states, 2);
    expect(states).toEqual([
      MemInfoState.loading({}),
      MemInfoState.loaded({ data: profileOf('com.example.music') }),
    ]);
    expect(fetcher.calls.map((call) => call.packageName)).toEqual(['com.example.music']);
  });

  it('drops a shown comparison', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(0);
    await settled(states, 2);
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
    fetcher.answer(1);
    await settled(states, 4);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(2);
    await settled(states, 6);
    // Skips loading, loaded and the comparison's loading. What is left starts with the shown pair
    // and ends with the profile alone.
    expect(states.slice(3)).toEqual([
      MemInfoState.loaded({ data: profileOf('a.one'), comparisonData: profileOf('b.two') }),
      MemInfoState.loading({}),
      MemInfoState.loaded({ data: profileOf('a.one') }),
    ]);
  });
});

describe('failures carry their own text', () => {
  // Returns the same scripted result for whatever command is requested.
  class ScriptedHost extends ShizukuHostApi {
    constructor(private readonly answer: CommandResult) {
      super();
    }
    override async runCommand(_request: CommandRequest): Promise<CommandResult> {
      return this.answer;
    }
  }

  // Runs the bloc over the real process and command services, so the messages come from their code
  // and not from the test.
  function deviceBloc(answer: CommandResult, isReady = true) {
    const shell = new ShizukuService(new CommandLogService(), new ScriptedHost(answer));
    // The readiness fields stay at their defaults otherwise, and the fetch has to fail whatever
    // the host would answer.
    if (isReady) {
      shell.isInitialized = true;
      shell.hasPermission = true;
      shell.workingMode = 'shizuku';
    }
    return build(new ProcessService(shell));
  }

  // The last case exits with 0 and still fails: its report has no pid and no categories but does
  // hold the "No process found" line, whose trailing newline must not reach the message.
  it.each([
    [
      'a non-zero exit',
      new CommandResult({ exitCode: 1, output: 'dumpsys: busy', error: null }),
      true,
      'Exception: Command failed with exit code 1: dumpsys: busy',
    ],
    [
      'a command service that is not ready',
      new CommandResult({ exitCode: 0, output: '', error: null }),
      false,
      'Exception: Not initialized or no permission',
    ],
    [
      'a host that cannot run it',
      new CommandResult({ exitCode: null, output: null, error: 'shell gone' }),
      true,
      'Exception: shell gone',
    ],
    [
      'a package without a live process',
      new CommandResult({ exitCode: 0, output: 'No process found for: com.example.gone\n', error: null }),
      true,
      'Exception: No process found for: com.example.gone',
    ],
  ])('%s ends in error(message) without data', async (_case, answer, isReady, message) => {
    const { bloc, states } = deviceBloc(answer, isReady);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'com.example.gone' }));
    await settled(states, 2);
    expect(states).toEqual([MemInfoState.loading({}), MemInfoState.error({ message })]);
  });

  it('reads an output it does not recognise as a profile of zeros, not as a failure', async () => {
    // This output also yields pid 0, but without the "No process found for:" line the bloc does
    // not treat it as a failure.
    const { bloc, states } = deviceBloc(new CommandResult({ exitCode: 0, output: 'Hello', error: null }));
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'com.example.odd' }));
    await settled(states, 2);
    expect(states[1]).toEqual(MemInfoState.loaded({ data: MemInfoParser.parse('com.example.odd', 'Hello') }));
    expect(states[1].type === 'loaded' && states[1].data.pid).toBe(0);
  });
});

describe('fetchForComparison', () => {
  it('keeps the current profile while the second loads, then shows both', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(0);
    await settled(states, 2);
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
    // Checked before the second answer arrives: the loading state already carries the first
    // profile, so a view can go on showing it.
    expect(bloc.state).toEqual(MemInfoState.loading({ currentData: profileOf('a.one') }));
    fetcher.answer(1);
    await settled(states, 4);
    expect(states[3]).toEqual(
      MemInfoState.loaded({ data: profileOf('a.one'), comparisonData: profileOf('b.two') }),
    );
  });

  // Seeds for the states other than `loaded`: initial, loading and error. The error seed does
  // carry a current profile, yet a comparison is still refused, since the bloc looks at the
  // state's type alone.
  it.each<[string, (bloc: MeminfoBloc, fetcher: PendingFetcher) => Promise<void>]>([
    ['a new container', async () => {}],
    [
      'a container still loading',
      async (bloc) => bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' })),
    ],
    [
      'a container whose comparison failed',
      async (bloc, fetcher) => {
        bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
        fetcher.answer(0);
        // The comparison is only accepted in `loaded`, so the first answer must have landed before
        // the next event is added.
        await vi.waitFor(() => expect(bloc.state.type).toBe('loaded'));
        bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
        fetcher.calls[1].reject(new Error('gone'));
        await vi.waitFor(() => expect(bloc.state.type).toBe('error'));
      },
    ],
  ])('is ignored by %s', async (_case, seed) => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    await seed(bloc, fetcher);
    // A copy is needed, as the listener pushes into `states` itself and comparing that array with
    // itself would prove nothing.
    const before = [...states];
    const calls = fetcher.calls.length;
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'c.three' }));
    expect(states).toEqual(before);
    // The event must not reach the fetcher either, so a refused comparison costs no command.
    expect(fetcher.calls).toHaveLength(calls);
  });

  it('ends a failed comparison in error carrying the current profile', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(0);
    await settled(states, 2);
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
    // Call 1 is the comparison; call 0 was the first profile. The error's text is `String(error)`,
    // hence the "Error: " prefix below.
    fetcher.calls[1].reject(new Error('gone'));
    await settled(states, 4);
    expect(states[3]).toEqual(
      MemInfoState.error({ message: 'Error: gone', currentData: profileOf('a.one') }),
    );
  });
});

describe('overlapping requests: the one sent last wins', () => {
  // The numbers are call indexes in answering order: 0 is a.one, 1 the comparison b.two, 2 the new
  // pick c.three. When c.three is sent the request count goes from 2 to 3, so b.two, holding 2,
  // may no longer emit whether it answers before or after.
  it.each<[string, (bloc: MeminfoBloc) => void, number[], MemInfoState]>([
    [
      'a comparison that finishes after a new current app was picked',
      (bloc) => bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'c.three' })),
      // The new current app answers first, the comparison after it.
      [2, 1],
      MemInfoState.loaded({ data: profileOf('c.three') }),
    ],
    [
      'a comparison that finishes after a new current app was picked, answering first',
      (bloc) => bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'c.three' })),
      [1, 2],
      MemInfoState.loaded({ data: profileOf('c.three') }),
    ],
  ])('%s', async (_case, pickAgain, answerOrder, outcome) => {
    const fetcher = new PendingFetcher();
    const { bloc } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(0);
    await vi.waitFor(() => expect(bloc.state.type).toBe('loaded'));
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
    pickAgain(bloc);
    const states: MemInfoState[] = [];
    // Listens only from here on, so the `loaded` state of a.one is not in this list.
    bloc.listen((state) => states.push(state));
    for (const index of answerOrder) {
      fetcher.answer(index);
      // Gives up one microtask turn, so the two answers do not settle in the same synchronous run.
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(bloc.state).toEqual(outcome));
    // Give the stale answer every chance to land, then check it did not.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bloc.state).toEqual(outcome);
    // The final state alone could hide a comparison shown briefly and then overwritten, so each
    // state on the way is checked as well.
    expect(states.every((state) => state.type !== 'loaded' || state.comparisonData === null)).toBe(true);
  });

  it('a first fetch that answers after a second one does not replace it', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'b.two' }));
    fetcher.answer(1);
    await settled(states, 2);
    // The older request holds number 1 while the count is 2, so its late failure must not turn the
    // loaded profile into an error.
    fetcher.calls[0].reject(new Error('late failure'));
    fetcher.answer(0);
    // `setImmediate` fires after the pending promise callbacks have run, so a stale result would
    // have been emitted by now.
    await new Promise((resolve) => setImmediate(resolve));
    // Two fetches leave a single loading state, because the second one equals the state already
    // held and is not reported again.
    expect(states).toEqual([MemInfoState.loading({}), MemInfoState.loaded({ data: profileOf('b.two') })]);
  });
});

describe('a fetch that never answers', () => {
  it('ends in error after the time bound, and a later refresh works', async () => {
    // Must come before the fetch, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    // One millisecond short of the 30,000 ms limit nothing may have changed; the next step reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(states).toEqual([MemInfoState.loading({})]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states[1]).toEqual(
      MemInfoState.error({ message: 'Exception: No memory report for a.one within 30 s' }),
    );
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    // Call 1 is the refresh. The late data below has pid 1 and 1 kB in place of 100 and 5000, so
    // it would be noticed if it got through.
    fetcher.answer(1);
    // The first fetch answering at last changes nothing.
    fetcher.answer(0, profileOf('a.one', 1, 1));
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.slice(2)).toEqual([
      MemInfoState.loading({}),
      MemInfoState.loaded({ data: profileOf('a.one') }),
    ]);
    // The first timer has fired and the refresh cleared its own on success, so none is left
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('bounds a comparison too, keeping the current profile', async () => {
    vi.useFakeTimers();
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    fetcher.answer(0);
    // Lets the first profile land at time 0; the comparison then starts a full 30 s timer of its
    // own.
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(MemInfoEvent.fetchForComparison({ packageName: 'b.two' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states.at(-1)).toEqual(
      MemInfoState.error({
        message: 'Exception: No memory report for b.two within 30 s',
        currentData: profileOf('a.one'),
      }),
    );
  });
});

describe('clear and the state forms', () => {
  // Clearing raises the request count as a fetch does, so the fetch under way, number 1 against a
  // count of 2, is dropped when it answers.
  it('clear goes back to initial and drops the answer of a fetch under way', async () => {
    const fetcher = new PendingFetcher();
    const { bloc, states } = build(fetcher);
    bloc.add(MemInfoEvent.fetchMemInfo({ packageName: 'a.one' }));
    bloc.add(MemInfoEvent.clear());
    fetcher.answer(0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(states).toEqual([MemInfoState.loading({}), MemInfoState.initial()]);
  });

  it.each([
    [MemInfoState.initial(), 'initial', 'MemInfoState.initial()'],
    [
      MemInfoState.loading({}),
      'loading null',
      'MemInfoState.loading(currentData: null, comparisonData: null)',
    ],
    [
      MemInfoState.error({ message: 'boom' }),
      'error boom',
      'MemInfoState.error(message: boom, currentData: null)',
    ],
  ])('matches %s', (state, described, text) => {
    // Each handler returns a different text, so a state sent to the wrong case, or given the wrong
    // field first, is seen.
    const describeState = (s: MemInfoState) =>
      whenMemInfoState(s, {
        initial: () => 'initial',
        loading: (current) => `loading ${current?.packageName ?? null}`,
        loaded: (data) => `loaded ${data.packageName}`,
        error: (message) => `error ${message}`,
      });
    expect(describeState(state)).toBe(described);
    // The text form lists nullable fields that were left out as `null`.
    expect(String(state)).toBe(text);
    // With only an `error` handler given, the other cases must fall back to null.
    expect(mapMemInfoStateOrNull(state, { error: (message) => message })).toBe(
      state.type === 'error' ? 'boom' : null,
    );
  });
});
