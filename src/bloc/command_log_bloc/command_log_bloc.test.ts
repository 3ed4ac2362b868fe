/*
 * Exercises the bloc that runs a user's commands and mirrors the command log, using a fake host
 * whose service writes to the same log the bloc listens to. Emitted states are recorded as short
 * strings, so a test can compare a whole sequence at once. Log changes reach the bloc
 * asynchronously, so tests let pending work settle before they compare, and often empty the record
 * after preparing the log. Held commands let a test choose when and in which order runs complete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCommandHost, type FakeAnswer } from '../../services/fake_command_host';
import { CommandLogBloc } from './command_log_bloc';
import { CommandLogEvent } from './command_log_event';
import {
  CommandLogState,
  findLogEntry,
  mapCommandLogStateOrNull,
  selectedEntryIdOf,
} from './command_log_state';

/** A state as "case[commands] -> command of the selected entry @runId". */
function show(state: CommandLogState): string {
  const list = `${state.type}[${state.value.map((entry) => entry.command).join(',')}]`;
  // A success that only mirrors the log has neither an entry nor a run id and prints as the list
  // alone; the end of a run always has the "@" part.
  if (state.type !== 'success' || (state.selectedEntryId === null && state.runId === null)) return list;
  // "none" stands both for a null id and for an id that is not in the state's list.
  const selected = findLogEntry(state, state.selectedEntryId)?.command ?? 'none';
  return `${list} -> ${selected} @${state.runId}`;
}

/**
 * The listener records changes only, so the initial state does not appear in `states`.
 */
function setUp() {
  const host = new FakeCommandHost();
  const bloc = new CommandLogBloc(host.log, host.service);
  const states: string[] = [];
  bloc.listen((state) => states.push(show(state)));
  return { host, bloc, states, log: host.log };
}

