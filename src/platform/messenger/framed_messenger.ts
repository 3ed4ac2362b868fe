import type { BinaryMessenger, MessageHandler } from './binary_messenger';
import { FormatError, newBytes, readingBatch } from './byte_buffers';

/** Where a `FramedMessenger` writes its frames. */
export interface FrameTransport {
  sendFrame(frame: Uint8Array): void;
  close(): void;
}

const MESSAGE = 1;
const REPLY = 2;
const MESSAGE_WITHOUT_REPLY = 3;
const POSTED_BATCH = 4;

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
  private lastName: { readonly bytes: Uint8Array; readonly name: string } | null = null;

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

  postMany(channel: string, messages: readonly (Uint8Array | null)[]): void {
    if (!this.connected || messages.length === 0) return;
    if (messages.length === 1) this.post(channel, messages[0]);
    else this.transport.sendFrame(batchFrame(channel, messages));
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
    const id = (frame[1] | (frame[2] << 8) | (frame[3] << 16) | (frame[4] << 24)) >>> 0;
    if (frame[0] === REPLY) {
      const resolve = this.pending.get(id);
      this.pending.delete(id);
      resolve?.(payloadAt(frame, 5));
      return;
    }
    const kind = frame[0];
    if ((kind !== MESSAGE && kind !== MESSAGE_WITHOUT_REPLY && kind !== POSTED_BATCH) || frame.length < 8)
      throw new FormatError('Unknown frame');
    const nameLength = frame[5] | (frame[6] << 8);
    if (frame.length < 8 + nameLength) throw new FormatError('Frame too short');
    const channel = this.channelName(frame.subarray(7, 7 + nameLength));
    if (kind === POSTED_BATCH) {
      const messages = batchMessages(frame, id, 7 + nameLength);
      readingBatch(frame, () => {
        for (const message of messages) this.deliverPosted(channel, message);
      });
      return;
    }
    if (kind === MESSAGE) {
      void this.answer(id, channel, payloadAt(frame, 7 + nameLength));
      return;
    }
    // A posted message (a stream's event) needs no reply: its handler runs at once, and its bytes are
    // read in place (the handler decodes them before it returns).
    const payload = frame[7 + nameLength] === 1 ? frame.subarray(8 + nameLength) : null;
    this.deliverPosted(channel, payload);
  }

  /** The channel name of `bytes`; the name of the previous frame is reused when the bytes are the same. */
  private channelName(bytes: Uint8Array): string {
    const last = this.lastName;
    if (last !== null && sameBytes(last.bytes, bytes)) return last.name;
    let name: string;
    try {
      name = decoder.decode(bytes);
    } catch {
      throw new FormatError('Channel name is not UTF-8');
    }
    this.lastName = { bytes: bytes.slice(), name };
    return name;
  }

  private deliverPosted(channel: string, message: Uint8Array | null): void {
    const handler = this.handlers.get(channel);
    if (!handler) return;
    try {
      const result = handler(message);
      if (result instanceof Promise) result.catch((error: unknown) => reportHandlerFailure(channel, error));
    } catch (error) {
      reportHandlerFailure(channel, error);
    }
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

function reportHandlerFailure(channel: string, error: unknown): void {
  console.error(`Message handler of "${channel}" failed:`, error);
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
  const frame = newBytes(8 + name.length + (message?.length ?? 0));
  frame[0] = kind;
  frame[1] = id & 0xff;
  frame[2] = (id >>> 8) & 0xff;
  frame[3] = (id >>> 16) & 0xff;
  frame[4] = id >>> 24;
  frame[5] = name.length & 0xff;
  frame[6] = name.length >>> 8;
  frame.set(name, 7);
  frame[7 + name.length] = message === null ? 0 : 1;
  if (message !== null) frame.set(message, 8 + name.length);
  return frame;
}

function batchFrame(channel: string, messages: readonly (Uint8Array | null)[]): Uint8Array {
  const name = encodedName(channel);
  if (name.length > 0xffff) throw new RangeError('Channel name too long');
  let size = 7 + name.length;
  for (const message of messages) size += message === null ? 1 : 5 + message.length;
  const frame = newBytes(size);
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  frame[0] = POSTED_BATCH;
  view.setUint32(1, messages.length, true);
  frame[5] = name.length & 0xff;
  frame[6] = name.length >>> 8;
  frame.set(name, 7);
  let at = 7 + name.length;
  for (const message of messages) {
    if (message === null) {
      frame[at++] = 0;
      continue;
    }
    frame[at] = 1;
    view.setUint32(at + 1, message.length, true);
    frame.set(message, at + 5);
    at += 5 + message.length;
  }
  return frame;
}

/**
 * The `count` messages of a batch frame from `offset` on, as views on the frame; throws `FormatError`
 * (before any is delivered) unless they fill the frame exactly.
 */
function batchMessages(frame: Uint8Array, count: number, offset: number): (Uint8Array | null)[] {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const messages: (Uint8Array | null)[] = [];
  let at = offset;
  for (let index = 0; index < count; index++) {
    if (at >= frame.length) throw new FormatError('Batch frame too short');
    const presence = frame[at];
    if (presence === 0) {
      messages.push(null);
      at++;
      continue;
    }
    if (presence !== 1 || at + 5 > frame.length) throw new FormatError('Batch frame too short');
    const length = view.getUint32(at + 1, true);
    if (at + 5 + length > frame.length) throw new FormatError('Batch frame too short');
    messages.push(frame.subarray(at + 5, at + 5 + length));
    at += 5 + length;
  }
  if (at !== frame.length) throw new FormatError('Batch frame too long');
  return messages;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function payloadAt(frame: Uint8Array, offset: number): Uint8Array | null {
  if (frame[offset] !== 1) return null;
  return frame.slice(offset + 1);
}
