/*
 * These tests check how a stop request turns into states, from the event through the bloc and the
 * process service down to the command line given to the host. Most run the real services over a
 * scripted host, so they cover both the exact command and the reading of its output. The overlap
 * test replaces the process service with promises it resolves by hand, to control which request
 * finishes first. The last group checks that the match function passes a state's fields on in the
 * right order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandLogService } from '../../services/command_log_service';
import { ProcessService } from '../../services/process_service';
import { CommandResult, type CommandRequest } from '../../platform/messenger/host_protocol';
import { ShizukuHostApi } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';
import { StopServiceBloc, type ServiceStopper } from './stop_service_bloc';
import { StopServiceEvent } from './stop_service_event';
import { StopServiceState, whenStopServiceState } from './stop_service_state';

/** A host that answers every command with one result and records the command lines. */
class ScriptedHost extends ShizukuHostApi {
  readonly commands: string[] = [];
  constructor(private readonly answer: CommandResult) {
    super();
  }
  override async runCommand(request: CommandRequest): Promise<CommandResult> {
    // The command is recorded before the answer is given, so an empty list proves that nothing
    // reached the host.
    this.commands.push(request.command);
    return this.answer;
  }
}

/**
 * With `ready` false the shell service is built without being granted, which gives the case of a
 * command service that cannot run anything yet. The host and log are returned so that a test can
 * see what was run and recorded.
 */
function deviceAnswering(answer: CommandResult, ready = true) {
  const host = new ScriptedHost(answer);
  const log = new CommandLogService();
  const shell = ready ? ShizukuService.granted(log, host, 'shizuku') : new ShizukuService(log, host);
  return { host, log, bloc: new StopServiceBloc(new ProcessService(shell)) };
}

const output = (text: string) => new CommandResult({ exitCode: 0, output: text, error: null });
/**
 * The output holds neither "error" nor "permission denied", so a failure seen with this answer
 * comes from the exit code and not from the text.
 */
const exit = (code: number) =>
  new CommandResult({ exitCode: code, output: 'kill: 42: No such process', error: null });

/**
 * The listener is attached before the event is sent, because "stopping" is emitted as soon as the
 * handler starts. The wait ends once the newest state is a success or an error; if no outcome
 * comes, it times out and fails the test.
 */
async function statesOf(bloc: StopServiceBloc, event: StopServiceEvent): Promise<StopServiceState[]> {
  const states: StopServiceState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(event);
  await vi.waitFor(() => expect(states.at(-1)?.type).toMatch(/success|error/), { interval: 1 });
  return states;
}

/**
 * It has no pid even when a single process is killed, so both kinds of request share it.
 */
const stopping = StopServiceState.stopping({ packageName: 'com.example.app' });

// Puts `console.debug` back after the tests that replace it.
afterEach(() => vi.restoreAllMocks());

describe('stopAllServices', () => {
  // The exit code is 0 in all these rows, so the text alone decides. The match ignores case and
  // word limits: "no errors?" counts as a failure because it contains "error".
  it.each([
    ['an empty output', output(''), StopServiceState.success({ packageName: 'com.example.app' })],
    [
      'an output without the word error',
      output('Stopped.'),
      StopServiceState.success({ packageName: 'com.example.app' }),
    ],
    [
      '"Error" in any case',
      output('ERROR: unknown package'),
      StopServiceState.error({ message: 'failedToStopAllServices' }),
    ],
    [
      '"error" inside a word',
      output('no errors? still an error'),
      StopServiceState.error({ message: 'failedToStopAllServices' }),
    ],
  ])('after %s emits stopping, then the outcome', async (_case, answer, outcome) => {
    const { host, bloc } = deviceAnswering(answer);
    expect(
      await statesOf(bloc, StopServiceEvent.stopAllServices({ packageName: 'com.example.app' })),
    ).toEqual([stopping, outcome]);
    expect(host.commands).toEqual(['am force-stop com.example.app']);
  });

  // A space, a semicolon, a command substitution and an empty name are all refused before a
  // command is built. The outcome is the ordinary failure key and not "error", so the refusal
  // arrives as a false result and not as an exception.
  it.each(['com.example app', 'com.example;reboot', '$(id)', ''])(
    'runs nothing for the malformed name %j and reports failedToStopAllServices',
    async (packageName) => {
      const { host, log, bloc } = deviceAnswering(output(''));
      const states = await statesOf(bloc, StopServiceEvent.stopAllServices({ packageName }));
      expect(states).toEqual([
        StopServiceState.stopping({ packageName }),
        StopServiceState.error({ message: 'failedToStopAllServices' }),
      ]);
      expect(host.commands).toEqual([]);
      // The log stays empty as well: a refused name does not count as a command.
      expect(log.entries).toEqual([]);
    },
  );
});

