/*
 * Pins the bytes `hostChannelCodec` produces for integers and for the four record types, then
 * checks the way back. Expected messages are written out byte by byte, so a change of type byte,
 * field order or integer width fails here even if writing and reading still agree with each other.
 * Malformed messages have to end in a `FormatError`, not in a half-filled record. The last test
 * covers the records themselves: equality, hash code and text form.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './byte_buffers';
import {
  AppInfoData,
  CommandRequest,
  CommandResult,
  InstalledAppsResult,
  hostChannelCodec,
} from './host_protocol';

const zeros = (count: number) => Array<number>(count).fill(0);
const utf8 = (value: string) => [...new TextEncoder().encode(value)];
/**
 * Spreads the bytes into a plain array, so that `toEqual` can compare them with the literals. The
 * `!` holds because none of the cases passes null, the value that encodes to no message.
 */
const encode = (value: unknown) => [...hostChannelCodec.encodeMessage(value)!];

describe('HostChannelCodec', () => {
  // A record is its type byte, then 12 and the field count, then the fields in the order of
  // `encode()`. The command request gives 129, 12, 2 fields, 7 and 2 for the two bytes of "ls",
  // and 0 for the null mode.
  it.each<[string, unknown, number[]]>([
    ['1 in the 64-bit form', 1, [4, 1, ...zeros(7)]],
    ['-1 in the 64-bit form', -1, [4, ...Array<number>(8).fill(255)]],
    ['integers inside lists too', [7], [12, 1, 4, 7, ...zeros(7)]],
    [
      'a command request',
      new CommandRequest({ command: 'ls', mode: null }),
      [129, 12, 2, 7, 2, ...utf8('ls'), 0],
    ],
    [
      'a command result',
      new CommandResult({ exitCode: 2, output: 'x', error: null }),
      [130, 12, 3, 4, 2, ...zeros(7), 7, 1, ...utf8('x'), 0],
    ],
    [
      'an app with an icon',
      new AppInfoData({ packageName: 'a', appName: 'A', icon: new Uint8Array([9]), isSystemApp: true }),
      [131, 12, 4, 7, 1, ...utf8('a'), 7, 1, ...utf8('A'), 8, 1, 9, 1],
    ],
    [
      'a listing of apps',
      new InstalledAppsResult({
        apps: [new AppInfoData({ packageName: 'a', appName: 'A', icon: null, isSystemApp: false })],
      }),
      [132, 12, 1, 12, 1, 131, 12, 4, 7, 1, ...utf8('a'), 7, 1, ...utf8('A'), 0, 2],
    ],
  ])('writes %s', (_case, value, expected) => {
    expect(encode(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a command request', new CommandRequest({ command: 'dumpsys | grep x', mode: 'root' })],
    ['an empty command result', new CommandResult({ exitCode: null, output: null, error: null })],
    [
      'an app without icon',
      new AppInfoData({ packageName: 'p', appName: 'P', icon: null, isSystemApp: false }),
    ],
    [
      'records nested in a list',
      [new CommandRequest({ command: 'id', mode: 'shizuku' }), [new CommandResult({})]],
    ],
  ])('reads back %s', (_case, value) => {
    const decoded = hostChannelCodec.decodeMessage(hostChannelCodec.encodeMessage(value));
    expect(String(decoded)).toBe(String(value));
    // Only records have `equals`; the nested list is compared through its text form alone.
    if (!Array.isArray(value)) expect((decoded as CommandRequest).equals(value)).toBe(true);
  });

  it('reads an exit code sent in the 32-bit form as an integer', () => {
    // 130 opens the record and 12, 3 its three fields; 3, 1, 0, 0, 0 is a little-endian int32 of
    // 1, and the last two zeros are null fields. The codec itself writes integers as type 4, but
    // it has to read both forms.
    const decoded = hostChannelCodec.decodeMessage(new Uint8Array([130, 12, 3, 3, 1, 0, 0, 0, 0, 0]));
    expect(decoded).toEqual(new CommandResult({ exitCode: 1 }));
  });

  it.each([
    ['an app without appName', [131, 12, 4, 7, 1, ...utf8('a'), 0, 0, 1]],
    [
      'an app whose flag is text',
      [131, 12, 4, 7, 1, ...utf8('a'), 7, 1, ...utf8('A'), 0, 7, 1, ...utf8('y')],
    ],
    ['a command without command', [129, 12, 2, 0, 0]],
    ['a result whose exit code is a double', [130, 12, 3, 6, ...zeros(6), ...zeros(6), 0xf8, 0x3f, 0, 0]],
    // 3.0: a whole number, but sent as a double where the exit code is an integer.
    [
      'a result whose exit code is a whole double',
      [130, 12, 3, 6, ...zeros(4), ...zeros(6), 0x08, 0x40, 0, 0],
    ],
    ['a record whose fields are not a list', [129, 7, 1, ...utf8('x')]],
    ['a listing holding something else than apps', [132, 12, 1, 12, 1, 1]],
    ['an unknown type byte', [133, 0]],
  ])('fails to read %s', (_case, bytes) => {
    // In the whole double case, four padding bytes bring the value to offset 8, where it reads as
    // 3. It fails only because `readFields` wraps it in a `WireDouble`, which `isWireInteger`
    // rejects.
    expect(() => hostChannelCodec.decodeMessage(new Uint8Array(bytes))).toThrow(FormatError);
  });

  it('compares records by value, icons by content', () => {
    // An empty array is truthy, so `app([])` gets an icon of zero bytes and only null stays null.
    const app = (icon: number[] | null) =>
      new AppInfoData({
        packageName: 'p',
        appName: 'P',
        icon: icon && new Uint8Array(icon),
        isSystemApp: false,
      });
    expect(app([1, 2]).equals(app([1, 2]))).toBe(true);
    // Equal records must share a hash code, though their icons are separate arrays.
    expect(app([1, 2]).hashCode()).toBe(app([1, 2]).hashCode());
    expect(app([1, 2]).equals(app([1, 3]))).toBe(false);
    expect(app(null).equals(app([]))).toBe(false);
    expect(String(new CommandRequest({ command: 'id', mode: null }))).toBe(
      'CommandRequest(command: id, mode: null)',
    );
  });
});
