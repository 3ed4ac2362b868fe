/*
 * Stands in for a WebSocket in tests: it records what is sent and calls the registered listeners
 * synchronously, in the order they were added, whenever `emit` is called.
 */
import type { WebSocketLike } from './web_socket_transport';

/** A WebSocket driven by the test: `emit` opens, closes or delivers. */
export class FakeSocket implements WebSocketLike {
  readyState = 0;
  binaryType = 'blob';
  readonly sent: Uint8Array[] = [];
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    this.sent.push(data);
  }

  close(): void {
    this.emit('close');
  }

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') {
      // `close()` and a direct `emit('close')` both pass here, so a second close reaches no
      // listener.
      if (this.readyState === 3) return;
      this.readyState = 3;
    }
    this.listeners.get(type)?.forEach((listener) => listener({ data }));
  }
}
