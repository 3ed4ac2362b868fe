import { setDefaultMessenger } from './default_messenger';
import type { FramedMessenger } from './framed_messenger';
import { messengerOverWebSocket, type WebSocketLike } from './web_socket_transport';

/** Where the page keeps the host's token, so that a reload of any route can connect again. */
export const HOST_TOKEN_KEY = 'velmora.hostToken';
/** The host's WebSocket path; the token goes in its `token` query parameter. */
export const HOST_SOCKET_PATH = '/ws';

export interface ConnectEnvironment {
  readonly location: Pick<Location, 'href'>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly openSocket: (url: string) => WebSocketLike;
}

function browserEnvironment(): ConnectEnvironment {
  return {
    location: window.location,
    storage: window.sessionStorage,
    openSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  };
}

/** The URL of the host's socket for the page at `pageUrl`, carrying `token`. */
export function hostSocketUrl(pageUrl: string, token: string): string {
  const page = new URL(pageUrl);
  const url = new URL(HOST_SOCKET_PATH, page);
  url.protocol = page.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams({ token }).toString();
  return url.href;
}

/**
 * Connects the page to the host that served it and installs the connection as the default messenger at
 * once (messages sent before the socket opens wait for it). The token comes from the page URL's `token`
 * parameter, else from this tab's session storage. Resolves once the socket is open; rejects when there
 * is no token or the host refuses or cannot be reached (the channels then get no reply).
 */
export function connectToHost(
  environment: ConnectEnvironment = browserEnvironment(),
): Promise<FramedMessenger> {
  const fromUrl = new URL(environment.location.href).searchParams.get('token');
  const token = fromUrl || environment.storage.getItem(HOST_TOKEN_KEY);
  if (!token)
    return Promise.reject(
      new Error('The page address carries no host token; open the URL the host printed.'),
    );
  if (fromUrl) environment.storage.setItem(HOST_TOKEN_KEY, fromUrl);
  const socket = environment.openSocket(hostSocketUrl(environment.location.href, token));
  const messenger = messengerOverWebSocket(socket);
  setDefaultMessenger(messenger);
  return new Promise((resolve, reject) => {
    if (socket.readyState === 1) resolve(messenger);
    socket.addEventListener('open', () => resolve(messenger));
    const refused = () => reject(new Error('The host refused the connection or is not running.'));
    socket.addEventListener('close', refused);
    socket.addEventListener('error', refused);
  });
}
