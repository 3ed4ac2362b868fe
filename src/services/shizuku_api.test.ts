/*
 * Runs the host client and both event streams against an in-memory messenger pair, with the test
 * playing the host on the other end. Messages pass through the codecs as bytes, so what a call
 * resolves to is a decoded copy of what the host returned. Request tests give each method's
 * channel a fixed reply and check both the arguments received and the result or failure. Stream
 * tests serve one event channel, gather what a listener sees until the stream ends, and use an
 * extra message to learn that the host has handled the earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasicMessageChannel } from '../platform/messenger/basic_message_channel';
import { FormatError } from '../platform/messenger/byte_buffers';
import { setStreamHandler, type EventSink } from '../platform/messenger/event_channel';
import type { EventStream } from '../platform/messenger/event_stream';
import type { FramedMessenger } from '../platform/messenger/framed_messenger';
import { messengerPair } from '../platform/messenger/in_memory_messenger';
import { PlatformException } from '../platform/messenger/platform_exception';
import { StandardMethodCodec } from '../platform/messenger/standard_method_codec';
import {
  APP_INFO_OUTPUT_CHANNEL,
  AppInfoData,
  CommandRequest,
  CommandResult,
  HOST_API_PREFIX,
  STREAM_OUTPUT_CHANNEL,
  hostChannelCodec,
} from '../platform/messenger/host_protocol';
import { ShizukuHostApi, _extractReplyValueOrThrow, appInfoOutput, streamOutput } from './shizuku_api';

/**
 * Fills the high bytes of an integer's expected encoding.
 */
const zeros = (count: number) => Array<number>(count).fill(0);

/**
 * Turns a rejection into a value that can be inspected. A promise that fulfils gives undefined, so
 * a call that wrongly succeeds fails the instance checks that follow instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('_extractReplyValueOrThrow', () => {
  const channel = 'dev.flutter.pigeon.velmora.ShizukuHostApi.pingBinder';

  // The last row does not throw even though a result is needed: the reply check only rejects a
  // single null element, and the API method itself rejects the undefined it gets for an empty
  // list.
  it.each<[string, unknown, boolean, unknown]>([
    ['one value', [true], false, true],
    ['one absent element where none is needed', [null], true, null],
    ['an empty list where none is needed', [], true, undefined],
    ['an empty list where a result is needed (checked later)', [], false, undefined],
  ])('returns %s', (_case, reply, isNullValid, expected) => {
    // `toBe` keeps null and undefined apart: `[null]` must give null, while `[]` must give
    // undefined.
    expect(_extractReplyValueOrThrow(reply, channel, isNullValid)).toBe(expected);
  });

  // A list of several elements is an error whichever way `isNullValid` is set, and a missing reply
  // fails even where null is valid. `isNullValid` decides only the case of a single null element.
  it.each<[string, unknown, boolean, string, string | null, unknown]>([
    [
      'no reply',
      null,
      true,
      'channel-error',
      `Unable to establish connection on channel: "${channel}".`,
      null,
    ],
    ['an error reply', ['E', 'broke', 7], true, 'E', 'broke', 7],
    ['an error reply without details', ['E', 'broke', null], false, 'E', 'broke', null],
    ['an error reply without message', ['E', null, null], false, 'E', null, null],
    [
      'an absent required value',
      [null],
      false,
      'null-error',
      'Host platform returned null value for non-null return value.',
      null,
    ],
  ])('raises on %s', (_case, reply, isNullValid, code, message, details) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let failure: unknown;
    try {
      _extractReplyValueOrThrow(reply, channel, isNullValid);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(PlatformException);
    const exception = failure as PlatformException;
    // `platformMessage` is compared because it keeps a null message as null, as the row without a
    // message needs.
    expect([exception.code, exception.platformMessage, exception.details]).toEqual([code, message, details]);
  });
});

/** A host on the other end of an in-memory pair that answers each request channel with a fixed reply. */
function fakeHost(replies: Record<string, unknown>) {
  const { app, host } = messengerPair();
  const received: { method: string; message: unknown }[] = [];
  // Only the listed methods get a handler. A call to any other method finds no one on its channel,
  // which is how the "channel-error" case is set up with an empty record.
  for (const [method, reply] of Object.entries(replies)) {
    new BasicMessageChannel(HOST_API_PREFIX + method, hostChannelCodec, host).setMessageHandler((message) => {
      received.push({ method, message });
      return reply;
    });
  }
  // `received` is the same array the handlers push to, so it has to be read after the call under
  // test has been awaited.
  return { api: new ShizukuHostApi(app), received, app, host };
}

