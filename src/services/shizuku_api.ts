import { FormatError, type ReadBuffer, type WriteBuffer } from '../platform/messenger/byte_buffers';
import { BasicMessageChannel } from '../platform/messenger/basic_message_channel';
import type { BinaryMessenger } from '../platform/messenger/binary_messenger';
import { getDefaultMessenger } from '../platform/messenger/default_messenger';
import { EventChannel } from '../platform/messenger/event_channel';
import { makeStream, type EventStream, type StreamObserver } from '../platform/messenger/event_stream';
import { extractReplyValueOrThrow } from '../platform/messenger/reply_check';
import {
  StandardMessageCodec,
  ValueType,
  isWireInteger,
  toInt64,
} from '../platform/messenger/standard_message_codec';
import { StandardMethodCodec } from '../platform/messenger/standard_method_codec';
import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

export const HOST_API_PREFIX = 'dev.flutter.pigeon.velmora.ShizukuHostApi.';
export const STREAM_OUTPUT_CHANNEL = 'dev.flutter.pigeon.velmora.ShizukuStreamApi.streamOutput';
export const APP_INFO_OUTPUT_CHANNEL = 'dev.flutter.pigeon.velmora.ShizukuStreamApi.appInfoOutput';

/** Type bytes of the four records on the wire. */
export const RecordType = {
  commandRequest: 129,
  commandResult: 130,
  appInfoData: 131,
  installedAppsResult: 132,
};

function fieldList(value: unknown, record: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${record}: expected a field list`);
  return value;
}

/** A required field of a decoded record: present and of the type `check` accepts. */
function required<T>(value: unknown, check: (v: unknown) => v is T, record: string, field: string): T {
  if (value === null || value === undefined) throw new FormatError(`${record}.${field} is required`);
  return optional(value, check, record, field) as T;
}

/** An optional field of a decoded record: null when absent, else of the type `check` accepts. */
function optional<T>(value: unknown, check: (v: unknown) => v is T, record: string, field: string): T | null {
  if (value === null || value === undefined) return null;
  if (!check(value)) throw new FormatError(`${record}.${field} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;

/** One shell command line and the working mode ("root", "shizuku") to run it in; null mode: none. */
export class CommandRequest extends defineRecord('CommandRequest', {
  command: field.string(),
  mode: field.string().nullable(),
}) {
  encode(): unknown[] {
    return [this.command, this.mode];
  }

  static decode(value: unknown): CommandRequest {
    const [command, mode] = fieldList(value, 'CommandRequest');
    return new CommandRequest({
      command: required(command, isText, 'CommandRequest', 'command'),
      mode: optional(mode, isText, 'CommandRequest', 'mode'),
    });
  }
}

/**
 * What the host answers for one command: the exit status (null counts as 0) and the output (null counts
 * as empty), or `error` when it could not run the command at all.
 */
export class CommandResult extends defineRecord('CommandResult', {
  exitCode: field.int().nullable(),
  output: field.string().nullable(),
  error: field.string().nullable(),
}) {
  encode(): unknown[] {
    return [this.exitCode, this.output, this.error];
  }

  static decode(value: unknown): CommandResult {
    const [exitCode, output, error] = fieldList(value, 'CommandResult');
    const code = optional(exitCode, isWireInteger, 'CommandResult', 'exitCode');
    return new CommandResult({
      exitCode: code === null ? null : Number(code),
      output: optional(output, isText, 'CommandResult', 'output'),
      error: optional(error, isText, 'CommandResult', 'error'),
    });
  }
}

/** One installed app: package name, label, encoded icon bytes (null: none) and the system flag. */
export class AppInfoData extends defineRecord('AppInfoData', {
  packageName: field.string(),
  appName: field.string(),
  icon: field.bytes().nullable(),
  isSystemApp: field.bool(),
}) {
  encode(): unknown[] {
    return [this.packageName, this.appName, this.icon, this.isSystemApp];
  }

  static decode(value: unknown): AppInfoData {
    const [packageName, appName, icon, isSystemApp] = fieldList(value, 'AppInfoData');
    return new AppInfoData({
      packageName: required(packageName, isText, 'AppInfoData', 'packageName'),
      appName: required(appName, isText, 'AppInfoData', 'appName'),
      icon: optional(icon, isBytes, 'AppInfoData', 'icon'),
      isSystemApp: required(isSystemApp, isBool, 'AppInfoData', 'isSystemApp'),
    });
  }
}

/** A whole listing of installed apps in one value (known to the codec; no channel carries it). */
export class InstalledAppsResult extends defineRecord('InstalledAppsResult', {
  apps: field.list(field.record(AppInfoData)),
}) {
  encode(): unknown[] {
    return [this.apps];
  }

  static decode(value: unknown): InstalledAppsResult {
    const [apps] = fieldList(value, 'InstalledAppsResult');
    const isAppList = (v: unknown): v is AppInfoData[] =>
      Array.isArray(v) && v.every((app) => app instanceof AppInfoData);
    return new InstalledAppsResult({ apps: required(apps, isAppList, 'InstalledAppsResult', 'apps') });
  }
}

/**
 * The standard codec with the four records (type bytes 129 to 132, each followed by its field list)
 * and one rule for integers: every integer is written in the 64-bit form (type byte 4).
 */
export class HostChannelCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (isWireInteger(value)) {
      buffer.putUint8(4);
      buffer.putInt64(toInt64(value));
    } else if (value instanceof CommandRequest) {
      buffer.putUint8(RecordType.commandRequest);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof CommandResult) {
      buffer.putUint8(RecordType.commandResult);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof AppInfoData) {
      buffer.putUint8(RecordType.appInfoData);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof InstalledAppsResult) {
      buffer.putUint8(RecordType.installedAppsResult);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case RecordType.commandRequest:
        return CommandRequest.decode(this.readFields(buffer));
      case RecordType.commandResult:
        return CommandResult.decode(this.readFields(buffer));
      case RecordType.appInfoData:
        return AppInfoData.decode(this.readFields(buffer));
      case RecordType.installedAppsResult:
        return InstalledAppsResult.decode(this.readFields(buffer));
      default:
        return super.readValueOfType(type, buffer);
    }
  }

  /**
   * A record's field list. A field sent as a double stays a `WireDouble`, so that a whole double
   * (3.0) never passes for an integer field, and the record's decoding fails on it.
   */
  private readFields(buffer: ReadBuffer): unknown {
    const type = buffer.getUint8();
    if (type !== ValueType.list) return this.readValueOfType(type, buffer);
    const length = this.readSize(buffer);
    const fields: unknown[] = [];
    for (let i = 0; i < length; i++) {
      const fieldType = buffer.getUint8();
      const value = this.readValueOfType(fieldType, buffer);
      fields.push(fieldType === ValueType.float64 ? new WireDouble(value as number) : value);
    }
    return fields;
  }
}

/** A double as a record field carried it; of no field's type, since no record field is a double. */
class WireDouble {
  constructor(readonly value: number) {}
}

export const hostChannelCodec = new HostChannelCodec();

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
