import { PlatformException } from './platform_exception';

/** The failure of a channel that nothing answers. */
export function noConnection(channelName: string): PlatformException {
  return new PlatformException(
    'channel-error',
    `Unable to establish connection on channel: "${channelName}".`,
  );
}

/**
 * The reply check of every request: no reply is "channel-error"; a list of more than one element is
 * the host's error [code, message, details]; an absent single element where a result is required is
 * "null-error". Returns the first element, or undefined for an empty list.
 */
export function extractReplyValueOrThrow(reply: unknown, channelName: string, isNullValid: boolean): unknown {
  if (reply === null || reply === undefined) {
    throw noConnection(channelName);
  }
  if (!Array.isArray(reply)) throw new TypeError(`Reply on "${channelName}" is not a list`);
  if (reply.length > 1) {
    const [code, message, details] = reply;
    if (typeof code !== 'string') throw new TypeError(`Error reply on "${channelName}" has no text code`);
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new TypeError(`Error reply on "${channelName}" has a message that is not text`);
    }
    throw new PlatformException(code, (message as string | null) ?? null, details ?? null);
  }
  if (!isNullValid && reply.length === 1 && (reply[0] === null || reply[0] === undefined)) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  return reply.length === 0 ? undefined : reply[0];
}