describe('ShizukuHostApi', () => {
  const result = new CommandResult({ exitCode: 0, output: 'out', error: null });
  // The columns are method name, call, expected message, host reply and expected result. A method
  // without parameters sends null rather than an empty list, and an omitted optional argument is
  // sent as null so that the list keeps its length: `setStreamCommand('dumpsys')` sends
  // `['dumpsys', null]`. Methods without a result resolve to undefined for both `[null]` and `[]`.
  it.each<[string, (api: ShizukuHostApi) => Promise<unknown>, unknown, unknown, unknown]>([
    [
      'runCommand',
      (api) => api.runCommand(new CommandRequest({ command: 'id', mode: 'root' })),
      [new CommandRequest({ command: 'id', mode: 'root' })],
      [result],
      result,
    ],
    [
      'setStreamCommand',
      (api) => api.setStreamCommand('dumpsys', 'shizuku'),
      ['dumpsys', 'shizuku'],
      [null],
      undefined,
    ],
    ['setStreamCommand', (api) => api.setStreamCommand('dumpsys'), ['dumpsys', null], [null], undefined],
    ['pingBinder', (api) => api.pingBinder(), null, [true], true],
    ['checkPermission', (api) => api.checkPermission(), null, [false], false],
    ['requestPermission', (api) => api.requestPermission(), null, [true], true],
    ['checkRootPermission', (api) => api.checkRootPermission(), null, [false], false],
    ['requestRootPermission', (api) => api.requestRootPermission(), null, [true], true],
    ['getAppVersion', (api) => api.getAppVersion(), null, ['1.2.3'], '1.2.3'],
    ['startAppInfoStream', (api) => api.startAppInfoStream('root'), ['root'], [null], undefined],
    ['startAppInfoStream', (api) => api.startAppInfoStream(), [null], [], undefined],
    ['applyThemeMode', (api) => api.applyThemeMode(2), [2], [null], undefined],
  ])(
    '%s sends its arguments on its own channel and returns the reply',
    async (method, call, message, reply, expected) => {
      const { api, received } = fakeHost({ [method]: reply });
      expect(await call(api)).toEqual(expected);
      // Comparing the whole array also proves that a call sends exactly one message.
      expect(received).toEqual([{ method, message }]);
    },
  );

  it('writes the theme mode 1 with the type byte 4 and eight value bytes', async () => {
    const { app, host } = messengerPair();
    let bytes: number[] = [];
    // Registers on the messenger directly, without a message channel, so that the handler sees the
    // encoded bytes instead of the decoded list.
    host.setMessageHandler(`${HOST_API_PREFIX}applyThemeMode`, (message) => {
      bytes = [...message!];
      // At this level the handler must encode its reply itself. Without a reply list,
      // `applyThemeMode` would fail with "channel-error" before the bytes are compared.
      return hostChannelCodec.encodeMessage([null]);
    });
    await new ShizukuHostApi(app).applyThemeMode(1);
    // The first two bytes belong to the one-element argument list. Then come the type byte 4 and
    // the value with its low byte first, so 1 is written as 1 followed by seven zeros.
    expect(bytes).toEqual([12, 1, 4, 1, ...zeros(7)]);
  });

  // Covers methods with and without a result, because the three-element error list must be
  // recognised before `isNullValid` plays any part.
  it.each<[string, (api: ShizukuHostApi) => Promise<unknown>]>([
    ['runCommand', (api) => api.runCommand(new CommandRequest({ command: 'id', mode: null }))],
    ['setStreamCommand', (api) => api.setStreamCommand('x')],
    ['pingBinder', (api) => api.pingBinder()],
    ['getAppVersion', (api) => api.getAppVersion()],
    ['applyThemeMode', (api) => api.applyThemeMode(0)],
  ])('%s raises an error reply with its code and message and no details', async (method, call) => {
    const { api } = fakeHost({ [method]: ['HOST_FAILED', 'it broke', null] });
    const failure = (await failureOf(call(api))) as PlatformException;
    expect(failure).toBeInstanceOf(PlatformException);
    expect([failure.code, failure.platformMessage, failure.details]).toEqual([
      'HOST_FAILED',
      'it broke',
      null,
    ]);
  });

  // Both methods get the same `[null]`. `pingBinder` passes false for `isNullValid` and so fails,
  // while `setStreamCommand` passes true and drops the value.
  it('fails pingBinder on one absent element with "null-error", while setStreamCommand accepts it', async () => {
    const { api } = fakeHost({ pingBinder: [null], setStreamCommand: [null] });
    expect(await failureOf(api.pingBinder())).toMatchObject({ code: 'null-error' });
    await expect(api.setStreamCommand('x')).resolves.toBeUndefined();
  });

  // The reply check lets `[]` through as undefined. `getAppVersion` then throws the TypeError in
  // its own null check, whereas `applyThemeMode` never looks at the value.
  it('fails a method with a result on an empty reply list with a null-value error, not a platform exception', async () => {
    const { api } = fakeHost({ getAppVersion: [], applyThemeMode: [] });
    const failure = await failureOf(api.getAppVersion());
    expect(failure).toBeInstanceOf(TypeError);
    await expect(api.applyThemeMode(1)).resolves.toBeUndefined();
  });

  it('fails with "channel-error" naming the channel when the host has no handler', async () => {
    const { api } = fakeHost({});
    const failure = (await failureOf(api.getAppVersion())) as PlatformException;
    expect(failure.code).toBe('channel-error');
    // The message quotes the full channel name and closes with a full stop, so the ending proves
    // that prefix and method were joined correctly.
    expect(failure.message.endsWith('"dev.flutter.pigeon.velmora.ShizukuHostApi.getAppVersion".')).toBe(true);
  });

  // The text passes the reply check as a one-element list and is stopped by the boolean check
  // after it. The bare `true` fails although it is the wanted value, because a reply has to be
  // wrapped in a list.
  it.each<[string, unknown]>([
    ['text where a boolean is due', ['yes']],
    ['a reply that is not a list', true],
  ])('fails on %s with a type error', async (_case, reply) => {
    const { api } = fakeHost({ pingBinder: reply });
    expect(await failureOf(api.pingBinder())).toBeInstanceOf(TypeError);
  });

  it('fails on a reply that does not decode', async () => {
    const { app, host } = messengerPair();
    // Returns raw bytes, since a message channel on the host side would encode a well-formed
    // reply. The failure arises while decoding, before the reply check has a value to look at.
    host.setMessageHandler(`${HOST_API_PREFIX}pingBinder`, () => new Uint8Array([12, 1, 200, 0]));
    expect(await failureOf(new ShizukuHostApi(app).pingBinder())).toBeInstanceOf(FormatError);
  });

  it('appends its suffix to every channel name', async () => {
    const { app, host } = messengerPair();
    // The handler exists only under the suffixed name, so a client that left the suffix out would
    // get "channel-error" instead of true.
    new BasicMessageChannel(`${HOST_API_PREFIX}pingBinder.second`, hostChannelCodec, host).setMessageHandler(
      () => [true],
    );
    expect(await new ShizukuHostApi(app, '.second').pingBinder()).toBe(true);
  });

  it('answers overlapping calls each with its own reply', async () => {
    const { app, host } = messengerPair();
    // A holder object lets the handler below reach a `resolve` that is assigned later. The promise
    // executor runs at once, so the real function is in place before the first request arrives.
    const fastAnswered: { resolve: () => void; promise?: Promise<void> } = { resolve: () => {} };
    fastAnswered.promise = new Promise<void>((resolve) => (fastAnswered.resolve = resolve));
    new BasicMessageChannel(`${HOST_API_PREFIX}runCommand`, hostChannelCodec, host).setMessageHandler(
      async (message) => {
        // Both requests use one channel, and the slow one waits for the fast one. A client that
        // held back the second request until the first was answered would never finish this test.
        const [request] = message as [CommandRequest];
        // The slow one is answered only after the fast one has been.
        if (request.command === 'slow') await fastAnswered.promise;
        else queueMicrotask(fastAnswered.resolve);
        return [new CommandResult({ output: request.command })];
      },
    );
    const api = new ShizukuHostApi(app);
    // `Promise.all` keeps the order of the calls, not of their completion. If replies were paired
    // by arrival, the outputs would come back swapped, as each reply echoes its own command.
    const [slow, fast] = await Promise.all(
      ['slow', 'fast'].map((command) => api.runCommand(new CommandRequest({ command, mode: null }))),
    );
    expect([slow.output, fast.output]).toEqual(['slow', 'fast']);
  });
});

