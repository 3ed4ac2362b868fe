import type { BinaryMessenger } from './binary_messenger';
import { BasicMessageChannel } from './basic_message_channel';
import { getDefaultMessenger } from './default_messenger';
import { extractReplyValueOrThrow } from './reply_check';
import { StandardMessageCodec } from './standard_message_codec';

/** The host channel that opens an Android intent on the device. */
export const START_INTENT_CHANNEL = 'velmora.platform.startIntent';

/** An intent as `am start` takes it; the host refuses any field that is not a plain intent token. */
export interface DeviceIntentRequest {
  readonly action?: string;
  readonly data?: string;
  /** "package/class". */
  readonly component?: string;
  /** Flag values such as "0x10000000". */
  readonly flags?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}

/**
 * Asks the host to open `intent` on the device. Resolves false when nothing on the device resolves it;
 * throws `PlatformException` when the host refuses it ("invalid-argument") or cannot be reached.
 */
export async function startIntentOnDevice(
  intent: DeviceIntentRequest,
  messenger: BinaryMessenger = getDefaultMessenger(),
): Promise<boolean> {
  const message = new Map<string, unknown>([
    ['action', intent.action ?? null],
    ['data', intent.data ?? null],
    ['component', intent.component ?? null],
    ['flags', [...(intent.flags ?? [])]],
    ['extras', new Map(Object.entries(intent.extras ?? {}))],
  ]);
  const channel = new BasicMessageChannel(START_INTENT_CHANNEL, new StandardMessageCodec(), messenger);
  const value = extractReplyValueOrThrow(await channel.send(message), START_INTENT_CHANNEL, false);
  if (typeof value !== 'boolean') throw new TypeError('Host reply is not of type bool');
  return value;
}
