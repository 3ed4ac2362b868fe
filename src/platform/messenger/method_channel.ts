import type { BinaryMessenger } from './binary_messenger';
import { getDefaultMessenger } from './default_messenger';
import { noConnection } from './reply_check';
import { StandardMethodCodec } from './standard_method_codec';

/** A named channel of method calls answered with result envelopes. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
    readonly messenger: BinaryMessenger = getDefaultMessenger(),
  ) {}

  /**
   * Calls `method` on the other side and returns its result. Throws `PlatformException` for an error
   * envelope, and with the code "channel-error" when nothing answers the channel.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall({ method, arguments: args }),
    );
    if (reply === null) throw noConnection(this.name);
    return this.codec.decodeEnvelope(reply);
  }
}
