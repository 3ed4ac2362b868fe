import { setStreamHandler, type EventSink } from '../src/platform/messenger/event_channel';
import type { BinaryMessenger } from '../src/platform/messenger/binary_messenger';
import { START_INTENT_CHANNEL } from '../src/platform/messenger/intent_channel';
import { PlatformException } from '../src/platform/messenger/platform_exception';
import { StandardMessageCodec } from '../src/platform/messenger/standard_message_codec';
import { StandardMethodCodec } from '../src/platform/messenger/standard_method_codec';
import {
  APP_INFO_OUTPUT_CHANNEL,
  AppInfoData,
  CommandRequest,
  CommandResult,
  HOST_API_PREFIX,
  STREAM_OUTPUT_CHANNEL,
  hostChannelCodec,
} from '../src/platform/messenger/host_protocol';
import { abortable } from './device/abortable';
import type { Device, DeviceIntent, RunningCommand, ShellMode } from './device/device';
import { ArgumentError, parseIntentMessage } from './intent_check';
import { LineSplitter } from './line_splitter';
import { WorkQueue } from './work_queue';

export interface ChannelOptions {
  readonly device: Device;
  /** A command still waiting for a place after this long, or still running after this long, is ended and answered with an error. */
  readonly commandTimeoutMs: number;
  readonly appVersion: string;
  /** The output one command or stream may produce, in characters; past it the command is ended. */
  readonly maxOutput?: number;
  /** Device work of this connection running at once; more waits, in order. */
  readonly maxInFlight?: number;
  /** The host's places for device work, shared by all connections. */
  readonly sharedQueue?: WorkQueue;
  /** Resolves once the connection can take more output (the page reads it); rejects when `signal` aborts. */
  readonly whenSendable?: (signal: AbortSignal) => Promise<void>;
  /** Told of each message that does not decode or whose handler fails. */
  readonly onBadMessage?: (channel: string, error: unknown) => void;
}

export const DEFAULT_MAX_OUTPUT_MB = 64;
export const DEFAULT_MAX_IN_FLIGHT = 8;
export const MIB = 1024 * 1024;
/** The longest command line a device takes: adb fails to start with longer ones ("spawn E2BIG"). */
export const MAX_COMMAND_LINE = 131_070;
/** What sending one stream event costs beside its text: its frame, channel name and envelope. */
const EVENT_COST = 64;
/** Installed apps per socket message while listing. */
const LISTING_BATCH = 40;

/** A failure with the code that its stream error event carries. */
class StreamError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function lineBreaks(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count++;
  return count;
}

function megabytes(chars: number): string {
  return `${Number((chars / MIB).toFixed(2))} MB`;
}

/** The working mode of a request: "root", "shizuku" or absent; anything else is refused. */
function parseMode(value: unknown): ShellMode | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === 'root' || value === 'shizuku') return value;
  throw new ArgumentError(
    `Unknown mode: ${typeof value === 'string' ? JSON.stringify(value) : typeof value}`,
  );
}

/** Why a command line cannot be run at all, or null when it can. */
export function unrunnable(command: string): string | null {
  if (command.length > MAX_COMMAND_LINE || Buffer.byteLength(command) > MAX_COMMAND_LINE) {
    const size = Buffer.byteLength(command).toLocaleString('en-US');
    return `The command line is too long: ${size} bytes, a device takes at most ${MAX_COMMAND_LINE.toLocaleString('en-US')} (spawn E2BIG)`;
  }
  if (command.trim() === '') return 'Empty command';
  if (command.includes('\0')) return 'The command holds a NUL character';
  return null;
}

function argumentList(message: unknown, count: number): unknown[] {
  const args = message === null ? [] : message;
  if (!Array.isArray(args) || args.length > count) throw new ArgumentError('Unexpected arguments');
  return args;
}

/** `messenger`, with every handler's failure told to `onBadMessage` and answered with no reply. */
function guarded(
  messenger: BinaryMessenger,
  onBadMessage: (channel: string, error: unknown) => void,
): BinaryMessenger {
  return {
    send: (channel, message) => messenger.send(channel, message),
    post: (channel, message) => messenger.post(channel, message),
    postMany: (channel, messages) => messenger.postMany(channel, messages),
    onDisconnect: (listener) => messenger.onDisconnect(listener),
    setMessageHandler(channel, handler) {
      messenger.setMessageHandler(
        channel,
        handler &&
          (async (message) => {
            try {
              return await handler(message);
            } catch (error) {
              onBadMessage(channel, error);
              return null;
            }
          }),
      );
    },
  };
}

