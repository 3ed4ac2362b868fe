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
} from '../src/services/shizuku_api';
import type { Device, RunningCommand, ShellMode } from './device/device';
import { ArgumentError, parseIntentMessage } from './intent_check';
import { LineSplitter } from './line_splitter';

export interface ChannelOptions {
  readonly device: Device;
  /** A command still running after this long is ended and answered with an error. */
  readonly commandTimeoutMs: number;
  readonly appVersion: string;
}

const TIMED_OUT = Symbol('timed out');
/** Installed apps per socket message while listing. */
const LISTING_BATCH = 40;

/** `work`, or `TIMED_OUT` once `ms` have passed first (then `onTimeout` runs). */
async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  onTimeout: () => void,
): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      onTimeout();
      resolve(TIMED_OUT);
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function timeoutText(ms: number): string {
  return `The command was still running after ${ms} ms and was ended`;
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
function unrunnable(command: string): string | null {
  if (command.trim() === '') return 'Empty command';
  if (command.includes('\0')) return 'The command holds a NUL character';
  return null;
}

function argumentList(message: unknown, count: number): unknown[] {
  const args = message === null ? [] : message;
  if (!Array.isArray(args) || args.length > count) throw new ArgumentError('Unexpected arguments');
  return args;
}

/**
 * Answers every host channel of one connection: the request channels of the host API, the streamed
 * command and installed-apps event channels, and the intent channel. Each connection keeps its own
 * remembered stream command and listing mode. Returns the function that ends everything this
 * connection started (running commands are killed, streams stop sending).
 */
export function serveChannels(messenger: BinaryMessenger, options: ChannelOptions): () => void {
  const { device, commandTimeoutMs } = options;
  const running = new Set<RunningCommand>();
  let streamCommand: { command: string; mode: ShellMode | undefined } | null = null;
  let listingMode: ShellMode | undefined;
  let closed = false;

  function start(command: string, mode: ShellMode | undefined): RunningCommand {
    const started = device.start(command, mode);
    running.add(started);
    const forget = () => running.delete(started);
    void started.exit.then(forget, forget);
    return started;
  }

  async function runToEnd(request: CommandRequest): Promise<CommandResult> {
    const mode = parseMode(request.mode);
    const refusal = unrunnable(request.command);
    if (refusal) return new CommandResult({ error: refusal });
    try {
      const command = start(request.command, mode);
      const chunks: string[] = [];
      const work = Promise.all([
        (async () => {
          for await (const chunk of command.output) chunks.push(chunk);
        })(),
        command.exit,
      ]);
      const outcome = await withTimeout(work, commandTimeoutMs, () => command.kill());
      if (outcome === TIMED_OUT) return new CommandResult({ error: timeoutText(commandTimeoutMs) });
      return new CommandResult({ exitCode: outcome[1], output: chunks.join('') });
    } catch (error) {
      return new CommandResult({ error: messageOf(error) || 'The command could not be run' });
    }
  }

  /** `work`, failing once it takes longer than the command limit, so no reply waits forever. */
  async function bounded<T>(work: Promise<T>): Promise<T> {
    const outcome = await withTimeout(work, commandTimeoutMs, () => {});
    if (outcome === TIMED_OUT) throw new Error(`The device did not answer within ${commandTimeoutMs} ms`);
    return outcome;
  }

  function serve(method: string, answer: (args: unknown[]) => unknown, argumentCount = 0): void {
    messenger.setMessageHandler(HOST_API_PREFIX + method, async (bytes) => {
      try {
        const args = argumentList(hostChannelCodec.decodeMessage(bytes), argumentCount);
        // A command bounds its own run and answers a time-out with its error text.
        const value =
          method === 'runCommand' ? await answer(args) : await bounded(Promise.resolve(answer(args)));
        return hostChannelCodec.encodeMessage([value]);
      } catch (error) {
        const code = error instanceof ArgumentError ? 'invalid-argument' : 'host-error';
        return hostChannelCodec.encodeMessage([code, messageOf(error), null]);
      }
    });
  }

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
  serve('pingBinder', () => device.pingBinder());
  serve('checkPermission', () => device.checkShizukuPermission());
  serve('requestPermission', () => device.requestShizukuPermission());
  serve('checkRootPermission', () => device.checkRootPermission());
  serve('requestRootPermission', () => device.requestRootPermission());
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
    try {
      const intent = parseIntentMessage(intentCodec.decodeMessage(bytes));
      return intentCodec.encodeMessage([await bounded(device.startIntent(intent))]);
    } catch (error) {
      const code = error instanceof ArgumentError ? 'invalid-argument' : 'host-error';
      return intentCodec.encodeMessage([code, messageOf(error), null]);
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
          const running = start(command, mode);
          out.onStop = () => running.kill();
          const splitter = new LineSplitter();
          const work = (async () => {
            for await (const chunk of running.output) for (const line of splitter.push(chunk)) out.send(line);
            const last = splitter.finish();
            if (last !== null) out.send(last);
          })();
          const outcome = await withTimeout(Promise.all([work, running.exit]), commandTimeoutMs, () =>
            running.kill(),
          );
          if (outcome === TIMED_OUT) throw new Error(timeoutText(commandTimeoutMs));
          const exitCode = outcome[1];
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
        listing.begin(sink, async (out) => {
          const apps = device.installedApps(mode);
          const work = (async () => {
            // Sent in batches, each in one socket message, with a turn of the event loop between them
            // so that the output of the commands running meanwhile is not held up behind the listing.
            let batch: AppInfoData[] = [];
            const sendBatch = () => {
              for (const info of batch) out.send(info);
              batch = [];
            };
            for await (const app of apps) {
              if (!out.active) break;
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
              await new Promise((resume) => setImmediate(resume));
            }
            sendBatch();
          })();
          const outcome = await withTimeout(work, commandTimeoutMs, () => {});
          if (outcome === TIMED_OUT) throw new Error('Listing the installed apps took too long');
        });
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
    running.forEach((command) => command.kill());
    running.clear();
  };
}

/** The sending side of one run of an event channel; it goes quiet once stopped. */
interface RunOutput {
  readonly active: boolean;
  onStop: (() => void) | null;
  send(event: unknown): void;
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
    const out: RunOutput = {
      get active() {
        return active;
      },
      onStop: null,
      send: (event) => active && sink.success(event),
      fail: (code, message, details = null) => active && sink.error(code, message, details),
      stop: () => {
        if (!active) return;
        active = false;
        out.onStop?.();
      },
    };
    this.current = out;
    // After the reply to "listen" has gone out.
    setImmediate(() => {
      body(out)
        .catch((error: unknown) => out.fail('run-failed', messageOf(error) || 'The command could not be run'))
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
