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

/**
 * Runs a `FramedMessenger` over `socket`: binary frames only; frames sent while the socket is still
 * connecting wait for it to open. A malformed frame closes the socket; a closed socket ends the messenger.
 */
export function messengerOverWebSocket(socket: WebSocketLike): FramedMessenger {
  socket.binaryType = 'arraybuffer';
  const waiting: Uint8Array[] = [];
  const messenger = new FramedMessenger({
    sendFrame(frame) {
      if (socket.readyState === OPEN) socket.send(frame);
      else if (socket.readyState === CONNECTING) waiting.push(frame);
    },
    close() {
      socket.close(1000);
    },
  });
  socket.addEventListener('open', () => waiting.splice(0).forEach((frame) => socket.send(frame)));
  socket.addEventListener('message', (event) => {
    const bytes = asBytes(event.data);
    try {
      if (bytes === null) throw new Error('Text frames are not part of the protocol');
      messenger.receive(bytes);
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