/**
 * Must match the codec the streams use on the app side, including the host protocol's own record
 * types, or events and errors would not decode.
 */
const streamCodec = new StandardMethodCodec(hostChannelCodec);

interface Received {
  events: unknown[];
  errors: unknown[];
  done: boolean;
}

/**
 * Listens immediately and fills one mutable record. `finished` settles only when the stream ends,
 * so a stream that reports an error but never ends makes the test time out.
 */
function collect<T>(stream: EventStream<T>): { received: Received; finished: Promise<void>; cancel(): void } {
  const received: Received = { events: [], errors: [], done: false };
  let cancel = () => {};
  const finished = new Promise<void>((resolve) => {
    const subscription = stream.listen({
      next: (event) => received.events.push(event),
      error: (error) => received.errors.push(error),
      done: () => {
        received.done = true;
        resolve();
      },
    });
    // Replaces the placeholder while the promise executor runs, hence before `collect` returns.
    // The returned `cancel` calls through the variable, so it reaches the real subscription.
    cancel = () => subscription.cancel();
  });
  return { received, finished, cancel: () => cancel() };
}

/** Resolves once the host has answered a message sent after everything `app` sent before. */
const roundTrip = (app: FramedMessenger) => app.send('test.roundTrip', null);

/** A host serving one event channel; `onListen` gets the sink. */
function streamingHost(channel: string, onListen: (sink: EventSink) => void) {
  const { app, host } = messengerPair();
  const calls: string[] = [];
  setStreamHandler(
    host,
    channel,
    {
      onListen: (_args, sink) => {
        calls.push('listen');
        // Events are held back to a microtask so that the sink is not used while the listen call
        // is still being handled.
        queueMicrotask(() => onListen(sink));
      },
      onCancel: () => void calls.push('cancel'),
    },
    streamCodec,
  );
  return { app, host, calls };
}

