import { FormatError } from './byte_buffers';
import { FramedMessenger } from './framed_messenger';

/** The part of a WebSocket (the browser's or the `ws` package's) that the messenger uses. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const CONNECTING = 0;
const OPEN = 1;

/** Joins frames into one socket message: each frame behind its length (uint32, little-endian). */
export function joinFrames(frames: readonly Uint8Array[]): Uint8Array {
  const total = frames.reduce((sum, frame) => sum + 4 + frame.length, 0);
  const joined = new Uint8Array(total);
  const view = new DataView(joined.buffer);
  let at = 0;
  for (const frame of frames) {
    view.setUint32(at, frame.length, true);
    joined.set(frame, at + 4);
    at += 4 + frame.length;
  }
  return joined;
}

/** The frames of one socket message; throws `FormatError` when the lengths do not add up. */
export function splitFrames(data: Uint8Array): Uint8Array[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frames: Uint8Array[] = [];
  for (let at = 0; at < data.length;) {
    if (at + 4 > data.length) throw new FormatError('Frame length cut off');
    const length = view.getUint32(at, true);
    if (at + 4 + length > data.length) throw new FormatError('Frame cut off');
    frames.push(data.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return frames;
}

/**
 * Runs a `FramedMessenger` over `socket`, binary messages only. The frames sent in one turn go out
 * together as one socket message (many stream lines cost one write); frames sent while the socket is
 * still connecting wait for it to open. A malformed message closes the socket; a closed socket ends
 * the messenger.
 */
export function messengerOverWebSocket(socket: WebSocketLike): FramedMessenger {
  socket.binaryType = 'arraybuffer';
  let queued: Uint8Array[] = [];
  let flushing = false;
  const flush = () => {
    flushing = false;
    if (socket.readyState !== OPEN || queued.length === 0) return;
    const frames = queued;
    queued = [];
    socket.send(joinFrames(frames));
  };
  const messenger = new FramedMessenger({
    sendFrame(frame) {
      if (socket.readyState > OPEN) return;
      queued.push(frame);
      if (!flushing && socket.readyState !== CONNECTING) {
        flushing = true;
        queueMicrotask(flush);
      }
    },
    close() {
      socket.close(1000);
    },
  });
  socket.addEventListener('open', flush);
  socket.addEventListener('message', (event) => {
    const bytes = asBytes(event.data);
    try {
      if (bytes === null) throw new FormatError('Text messages are not part of the protocol');
      for (const frame of splitFrames(bytes)) messenger.receive(frame);
    } catch {
      socket.close(1002, 'Malformed frame');
      messenger.disconnected();
    }
  });
  socket.addEventListener('close', () => messenger.disconnected());
  socket.addEventListener('error', () => messenger.disconnected());
  if (socket.readyState > OPEN) messenger.disconnected();
  return messenger;
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}
