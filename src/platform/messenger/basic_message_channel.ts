import type { BinaryMessenger } from './binary_messenger';
import { getDefaultMessenger } from './default_messenger';
import type { MessageCodec } from './standard_message_codec';

/** A named request/reply channel whose messages and replies are written with one codec. */
export class BasicMessageChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    readonly messenger: BinaryMessenger = getDefaultMessenger(),
  ) {}

  /** Sends `message` and decodes the reply; no reply decodes as null. Throws when the reply does not decode. */
  async send(message: T): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** Answers messages on this channel with `handler`'s value; null removes the handler. */
  setMessageHandler(handler: ((message: T) => Promise<T> | T) | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) =>
      this.codec.encodeMessage(await handler(this.codec.decodeMessage(bytes))),
    );
  }
}
