import WebSocket from 'ws';
import { HOST_SOCKET_PATH } from '../src/platform/messenger/connect_to_host';
import type { FramedMessenger } from '../src/platform/messenger/framed_messenger';
import { messengerOverWebSocket, type WebSocketLike } from '../src/platform/messenger/web_socket_transport';
import { ShizukuHostApi } from '../src/services/shizuku_api';

export interface TestClient {
  /** The client's socket, to pause its reading or watch it close. */
  readonly socket: WebSocket;
  readonly messenger: FramedMessenger;
  readonly api: ShizukuHostApi;
  close(): void;
}

export interface ConnectOverrides {
  /** Presented instead of the host's token. */
  readonly token?: string;
  /** The Origin header; null sends none. Default: the host's own origin. */
  readonly origin?: string | null;
  /** The Host header. Default: the host's own. */
  readonly hostHeader?: string;
}

/**
 * Connects to a running host the way the page does (same socket path, token parameter, Origin and
 * frames). Rejects with the host's refusal, such as "Unexpected server response: 401".
 */
export function connectTestClient(
  host: { readonly port: number; readonly token: string },
  overrides: ConnectOverrides = {},
): Promise<TestClient> {
  const own = `127.0.0.1:${host.port}`;
  const token = overrides.token ?? host.token;
  const origin = overrides.origin === undefined ? `http://${own}` : overrides.origin;
  const url = `ws://${own}${HOST_SOCKET_PATH}?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(url, {
    ...(origin === null ? {} : { origin }),
    headers: overrides.hostHeader ? { host: overrides.hostHeader } : {},
  });
  const messenger = messengerOverWebSocket(socket as unknown as WebSocketLike);
  return new Promise((resolve, reject) => {
    socket.once('open', () =>
      resolve({ socket, messenger, api: new ShizukuHostApi(messenger), close: () => socket.close() }),
    );
    socket.once('error', reject);
  });
}