/**
 * Answers every host channel of one connection: the request channels of the host API, the streamed
 * command and installed-apps event channels, and the intent channel. Each connection keeps its own
 * remembered stream command and listing mode. Device work runs at most `maxInFlight` at once for the
 * connection (and within the shared queue's places), in the order it arrived; each piece is bounded by the
 * command limit from its arrival, reads no more output while the page is behind in reading, and ends past
 * the output limit. Returns the function that ends everything this connection started.
 */
export function serveChannels(connection: BinaryMessenger, options: ChannelOptions): () => void {
  const { device, commandTimeoutMs } = options;
  const maxOutput = options.maxOutput ?? DEFAULT_MAX_OUTPUT_MB * MIB;
  const ownQueue = new WorkQueue(options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT);
  const onBadMessage = options.onBadMessage ?? (() => {});
  const whenSendable = options.whenSendable ?? (async () => {});
  const messenger = guarded(connection, onBadMessage);
  const live = new Set<AbortController>();
  let streamCommand: { command: string; mode: ShellMode | undefined } | null = null;
  let listingMode: ShellMode | undefined;
  let closed = false;

  /** A place in this connection's queue, then in the shared one. */
  async function enterPlaces(signal: AbortSignal): Promise<() => void> {
    const leaveOwn = await ownQueue.enter(signal);
    if (options.sharedQueue === undefined) return leaveOwn;
    try {
      const leaveShared = await options.sharedQueue.enter(signal);
      return () => {
        leaveShared();
        leaveOwn();
      };
    } catch (error) {
      leaveOwn();
      throw error;
    }
  }

  /**
   * Runs `work` once it has a place. Its signal aborts when it has waited for a place, or then run, longer
   * than the command limit (with the text `expired` gives, told whether the work had started), when
   * `stop` aborts, and when the connection ends.
   */
  async function bounded<T>(
    work: (signal: AbortSignal) => Promise<T>,
    expired: (started: boolean) => string,
    stop?: AbortSignal,
  ): Promise<T> {
    const controller = new AbortController();
    if (closed) throw new Error('The connection has closed');
    stop?.throwIfAborted();
    const limit = (started: boolean) =>
      setTimeout(() => controller.abort(new Error(expired(started))), commandTimeoutMs);
    let timer = limit(false);
    const onStop = () => controller.abort(stop?.reason);
    stop?.addEventListener('abort', onStop, { once: true });
    live.add(controller);
    try {
      const leave = await enterPlaces(controller.signal);
      clearTimeout(timer);
      timer = limit(true);
      try {
        return await work(controller.signal);
      } finally {
        leave();
      }
    } finally {
      clearTimeout(timer);
      stop?.removeEventListener('abort', onStop);
      live.delete(controller);
    }
  }

  const commandExpired = (started: boolean) =>
    started
      ? `The command was still running after ${commandTimeoutMs} ms and was ended`
      : `The command was still waiting to run after ${commandTimeoutMs} ms (too many commands at once) and was not started`;
  const queryExpired = () => `The device did not answer within ${commandTimeoutMs} ms`;

  /**
   * Reads `command` to its end, giving each chunk to `take`, and returns its exit status. Waits while the
   * page is behind in reading; ends the command once what it cost (`cost` of each chunk) passes the output
   * limit, and when `signal` aborts (throwing why).
   */
  async function pump(
    command: RunningCommand,
    signal: AbortSignal,
    sink: { take(chunk: string): void; cost(chunk: string): number; overLimit: string },
  ) {
    const stop = () => command.kill();
    signal.addEventListener('abort', stop, { once: true });
    try {
      const chunks = command.output[Symbol.asyncIterator]();
      let size = 0;
      for (;;) {
        const next = await abortable(chunks.next(), signal);
        if (next.done) break;
        size += sink.cost(next.value);
        if (size > maxOutput) {
          command.kill();
          throw new StreamError(
            'output-limit',
            `${sink.overLimit} ${megabytes(maxOutput)} and was ended (see --max-output-mb)`,
          );
        }
        sink.take(next.value);
        await whenSendable(signal);
      }
      return await abortable(command.exit, signal);
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }

  async function runToEnd(request: CommandRequest): Promise<CommandResult> {
    const mode = parseMode(request.mode);
    const refusal = unrunnable(request.command);
    if (refusal) return new CommandResult({ error: refusal });
    try {
      return await bounded(async (signal) => {
        await whenSendable(signal);
        // A device may build a whole report at once when started (the demo device does): replies that
        // are ready by now, such as the one to a stream command set meanwhile, leave first.
        await new Promise((resume) => setImmediate(resume));
        const chunks: string[] = [];
        const exitCode = await pump(device.start(request.command, mode), signal, {
          take: (chunk) => chunks.push(chunk),
          cost: (chunk) => chunk.length,
          overLimit: 'The command printed more than',
        });
        return new CommandResult({ exitCode, output: chunks.join('') });
      }, commandExpired);
    } catch (error) {
      return new CommandResult({ error: messageOf(error) || 'The command could not be run' });
    }
  }

  function serve(method: string, answer: (args: unknown[]) => unknown, argumentCount = 0): void {
    messenger.setMessageHandler(HOST_API_PREFIX + method, async (bytes) => {
      let args: unknown[];
      try {
        args = argumentList(hostChannelCodec.decodeMessage(bytes), argumentCount);
      } catch (error) {
        if (!(error instanceof ArgumentError)) onBadMessage(HOST_API_PREFIX + method, error);
        const code = error instanceof ArgumentError ? 'invalid-argument' : 'host-error';
        return hostChannelCodec.encodeMessage([code, messageOf(error), null]);
      }
      try {
        return hostChannelCodec.encodeMessage([await answer(args)]);
      } catch (error) {
        const code = error instanceof ArgumentError ? 'invalid-argument' : 'host-error';
        return hostChannelCodec.encodeMessage([code, messageOf(error), null]);
      }
    });
  }

  /** A device query that takes a place and is bounded like a command. */
  const ask = <T>(query: (signal: AbortSignal) => Promise<T>) =>
    bounded((signal) => abortable(query(signal), signal), queryExpired);

  serve(
    'runCommand',
    ([request]) => {
      if (!(request instanceof CommandRequest)) throw new ArgumentError('Expected a CommandRequest');
      return runToEnd(request);
    },
    1,
  );
  serve(
    'setStreamCommand',
    ([command, mode]) => {
      if (typeof command !== 'string') throw new ArgumentError('Expected a command text');
      streamCommand = { command, mode: parseMode(mode) };
      return null;
    },
    2,
  );
  serve('pingBinder', () => ask((signal) => device.pingBinder(signal)));
  serve('checkPermission', () => ask((signal) => device.checkShizukuPermission(signal)));
  serve('requestPermission', () => ask((signal) => device.requestShizukuPermission(signal)));
  serve('checkRootPermission', () => ask((signal) => device.checkRootPermission(signal)));
  serve('requestRootPermission', () => ask((signal) => device.requestRootPermission(signal)));
  serve('getAppVersion', () => options.appVersion);
  serve(
    'startAppInfoStream',
    ([mode]) => {
      listingMode = parseMode(mode);
      return null;
    },
    1,
  );
  serve(
    'applyThemeMode',
    ([mode]) => {
      // Checked and accepted; nothing on the computer follows the app's theme.
      if (mode !== 0 && mode !== 1 && mode !== 2) throw new ArgumentError('Theme mode must be 0, 1 or 2');
      return null;
    },
    1,
  );

  const intentCodec = new StandardMessageCodec();
  messenger.setMessageHandler(START_INTENT_CHANNEL, async (bytes) => {
    let intent: DeviceIntent;
    try {
      intent = parseIntentMessage(intentCodec.decodeMessage(bytes));
    } catch (error) {
      if (!(error instanceof ArgumentError)) onBadMessage(START_INTENT_CHANNEL, error);
      const code = error instanceof ArgumentError ? 'invalid-argument' : 'host-error';
      return intentCodec.encodeMessage([code, messageOf(error), null]);
    }
    try {
      return intentCodec.encodeMessage([await ask((signal) => device.startIntent(intent, signal))]);
    } catch (error) {
      return intentCodec.encodeMessage(['host-error', messageOf(error), null]);
    }
  });

  const streamCodec = new StandardMethodCodec(hostChannelCodec);
  const lines = new EventRun();
  setStreamHandler(
    messenger,
    STREAM_OUTPUT_CHANNEL,
    {
      onListen: (_args, sink) => {
        if (streamCommand === null) {
          throw new PlatformException('invalid-argument', 'No command was set for streaming');
        }
        const { command, mode } = streamCommand;
        const refusal = unrunnable(command);
        lines.begin(sink, async (out) => {
          if (refusal) throw new Error(refusal);
          const exitCode = await bounded(
            async (signal) => {
              await whenSendable(signal);
              const splitter = new LineSplitter();
              const status = await pump(device.start(command, mode), signal, {
                // The lines of one chunk go out together, as one frame.
                take: (chunk) => out.sendMany(splitter.push(chunk)),
                // Each line is an event of its own, counted at what it costs sent alone.
                cost: (chunk) => chunk.length + lineBreaks(chunk) * EVENT_COST,
                overLimit: 'The stream sent more than',
              });
              const last = splitter.finish();
              if (last !== null) out.send(last);
              return status;
            },
            commandExpired,
            out.signal,
          );
          if (exitCode !== 0) out.fail('exit-code', `Command failed with exit code ${exitCode}`, exitCode);
        });
      },
      onCancel: () => lines.stop(),
    },
    streamCodec,
  );

  const listing = new EventRun();
  setStreamHandler(
    messenger,
    APP_INFO_OUTPUT_CHANNEL,
    {
      onListen: (_args, sink) => {
        const mode = listingMode;
        listing.begin(sink, (out) =>
          bounded(
            async (signal) => {
              const apps = device.installedApps(mode, signal)[Symbol.asyncIterator]();
              // Sent in batches, each in one socket message, with a turn of the event loop between them
              // so that the output of the commands running meanwhile is not held up behind the listing.
              let batch: AppInfoData[] = [];
              const sendBatch = () => {
                out.sendMany(batch);
                batch = [];
              };
              for (;;) {
                const next = await abortable(apps.next(), signal);
                if (next.done) break;
                const app = next.value;
                batch.push(
                  new AppInfoData({
                    packageName: app.packageName,
                    appName: app.label,
                    icon: app.icon ?? null,
                    isSystemApp: app.isSystemApp,
                  }),
                );
                if (batch.length < LISTING_BATCH) continue;
                sendBatch();
                await whenSendable(signal);
                await new Promise((resume) => setImmediate(resume));
              }
              sendBatch();
            },
            () => 'Listing the installed apps took too long',
            out.signal,
          ),
        );
      },
      onCancel: () => listing.stop(),
    },
    streamCodec,
  );

  return () => {
    if (closed) return;
    closed = true;
    lines.stop();
    listing.stop();
    const ending = new Error('The connection has closed');
    live.forEach((controller) => controller.abort(ending));
    live.clear();
  };
}

/** The sending side of one run of an event channel; it goes quiet once stopped. */
interface RunOutput {
  readonly active: boolean;
  /** Aborts when the run is stopped (the app cancelled, or a new run began). */
  readonly signal: AbortSignal;
  send(event: unknown): void;
  sendMany(events: readonly unknown[]): void;
  fail(code: string, message: string, details?: unknown): void;
  stop(): void;
}

/**
 * The current run of one event channel: a new start ends the previous run first; a run ends with an
 * error event when its body throws, and always with the end of the stream unless it was stopped.
 */
class EventRun {
  private current: RunOutput | null = null;

  begin(sink: EventSink, body: (out: RunOutput) => Promise<void>): void {
    this.stop();
    let active = true;
    const stopping = new AbortController();
    const out: RunOutput = {
      get active() {
        return active;
      },
      signal: stopping.signal,
      send: (event) => active && sink.success(event),
      sendMany: (events) => active && sink.successMany(events),
      fail: (code, message, details = null) => active && sink.error(code, message, details),
      stop: () => {
        if (!active) return;
        active = false;
        stopping.abort(new Error('The stream was stopped'));
      },
    };
    this.current = out;
    // After the reply to "listen" has gone out.
    setImmediate(() => {
      body(out)
        .catch((error: unknown) =>
          out.fail(
            error instanceof StreamError ? error.code : 'run-failed',
            messageOf(error) || 'The command could not be run',
          ),
        )
        .finally(() => {
          if (out.active) sink.endOfStream();
          active = false;
          if (this.current === out) this.current = null;
        });
    });
  }

  stop(): void {
    this.current?.stop();
    this.current = null;
  }
}
