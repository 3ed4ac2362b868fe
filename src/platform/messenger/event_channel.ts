import type { BinaryMessenger } from './binary_messenger';
import { getDefaultMessenger } from './default_messenger';
import { BroadcastController, type EventStream } from './event_stream';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';
import { StandardMethodCodec } from './standard_method_codec';

/**
 * The app side of an event channel. Listening installs the channel's handler and calls "listen" on the
 * host; cancelling the last listener removes it and calls "cancel". The host sends success envelopes
 * (events), error envelopes (stream errors carrying a `PlatformException`) and an empty message (the end).
 * A failed "listen" or a lost connection reaches the listeners as an error, after which the stream ends.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
    readonly messenger: BinaryMessenger = getDefaultMessenger(),
  ) {}

  receiveBroadcastStream(args: unknown = null): EventStream<unknown> {
    const methods = new MethodChannel(this.name, this.codec, this.messenger);
    let stopWatching: (() => void) | null = null;
    const finish = () => {
      stopWatching?.();
      stopWatching = null;
      this.messenger.setMessageHandler(this.name, null);
      controller.close();
    };
    const fail = (error: unknown) => {
      if (controller.isClosed) return;
      controller.addError(error);
      finish();
    };
    const controller: BroadcastController<unknown> = new BroadcastController({
      onListen: () => {
        this.messenger.setMessageHandler(this.name, (message) => {
          if (controller.isClosed) return null;
          if (message === null) {
            finish();
            return null;
          }
          try {
            controller.add(this.codec.decodeEnvelope(message));
          } catch (error) {
            controller.addError(error);
          }
          return null;
        });
        stopWatching = this.messenger.onDisconnect(() =>
          fail(new PlatformException('channel-error', `Lost the connection on channel: "${this.name}".`)),
        );
        methods.invokeMethod('listen', args).catch(fail);
      },
      onCancel: () => {
        stopWatching?.();
        stopWatching = null;
        this.messenger.setMessageHandler(this.name, null);
        methods.invokeMethod('cancel', args).catch(() => {});
      },
    });
    return controller.stream;
  }
}

/** What the host side of an event channel sends to its listener. */
export interface EventSink {
  success(event: unknown): void;
  /** `success` of each of `events`, in order. */
  successMany(events: readonly unknown[]): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  /** Starts the stream; a throw answers "listen" with an error envelope. */
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel(args: unknown): void | Promise<void>;
}

/** Serves the event channel `name` on `messenger` (the side that produces the events). */
export function setStreamHandler(
  messenger: BinaryMessenger,
  name: string,
  handler: StreamHandler | null,
  codec: StandardMethodCodec = new StandardMethodCodec(),
): void {
  if (handler === null) {
    messenger.setMessageHandler(name, null);
    return;
  }
  const post = (message: Uint8Array | null) => messenger.post(name, message);
  const sink: EventSink = {
    success: (event) => post(codec.encodeSuccessEnvelope(event)),
    successMany: (events) => messenger.postMany(name, codec.encodeSuccessEnvelopes(events)),
    error: (code, message = null, details = null) => post(codec.encodeErrorEnvelope(code, message, details)),
    endOfStream: () => post(null),
  };
  messenger.setMessageHandler(name, async (message) => {
    const call = codec.decodeMethodCall(message);
    try {
      if (call.method === 'listen') await handler.onListen(call.arguments, sink);
      else if (call.method === 'cancel') await handler.onCancel(call.arguments);
      else return null;
      return codec.encodeSuccessEnvelope(null);
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : 'error';
      return codec.encodeErrorEnvelope(code, error instanceof Error ? error.message : String(error));
    }
  });
}
