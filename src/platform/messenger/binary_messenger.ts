/** Answers one message on a channel; resolving with null means "no reply". */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Carries binary messages between the app and the host, both ways, each on a named channel.
 * A message sent to a channel that has no handler on the other side gets the null reply.
 */
export interface BinaryMessenger {
  /** Sends one message; resolves with the other side's reply, or null when there is none. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sends one message that gets no reply (events of a stream). */
  post(channel: string, message: Uint8Array | null): void;
  /** Posts `messages` in order, as `post` does one by one, in as few socket messages as it can. */
  postMany(channel: string, messages: readonly (Uint8Array | null)[]): void;
  /** Installs (or with null removes) the handler of messages arriving on `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Calls `listener` once the connection is lost; returns the unsubscribe function. */
  onDisconnect(listener: () => void): () => void;
}

/** A messenger with nobody on the other side: every message gets the null reply. */
export class UnconnectedMessenger implements BinaryMessenger {
  async send(): Promise<Uint8Array | null> {
    return null;
  }

  post(): void {}

  postMany(): void {}

  setMessageHandler(): void {}

  onDisconnect(): () => void {
    return () => {};
  }
}
