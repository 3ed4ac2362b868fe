/*
 * Checks how the service picks a working mode, runs single commands and streams long ones, using a
 * fake host API with fixed answers in place of a messenger. The fake and the host stream's listen
 * hook write to one shared call list, so a test can check the order of host calls as well as their
 * presence. `build` gives an uninitialized service, and `ready` initializes it and empties that
 * list. The command log is a real one, which lets the tests compare what a caller receives with
 * what is recorded.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastController } from '../platform/messenger/event_stream';
import { PlatformException } from '../platform/messenger/platform_exception';
import { CommandLogService } from './command_log_service';
import { CommandRequest, CommandResult } from '../platform/messenger/host_protocol';
import { ShizukuHostApi } from './shizuku_api';
import { CommandException, ShizukuService } from './shizuku_service';

/**
 * A name left out counts as false, so each test lists only the checks that succeed.
 */
type Answers = Partial<Record<'checkRoot' | 'requestRoot' | 'ping' | 'check' | 'request', boolean>>;

/** A host API whose answers are fixed; it records every call. */
class FakeApi extends ShizukuHostApi {
  readonly calls: string[] = [];
  readonly requests: CommandRequest[] = [];
  /**
   * An Error set here is thrown by `runCommand` instead of being returned.
   */
  result: CommandResult | Error = new CommandResult({});
  streamCommandFailure: Error | null = null;

  constructor(private readonly answers: Answers = {}) {
    // The base class still takes the default messenger, but the overrides below never use it.
    // Methods that are not overridden, such as `getAppVersion`, would go to that messenger.
    super();
  }

  private answer(name: keyof Answers): Promise<boolean> {
    this.calls.push(name);
    return Promise.resolve(this.answers[name] ?? false);
  }

  /**
   * The overrides are instance properties, and a test may assign another function to one of them
   * to change an answer after initialization.
   */
  override checkRootPermission = () => this.answer('checkRoot');
  override requestRootPermission = () => this.answer('requestRoot');
  override pingBinder = () => this.answer('ping');
  override checkPermission = () => this.answer('check');
  override requestPermission = () => this.answer('request');

  /**
   * The call is recorded before any failure is thrown, so failed calls show up in the lists too.
   */
  override runCommand = async (request: CommandRequest) => {
    this.calls.push('runCommand');
    this.requests.push(request);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  };

  override setStreamCommand = async (command: string, mode?: string) => {
    // The arguments are part of the recorded text, and a missing mode would appear as the word
    // "undefined".
    this.calls.push(`setStreamCommand ${command} ${mode}`);
    if (this.streamCommandFailure) throw this.streamCommandFailure;
  };
}

function build(answers: Answers = { checkRoot: true, requestRoot: true }) {
  const api = new FakeApi(answers);
  const log = new CommandLogService();
  // Recording 'listen' among the API calls makes it possible to prove that the command is set
  // before the service subscribes to the host stream.
  const host = new BroadcastController<string>({ onListen: () => api.calls.push('listen') });
  const service = new ShizukuService(log, api, () => host.stream);
  return { api, log, host, service };
}

