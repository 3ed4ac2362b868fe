import { BasicMessageChannel } from '../platform/messenger/basic_message_channel';
import type { BinaryMessenger } from '../platform/messenger/binary_messenger';
import { getDefaultMessenger } from '../platform/messenger/default_messenger';
import { EventChannel } from '../platform/messenger/event_channel';
import { makeStream, type EventStream, type StreamObserver } from '../platform/messenger/event_stream';
import {
  APP_INFO_OUTPUT_CHANNEL,
  AppInfoData,
  CommandResult,
  HOST_API_PREFIX,
  STREAM_OUTPUT_CHANNEL,
  hostChannelCodec,
  type CommandRequest,
} from '../platform/messenger/host_protocol';
import { extractReplyValueOrThrow } from '../platform/messenger/reply_check';
import { StandardMethodCodec } from '../platform/messenger/standard_method_codec';

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The reply check of every request: no reply is "channel-error"; a list of more than one element is
 * the host's error [code, message, details]; an absent single element where a result is required is
 * "null-error". Returns the first element, or undefined for an empty list.
 */
export const _extractReplyValueOrThrow = extractReplyValueOrThrow;

function present<T>(value: unknown, check: (v: unknown) => v is T, expected: string): T {
  if (value === null || value === undefined) throw new TypeError('Null check operator used on a null value');
  if (!check(value)) throw new TypeError(`Host reply is not of type ${expected}`);
  return value;
}

const isCommandResult = (v: unknown): v is CommandResult => v instanceof CommandResult;

/** The request/reply client of the host: one message per call on the method's own channel. */
export class ShizukuHostApi {
  constructor(
    readonly messenger: BinaryMessenger = getDefaultMessenger(),
    readonly channelSuffix = '',
  ) {}

  private async call(method: string, message: unknown[] | null, isNullValid: boolean): Promise<unknown> {
    const name = HOST_API_PREFIX + method + this.channelSuffix;
    const channel = new BasicMessageChannel(name, hostChannelCodec, this.messenger);
    return _extractReplyValueOrThrow(await channel.send(message), name, isNullValid);
  }

  async runCommand(request: CommandRequest): Promise<CommandResult> {
    return present(await this.call('runCommand', [request], false), isCommandResult, 'CommandResult');
  }

  async setStreamCommand(command: string, mode?: string): Promise<void> {
    await this.call('setStreamCommand', [command, mode ?? null], true);
  }

  async pingBinder(): Promise<boolean> {
    return present(await this.call('pingBinder', null, false), isBool, 'bool');
  }

  async checkPermission(): Promise<boolean> {
    return present(await this.call('checkPermission', null, false), isBool, 'bool');
  }

  async requestPermission(): Promise<boolean> {
    return present(await this.call('requestPermission', null, false), isBool, 'bool');
  }

  async checkRootPermission(): Promise<boolean> {
    return present(await this.call('checkRootPermission', null, false), isBool, 'bool');
  }

  async requestRootPermission(): Promise<boolean> {
    return present(await this.call('requestRootPermission', null, false), isBool, 'bool');
  }

  async getAppVersion(): Promise<string> {
    return present(await this.call('getAppVersion', null, false), isText, 'String');
  }

  async startAppInfoStream(mode?: string): Promise<void> {
    await this.call('startAppInfoStream', [mode ?? null], true);
  }

  /** `mode`: 0 follow the system, 1 light, 2 dark. */
  async applyThemeMode(mode: number): Promise<void> {
    if (!Number.isInteger(mode)) throw new TypeError(`Theme mode must be an integer, got ${mode}`);
    await this.call('applyThemeMode', [mode], true);
  }
}

const streamCodec = new StandardMethodCodec(hostChannelCodec);

/** `source` with every event checked: one of another type reaches the listener as a stream error. */
function typedEvents<T>(
  source: EventStream<unknown>,
  check: (v: unknown) => v is T,
  expected: string,
): EventStream<T> {
  return makeStream((observer: StreamObserver<T>) =>
    source.listen({
      next: (value) => {
        if (check(value)) observer.next?.(value);
        else observer.error?.(new TypeError(`Stream event is not of type ${expected}`));
      },
      error: (error) => observer.error?.(error),
      done: () => observer.done?.(),
    }),
  );
}

/** A fresh broadcast stream of the lines of the streamed command. */
export function streamOutput(messenger: BinaryMessenger = getDefaultMessenger()): EventStream<string> {
  const source = new EventChannel(STREAM_OUTPUT_CHANNEL, streamCodec, messenger).receiveBroadcastStream();
  return typedEvents(source, isText, 'String');
}

/** A fresh broadcast stream of the installed apps, one record per app. */
export function appInfoOutput(messenger: BinaryMessenger = getDefaultMessenger()): EventStream<AppInfoData> {
  const source = new EventChannel(APP_INFO_OUTPUT_CHANNEL, streamCodec, messenger).receiveBroadcastStream();
  return typedEvents(source, (v): v is AppInfoData => v instanceof AppInfoData, 'AppInfoData');
}