/** Lets the store's notifications and the bloc's handlers run to the end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('CommandLogBloc', () => {
  it('starts empty even when the log already holds entries, and mirrors it from the first event on', async () => {
    const { bloc, log, states } = setUp();
    log.addEntry('dumpsys -t 120 meminfo', 'Total RAM: 1 kB');
    await settle();
    // Emptied in place because the listener keeps pushing to this same array; a new array would
    // stay empty.
    states.length = 0;
    // Built after the entry was logged: the stream does not replay earlier entries to a new
    // listener, so this bloc stays empty until `started` reads the store.
    const fresh = new CommandLogBloc(log, { executeCommandWithEntry: vi.fn() });
    expect(fresh.state).toEqual(CommandLogState.initial({ value: [] }));
    expect(show(bloc.state)).toBe('success[dumpsys -t 120 meminfo]');
    const seen: string[] = [];
    fresh.listen((state) => seen.push(show(state)));
    fresh.add(CommandLogEvent.started());
    // No settling is needed, as the `started` handler is synchronous and has emitted both states
    // by the time `add` returns.
    expect(seen).toEqual(['loading[]', 'success[dumpsys -t 120 meminfo]']);
    expect(selectedEntryIdOf(fresh.state)).toBeNull();
  });

  // A command that ran and failed still leaves a log entry. Its id then comes from the thrown
  // CommandException and not from the returned result, and the run names it all the same.
  it.each<[string, FakeAnswer, boolean]>([
    ['exit status 0', 'uid=0(root)', true],
    ['exit status 1', { exitCode: 1 }, false],
    ['a host error text', { error: 'sh: cannot run' }, false],
  ])('after %s mirrors the new entry and ends the run with a success naming it', async (_c, answer, ok) => {
    const { host, bloc, states, log } = setUp();
    log.addEntry('earlier', '');
    await settle();
    states.length = 0;
    host.answer('id', answer);
    const entryId = await bloc.execute('id');
    await settle();
    expect(log.entries[0].isSuccess).toBe(ok);
    expect(entryId).toBe(log.entries[0].id);
    // The log's notification reaches the bloc before the run's own end (its loading equals the run's and
    // is not emitted again); only the run's success names the entry.
    expect(states).toEqual(['loading[earlier]', 'success[id,earlier]', 'success[id,earlier] -> id @run-1']);
  });

  // Neither case adds a log entry, so the handler logs the error and keeps a null id. It still
  // emits a success with the run id, without which `execute` would never resolve. In the table,
  // null stands for the refusal and an Error for the failed call.
  it.each<[string, FakeAnswer | null]>([
    ['refused for lack of permission', null],
    ['a failed channel call', new Error('channel-error')],
  ])('when %s leaves the list as it was and names no entry', async (_c, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, bloc, states, log } = setUp();
    log.addEntry('earlier', '');
    await settle();
    states.length = 0;
    if (answer === null) host.service.hasPermission = false;
    else host.answer('id', answer);
    expect(await bloc.execute('id')).toBeNull();
    await settle();
    expect(states).toEqual(['loading[earlier]', 'success[earlier] -> none @run-1']);
    expect(selectedEntryIdOf(bloc.state)).toBeNull();
  });

  it('with an empty log and no permission emits loading and an empty success, nothing more', async () => {
    const { host, bloc, states } = setUp();
    host.service.isInitialized = false;
    expect(await bloc.execute('id')).toBeNull();
    await settle();
    // Nothing was logged, so no mirroring states follow the run's own two.
    expect(states).toEqual(['loading[]', 'success[] -> none @run-1']);
  });

  it('names its own entry when another command is logged in the same step, not the newest', async () => {
    const { host, bloc, log } = setUp();
    // `hold` gives a promise that resolves once the command has been started; `release` then
    // supplies its output.
    const mine = host.hold('dumpsys activity top');
    const other = host.hold('dumpsys -t 120 meminfo');
    const run = bloc.execute('dumpsys activity top');
    const refresh = host.service.executeCommand('dumpsys -t 120 meminfo');
    // Released first, so this entry is logged first and is no longer the newest when both are in
    // the list.
    (await mine).release('ACTIVITY');
    (await other).release('Total RAM');
    await refresh;
    const entryId = await run;
    expect(log.entries.map((entry) => entry.command)).toEqual([
      'dumpsys -t 120 meminfo',
      'dumpsys activity top',
    ]);
    expect(findLogEntry(bloc.state, entryId)?.command).toBe('dumpsys activity top');
  });

  it('ends overlapping runs in the order they complete, each naming its own entry', async () => {
    const { host, bloc, states } = setUp();
    const slow = host.hold('slow');
    const fast = host.hold('fast');
    const slowRun = bloc.execute('slow');
    const fastRun = bloc.execute('fast');
    (await fast).release('f');
    await fastRun;
    (await slow).release('s');
    await slowRun;
    await settle();
    // Keeps only the ends of runs. Ids follow the order of the calls, so "slow" is run-1 although
    // it finishes second.
    expect(states.filter((state) => state.includes('@'))).toEqual([
      'success[fast] -> fast @run-2',
      'success[slow,fast] -> slow @run-1',
    ]);
  });

  it('clears during a run; the run then ends with a list of its own entry alone', async () => {
    const { host, bloc, states, log } = setUp();
    log.addEntry('earlier', '');
    await settle();
    states.length = 0;
    const held = host.hold('id');
    const run = bloc.execute('id');
    bloc.add(CommandLogEvent.clearLogs());
    // Checked before the log's own notification arrives. The clear also emits loading[earlier],
    // but that equals the current state and is not recorded twice.
    expect(states).toEqual(['loading[earlier]', 'success[]']);
    (await held).release('uid=0');
    await run;
    await settle();
    // After the first two, one loading and success pair mirrors the emptied log and the next
    // mirrors the new entry; the last state is the run's own end.
    expect(states).toEqual([
      'loading[earlier]',
      'success[]',
      'loading[]',
      'success[]',
      'loading[]',
      'success[id]',
      'success[id] -> id @run-1',
    ]);
  });

  it('does not take a mirroring success during the run for the end of the run', async () => {
    const { host, bloc } = setUp();
    const held = host.hold('id');
    // Undefined means the run has not resolved yet, which null could not show, since null is a
    // valid result.
    let result: string | null | undefined;
    void bloc.execute('id').then((id) => (result = id));
    // Logs an entry outside any run. The success that mirrors it, like the one from `started`, has
    // a null run id, so the waiting `execute` ignores it.
    await host.service.executeCommand('dumpsys -t 120 meminfo');
    bloc.add(CommandLogEvent.started());
    await settle();
    expect(result).toBeUndefined();
    (await held).release('uid=0');
    await vi.waitFor(() => expect(result).toBe(bloc.state.value[0].id));
  });

  it('stops mirroring when closed and releases a waiting run with no entry', async () => {
    const { host, bloc, log } = setUp();
    const held = host.hold('id');
    const run = bloc.execute('id');
    // Closing runs the hook that cancels the log subscription and resolves each waiting run with
    // null, even though the command itself is still held.
    await bloc.close();
    expect(await run).toBeNull();
    (await held).release('x');
    log.addEntry('later', '');
    await settle();
    // Neither the late answer nor the entry added afterwards changes the state of a closed bloc.
    expect(bloc.state.value).toEqual([]);
  });

  it('hands only the success case to mapOrNull', () => {
    // The fallback "none" differs from null, so a null result proves that the success callback was
    // not called.
    const take = (state: CommandLogState) =>
      mapCommandLogStateOrNull(state, { success: (s) => s.selectedEntryId ?? 'none' });
    expect(take(CommandLogState.initial({ value: [] }))).toBeNull();
    expect(take(CommandLogState.loading({ value: [] }))).toBeNull();
    expect(take(CommandLogState.success({ value: [], selectedEntryId: '7' }))).toBe('7');
    expect(String(CommandLogState.success({ value: [] }))).toMatch(/^CommandLogState\.success\(value: /);
  });
});
