// The wire protocol between the app and its host: channel names, the four records and the codec that
// carries them. The host serves these channels and the app's client speaks them.
import { FormatError, type ReadBuffer, type WriteBuffer } from './byte_buffers';
import { StandardMessageCodec, ValueType, isWireInteger, toInt64 } from './standard_message_codec';
import { field } from '../records/fields';
import { defineRecord } from '../records/record';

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