describe('event streams', () => {
  it('streamOutput delivers every line, empty ones included, then ends', async () => {
    const { app } = streamingHost(STREAM_OUTPUT_CHANNEL, (sink) => {
      ['a', '', 'b'].forEach((line) => sink.success(line));
      sink.endOfStream();
    });
    const { received, finished } = collect(streamOutput(app));
    await finished;
    expect(received).toEqual({ events: ['a', '', 'b'], errors: [], done: true });
  });

  it('passes an error envelope as a platform exception with code, message and details', async () => {
    const { app } = streamingHost(STREAM_OUTPUT_CHANNEL, (sink) => {
      sink.success('a');
      sink.error('exit-code', 'Command failed with exit code 1', 1);
      sink.endOfStream();
    });
    const { received, finished } = collect(streamOutput(app));
    await finished;
    expect(received.events).toEqual(['a']);
    // The error does not end the stream by itself; the host's separate end mark does, and the
    // event sent before the error is kept.
    expect(received.errors).toEqual([expect.objectContaining({ code: 'exit-code', details: 1 })]);
  });

  // The number decodes without trouble and is caught by the type check wrapped around the channel
  // stream. The mismatch takes the place of the event, and the stream still runs on to its end.
  it('reports an event of another type as a stream error', async () => {
    const { app } = streamingHost(STREAM_OUTPUT_CHANNEL, (sink) => {
      sink.success(5);
      sink.endOfStream();
    });
    const { received, finished } = collect(streamOutput(app));
    await finished;
    expect(received.errors).toEqual([expect.any(TypeError)]);
  });

  it('appInfoOutput delivers the records, then ends', async () => {
    const apps = ['a', 'b'].map(
      (name) =>
        new AppInfoData({ packageName: name, appName: name.toUpperCase(), icon: null, isSystemApp: false }),
    );
    const { app } = streamingHost(APP_INFO_OUTPUT_CHANNEL, (sink) => {
      apps.forEach((info) => sink.success(info));
      sink.endOfStream();
    });
    const listed: AppInfoData[] = [];
    // The loop finishes only because the host ends the stream.
    for await (const info of appInfoOutput(app)) listed.push(info);
    expect(listed.map(String)).toEqual(apps.map(String));
  });

  // In each case the failure must arrive as one stream error and then the end, not as an exception
  // from `listen`. The refusing host's own code is kept, while an unserved channel and a
  // connection closed during the listen request both give "channel-error".
  it.each<[string, (host: ReturnType<typeof messengerPair>) => void, string]>([
    ['nothing serves the channel', () => {}, 'channel-error'],
    [
      'the host refuses to start',
      ({ host }) =>
        setStreamHandler(
          host,
          STREAM_OUTPUT_CHANNEL,
          {
            onListen: () => {
              throw new PlatformException('no-command', 'No command was set');
            },
            onCancel: () => {},
          },
          streamCodec,
        ),
      'no-command',
    ],
    [
      'the connection is lost',
      ({ host }) => host.setMessageHandler(STREAM_OUTPUT_CHANNEL, () => (host.close(), null)),
      'channel-error',
    ],
  ])('reports an error and ends when %s', async (_case, setUp, code) => {
    const pair = messengerPair();
    setUp(pair);
    const { received, finished } = collect(streamOutput(pair.app));
    await finished;
    expect(received.errors).toEqual([expect.objectContaining({ code })]);
  });

  it('tells the host to cancel when the last listener cancels', async () => {
    const { app, calls } = streamingHost(STREAM_OUTPUT_CHANNEL, (sink) => sink.success('first'));
    // Both collectors must share this one stream object, because each call of `streamOutput` makes
    // a fresh stream with its own subscription to the host.
    const stream = streamOutput(app);
    const first = collect(stream);
    const second = collect(stream);
    // Waiting for the second listener's event shows that the stream is running before anyone
    // cancels.
    await vi.waitFor(() => expect(second.received.events).toEqual(['first']));
    first.cancel();
    // Frames arrive in order: once a later message is answered, the host has seen what came before it.
    await roundTrip(app);
    // One listener is left, so no cancel may have been sent, and the single 'listen' shows that
    // both listeners shared one subscription.
    expect(calls).toEqual(['listen']);
    second.cancel();
    // `cancel` returns without waiting for the host, so the check needs another round trip to be
    // sure the message has been handled.
    await roundTrip(app);
    expect(calls).toEqual(['listen', 'cancel']);
    expect(second.received.events).toEqual(['first']);
  });
});
