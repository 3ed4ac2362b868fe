import type { BinaryMessenger, MessageHandler } from './binary_messenger';
import { FormatError } from './byte_buffers';

/** Where a `FramedMessenger` writes its frames. */
export interface FrameTransport {
  sendFrame(frame: Uint8Array): void;
  close(): void;
}

const MESSAGE = 1;
const REPLY = 2;
const MESSAGE_WITHOUT_REPLY = 3;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A messenger over one ordered, reliable connection (a WebSocket), the same on both ends. Every message
 * is one frame: the kind (1), a request id (uint32), the channel name (uint16 length and UTF-8), a
 * presence byte and the payload. A reply frame is the kind (2), the request id, a presence byte and
 * the payload. A posted message (kind 3, id 0) is answered with nothing. A message whose channel has no handler here is answered with no payload.
 * Once the connection is lost, pending and later sends resolve with null (no reply).
 */
export class FramedMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<number, (reply: Uint8Array | null) => void>();
  private readonly disconnectListeners = new Set<() => void>();
  private nextId = 1;
  private connected = true;

  constructor(private readonly transport: FrameTransport) {}

  get isConnected(): boolean {
    return this.connected;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!this.connected) return Promise.resolve(null);
    const id = this.nextId;
    this.nextId = this.nextId === 0xffffffff ? 1 : this.nextId + 1;
    const frame = messageFrame(MESSAGE, id, channel, message);
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.transport.sendFrame(frame);
    });
  }

  post(channel: string, message: Uint8Array | null): void {
    if (this.connected) this.transport.sendFrame(messageFrame(MESSAGE_WITHOUT_REPLY, 0, channel, message));
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  onDisconnect(listener: () => void): () => void {
    if (!this.connected) {
      queueMicrotask(listener);
      return () => {};
    }
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  /** Takes one frame from the connection. Throws `FormatError` for a malformed frame. */
  receive(frame: Uint8Array): void {
    if (!this.connected) return;
    if (frame.length < 6) throw new FormatError('Frame too short');
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    const id = view.getUint32(1, true);
    if (frame[0] === REPLY) {
      const resolve = this.pending.get(id);
      this.pending.delete(id);
      resolve?.(payloadAt(frame, 5));
      return;
    }
    const kind = frame[0];
    if ((kind !== MESSAGE && kind !== MESSAGE_WITHOUT_REPLY) || frame.length < 8)
      throw new FormatError('Unknown frame');
    const nameLength = view.getUint16(5, true);
    if (frame.length < 8 + nameLength) throw new FormatError('Frame too short');
    let channel: string;
    try {
      channel = decoder.decode(frame.subarray(7, 7 + nameLength));
    } catch {
      throw new FormatError('Channel name is not UTF-8');
    }
    void this.answer(kind === MESSAGE ? id : null, channel, payloadAt(frame, 7 + nameLength));
  }

  /** The connection is gone: pending sends resolve with null and the disconnect listeners run. */
  disconnected(): void {
    if (!this.connected) return;
    this.connected = false;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    waiting.forEach((resolve) => resolve(null));
    const listeners = [...this.disconnectListeners];
    this.disconnectListeners.clear();
    listeners.forEach((listener) => listener());
  }

  /** Closes the connection; the transport reports the loss through `disconnected`. */
  close(): void {
    this.transport.close();
    this.disconnected();
  }

  /** Runs the channel's handler and sends its reply, unless `id` is null (a posted message). */
  private async answer(id: number | null, channel: string, message: Uint8Array | null): Promise<void> {
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(channel);
    if (handler) {
      try {
        reply = await handler(message);
      } catch (error) {
        // The sender sees "no reply"; the handler's own failure stays on this side.
        console.error(`Message handler of "${channel}" failed:`, error);
      }
    }
    if (!this.connected || id === null) return;
    const frame = new Uint8Array(6 + (reply?.length ?? 0));
    frame[0] = REPLY;
    new DataView(frame.buffer).setUint32(1, id, true);
    frame[5] = reply === null ? 0 : 1;
    if (reply !== null) frame.set(reply, 6);
    this.transport.sendFrame(frame);
  }
}

const channelNames = new Map<string, Uint8Array>();

function encodedName(channel: string): Uint8Array {
  let name = channelNames.get(channel);
  if (name === undefined) {
    name = encoder.encode(channel);
    // Channel names are few and fixed; keep a bounded set of them.
    if (channelNames.size < 256) channelNames.set(channel, name);
  }
  return name;
}

function messageFrame(kind: number, id: number, channel: string, message: Uint8Array | null): Uint8Array {
  const name = encodedName(channel);
  if (name.length > 0xffff) throw new RangeError('Channel name too long');
  const frame = new Uint8Array(8 + name.length + (message?.length ?? 0));
  const view = new DataView(frame.buffer);
  frame[0] = kind;
  view.setUint32(1, id, true);
  view.setUint16(5, name.length, true);
  frame.set(name, 7);
  frame[7 + name.length] = message === null ? 0 : 1;
  if (message !== null) frame.set(message, 8 + name.length);
  return frame;
}

function payloadAt(frame: Uint8Array, offset: number): Uint8Array | null {
  if (frame[offset] !== 1) return null;
  return frame.slice(offset + 1);
}