async function ready(answers?: Answers) {
  // Passing undefined on makes the default of `build` apply, so `ready()` gives a service working
  // through root.
  const built = build(answers);
  await built.service.initialize();
  // Empties the array in place, because the listen hook and the fake keep writing to this same
  // array. From here on it holds only what the test itself causes.
  built.api.calls.length = 0;
  return built;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/**
 * A timer runs after the pending microtasks, which gives the service time to get through its
 * awaited steps and subscribe before the test feeds the host stream.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initialize', () => {
  // The exact call lists fix the order and the shortcuts. With `{ checkRoot: true, ping: true,
  // request: true }` the root request is refused, so the service goes on to ping, finds no
  // permission yet and asks for it. A failed root check skips the root request, and a granted
  // check skips the permission request. Root mode sets both flags.
  it.each<[string, Answers, string[], string | null, [boolean, boolean]]>([
    ['root', { checkRoot: true, requestRoot: true }, ['checkRoot', 'requestRoot'], 'root', [true, true]],
    [
      'Shizuku after a failed root check',
      { ping: true, check: true },
      ['checkRoot', 'ping', 'check'],
      'shizuku',
      [true, false],
    ],
    [
      'Shizuku after a refused root request and a granted permission request',
      { checkRoot: true, ping: true, request: true },
      ['checkRoot', 'requestRoot', 'ping', 'check', 'request'],
      'shizuku',
      [true, false],
    ],
  ])('succeeds by %s', async (_case, answers, calls, mode, [hasPermission, hasRoot]) => {
    const { api, service } = build(answers);
    expect(await service.initialize()).toBe(true);
    expect(api.calls).toEqual(calls);
    expect(service.workingMode).toBe(mode);
    expect([service.isInitialized, service.hasPermission, service.hasRootPermission]).toEqual([
      true,
      hasPermission,
      hasRoot,
    ]);
  });

  // A failed ping must stop the search before any permission call. With only `ping` true, both the
  // check and the request are tried before the service gives up.
  it.each<[string, Answers, string[]]>([
    ['Shizuku is not running', {}, ['checkRoot', 'ping']],
    ['the Shizuku permission is refused', { ping: true }, ['checkRoot', 'ping', 'check', 'request']],
  ])('fails with "No permission mode available" when %s', async (_case, answers, calls) => {
    const { api, service } = build(answers);
    const failure = await failureOf(service.initialize());
    expect(failure).toBeInstanceOf(CommandException);
    expect(String(failure)).toBe('Exception: No permission mode available');
    expect(api.calls).toEqual(calls);
    expect(service.isInitialized).toBe(false);
  });

  it('makes no host call when already initialized', async () => {
    const { api, service } = await ready();
    expect(await service.initialize()).toBe(true);
    // `ready` has emptied the list, so even one repeated check would show here.
    expect(api.calls).toEqual([]);
  });

  it('keeps a working mode already set when root is granted', async () => {
    const { service } = build({ checkRoot: true, requestRoot: true });
    // The mode is set before `initialize`. Root is then granted and both flags are set, yet the
    // mode chosen earlier must survive.
    service.setWorkingMode('shizuku');
    await service.initialize();
    expect([service.isInitialized, service.hasPermission, service.hasRootPermission]).toEqual([
      true,
      true,
      true,
    ]);
    expect(service.workingMode).toBe('shizuku');
  });

  it('lets a failing permission check pass unchanged and keeps the flag', async () => {
    const { api, service } = build({ check: true });
    // This first check raises the flag, so that the failing one after it has something to lose.
    await service.checkPermission();
    const broken = new PlatformException('channel-error', 'gone');
    api.checkPermission = () => Promise.reject(broken);
    // `toBe` demands the same error object, so the service may not wrap it. The flag must keep its
    // last known value, since a failed check says nothing about the permission.
    expect(await failureOf(service.checkPermission())).toBe(broken);
    expect(service.hasPermission).toBe(true);
  });
});

describe('executeCommand', () => {
  // The last four columns are the returned output, the failure message, the logged text and the
  // logged success. A missing exit code counts as success. A failing exit status puts the output
  // into the message but logs it unchanged, so 'x' stays 'x' in the log. An error text fails the
  // command even with exit status 0, and the output 'o' then appears in neither place.
  it.each<[string, CommandResult, string | null, string | null, string, boolean]>([
    ['a result without fields', new CommandResult({}), '', null, '', true],
    ['exit status 0', new CommandResult({ exitCode: 0, output: 'ok' }), 'ok', null, 'ok', true],
    [
      'exit status 1',
      new CommandResult({ exitCode: 1, output: 'x' }),
      null,
      'Command failed with exit code 1: x',
      'x',
      false,
    ],
    [
      'an error with exit status 0',
      new CommandResult({ exitCode: 0, output: 'o', error: 'boom' }),
      null,
      'boom',
      'Error: boom',
      false,
    ],
  ])('handles %s', async (_case, result, output, message, logged, isSuccess) => {
    const { api, log, service } = await ready();
    api.result = result;
    // Passing both handlers to `then` brings success and failure into one shape, so that a single
    // set of checks serves each row.
    const outcome = await service.executeCommand('cmd').then(
      (value) => ({ value, failure: null }),
      (failure: CommandException) => ({ value: null, failure }),
    );
    expect(outcome.value).toBe(output);
    expect(outcome.failure?.message ?? null).toBe(message);
    // A failed command is logged as well, and its exception must carry the id of that entry.
    if (outcome.failure) expect(outcome.failure.entryId).toBe(log.entries[0].id);
    expect(log.entries.map((e) => [e.command, e.output, e.isSuccess])).toEqual([['cmd', logged, isSuccess]]);
  });

  it('sends the working mode with the command', async () => {
    const { api, service } = await ready({ ping: true, check: true });
    await service.executeCommand('dumpsys -t 120 meminfo');
    expect(api.requests).toEqual([
      new CommandRequest({ command: 'dumpsys -t 120 meminfo', mode: 'shizuku' }),
    ]);
  });

  it('refuses before initialize without a host call or an entry', async () => {
    const { api, log, service } = build();
    const failure = await failureOf(service.executeCommand('id'));
    expect(String(failure)).toBe('Exception: Not initialized or no permission');
    // No entry was made, so there is no id to hand out.
    expect((failure as CommandException).entryId).toBeNull();
    expect(api.calls).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('refuses once a later check takes the only permission away', async () => {
    const { service } = await ready({ ping: true, check: true });
    // Permission came through Shizuku alone here, without root to fall back on. Changing the
    // answer is not enough: the service has to run `checkPermission` again before its flag drops.
    (service.api as FakeApi).checkPermission = () => Promise.resolve(false);
    await service.checkPermission();
    expect(String(await failureOf(service.executeCommand('id')))).toBe(
      'Exception: Not initialized or no permission',
    );
  });

  it('passes a channel failure unchanged and logs nothing', async () => {
    const { api, log, service } = await ready();
    const broken = new PlatformException('channel-error', 'Unable to establish connection');
    api.result = broken;
    // A broken channel means the command gave no result, so the same error object comes back and
    // no entry is written.
    expect(await failureOf(service.executeCommand('id'))).toBe(broken);
    expect(log.entries).toEqual([]);
  });

  it('tells the caller the id of the entry its own run added', async () => {
    const { api, log, service } = await ready();
    api.result = new CommandResult({ output: 'uid=0(root)' });
    const run = await service.executeCommandWithEntry('id');
    // Another entry follows the run, so the lookup below has to go by id and cannot rely on the
    // entry's position in the log.
    log.addEntry('a later refresh', '');
    expect(log.entries.find((entry) => entry.id === run.entryId)?.command).toBe('id');
    expect(run.output).toBe('uid=0(root)');
  });
});

describe('executeCommandStream', () => {
  // Keeps the lines read before a failure and returns them together with it, which a bare
  // rejection would lose.
  async function drain(stream: AsyncIterable<string>) {
    const lines: string[] = [];
    try {
      for await (const line of stream) lines.push(line);
      return { lines, failure: null };
    } catch (failure) {
      return { lines, failure };
    }
  }

  it('passes every line on and logs the whole output once the host stream ends', async () => {
    const { api, log, host, service } = await ready();
    const stream = service.executeCommandStream('dumpsys -t 120 activity services');
    // Reading starts before the first line is sent, and the result is awaited only after the host
    // stream has closed, since the loop ends with the stream.
    const drained = drain(stream);
    await tick();
    ['a', '', 'b'].forEach((line) => host.add(line));
    host.close();
    expect(await drained).toEqual({ lines: ['a', '', 'b'], failure: null });
    expect(api.calls).toEqual(['setStreamCommand dumpsys -t 120 activity services root', 'listen']);
    // Every line is logged with a newline after it, the empty one included: 'a', '' and 'b' become
    // "a\n\nb\n".
    expect(log.entries.map((e) => [e.output, e.isSuccess])).toEqual([['a\n\nb\n', true]]);
  });

  it('passes the lines before an error, then the error and the end; logs only the error', async () => {
    const { log, host, service } = await ready();
    const drained = drain(service.executeCommandStream('dumpsys'));
    await tick();
    host.add('one');
    host.add('two');
    host.addError(new PlatformException('exit-code', 'Command failed with exit code 1'));
    // Sent after the error, this line must reach neither the reader nor the log. The two earlier
    // lines do reach the reader but are left out of the log entry.
    host.add('late');
    expect(await drained).toEqual({ lines: ['one', 'two'], failure: expect.any(PlatformException) });
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0].output).toBe(
      'Error: PlatformException(exit-code, Command failed with exit code 1, null, null)',
    );
    expect(log.entries[0].isSuccess).toBe(false);
  });

  it('reports a failed setStreamCommand on the stream and in the log', async () => {
    const { api, log, service } = await ready();
    api.streamCommandFailure = new PlatformException('channel-error', 'no host');
    const drained = await drain(service.executeCommandStream('dumpsys'));
    // The service fails before it gets to the host stream, so no `tick` is needed: the error
    // itself ends the loop.
    expect(drained.failure).toBe(api.streamCommandFailure);
    expect(log.entries[0].output).toMatch(/^Error: PlatformException\(channel-error/);
  });

  it('delivers one error and the end before initialize, with no host call and no entry', async () => {
    const { api, log, service } = build();
    const drained = await drain(service.executeCommandStream('dumpsys'));
    // The refusal arrives through the stream, not as an exception thrown by the call that creates
    // it.
    expect(String(drained.failure)).toBe('Exception: Not initialized or no permission');
    expect(api.calls).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('still logs the command when the listener stops early', async () => {
    const { log, host, service } = await ready();
    const stream = service.executeCommandStream('dumpsys');
    await tick();
    // Nobody is reading yet, but the loop below must still see 'first', so the command runs and
    // its lines are held without waiting for a listener.
    host.add('first');
    host.add('second');
    for await (const line of stream) {
      expect(line).toBe('first');
      // Leaving the loop cancels the reader's subscription only. The log entry must still hold
      // both lines, including the 'second' that was never read.
      break;
    }
    host.close();
    await tick();
    expect(log.entries.map((e) => e.output)).toEqual(['first\nsecond\n']);
  });

  it('has the entry in the log before the listener sees the end', async () => {
    const { log, host, service } = await ready();
    // The count is taken inside the `done` callback, at the moment the listener learns of the end.
    // An entry added just afterwards would give 0.
    const seen = new Promise<number>((resolve) =>
      service.executeCommandStream('dumpsys').listen({ done: () => resolve(log.entries.length) }),
    );
    await tick();
    host.close();
    expect(await seen).toBe(1);
  });
});