describe('stopByPid', () => {
  // The denied row does not contain "error", so it proves that the second phrase is looked for on
  // its own, again in any case.
  it.each([
    ['an empty output', output(''), StopServiceState.success({ packageName: 'com.example.app', pid: 4242 })],
    ['neither word', output('done'), StopServiceState.success({ packageName: 'com.example.app', pid: 4242 })],
    [
      '"Permission denied"',
      output('kill: 4242: Permission Denied'),
      StopServiceState.error({ message: 'stopServiceError' }),
    ],
    ['"error"', output('Error while killing'), StopServiceState.error({ message: 'stopServiceError' })],
  ])('after %s emits stopping, then the outcome', async (_case, answer, outcome) => {
    const { host, bloc } = deviceAnswering(answer);
    const event = StopServiceEvent.stopByPid({ packageName: 'com.example.app', pid: 4242 });
    expect(await statesOf(bloc, event)).toEqual([stopping, outcome]);
    // The package name plays no part in the command; it is just carried into the states.
    expect(host.commands).toEqual(['kill -9 4242']);
  });
});

describe('failures of the command', () => {
  // The last column is the number of log entries expected. A command handed to the host is logged
  // even when it fails, while a service that is not ready leaves no entry.
  it.each([
    ['a non-zero exit status', exit(1), true, 1],
    [
      'a host that cannot run it',
      new CommandResult({ exitCode: null, output: null, error: 'no shell' }),
      true,
      1,
    ],
    ['a command service that is not ready', output(''), false, 0],
  ])('on %s logs the failure and emits error("error")', async (_case, answer, ready, logEntries) => {
    // The spy both keeps the expected failure out of the test output and lets the logged line be
    // checked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { log, bloc } = deviceAnswering(answer, ready);
    const states = await statesOf(
      bloc,
      StopServiceEvent.stopByPid({ packageName: 'com.example.app', pid: 42 }),
    );
    expect(states).toEqual([stopping, StopServiceState.error({ message: 'error' })]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Velmora: Exception: /));
    expect(log.entries).toHaveLength(logEntries);
  });
});

describe('overlapping requests', () => {
  it('handles them concurrently, outcomes in the order the commands finish, equal states once', async () => {
    // Holds the resolver of each running request under its package name or pid, so the test
    // decides when and in which order they finish.
    const pending = new Map<string, (stopped: boolean) => void>();
    const stopper: ServiceStopper = {
      stopService: (name) => new Promise((resolve) => pending.set(name, resolve)),
      stopServiceByPid: (pid) => new Promise((resolve) => pending.set(String(pid), resolve)),
    };
    const bloc = new StopServiceBloc(stopper);
    const states: StopServiceState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(StopServiceEvent.stopAllServices({ packageName: 'com.example.app' }));
    bloc.add(StopServiceEvent.stopByPid({ packageName: 'com.example.app', pid: 7 }));
    // The resolver is already there because the handler runs up to its first await while the event
    // is being added.
    pending.get('7')!(true);
    // Two states, not three: both requests emit an equal "stopping", which is delivered once, and
    // then comes the success for pid 7. The request sent first is still running.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    pending.get('com.example.app')!(true);
    await vi.waitFor(() => expect(states).toHaveLength(3));
    bloc.add(StopServiceEvent.reset());
    expect(states).toEqual([
      stopping,
      StopServiceState.success({ packageName: 'com.example.app', pid: 7 }),
      StopServiceState.success({ packageName: 'com.example.app' }),
      StopServiceState.initial(),
    ]);
  });
});

describe('whenStopServiceState', () => {
  // All fields go into one string, so swapped arguments would show, and a field that was not set
  // reads "null".
  const describeState = (state: StopServiceState) =>
    whenStopServiceState(state, {
      initial: () => 'initial',
      stopping: (name, service) => `stopping ${name} ${service}`,
      success: (name, service, pid) => `success ${name} ${service} ${pid}`,
      error: (message) => `error ${message}`,
    });

  it.each([
    [StopServiceState.initial(), 'initial'],
    [stopping, 'stopping com.example.app null'],
    [StopServiceState.success({ packageName: 'a.b', pid: 3 }), 'success a.b null 3'],
    [StopServiceState.error({ message: 'error' }), 'error error'],
  ])('hands %s its fields', (state, expected) => {
    expect(describeState(state)).toBe(expected);
  });
});
