import { takeEarlySocket } from '../early_start';
import { setDefaultMessenger } from './default_messenger';
import { HostConnection, setActiveHostConnection } from './host_connection';
import type { WebSocketLike } from './web_socket_transport';

/** Where the page keeps the host's token, so that a reload of any route can connect again. */
export const HOST_TOKEN_KEY = 'velmora.hostToken';
/** The host's WebSocket path; the token goes in its `token` query parameter. */
export const HOST_SOCKET_PATH = '/ws';

export interface ConnectEnvironment {
  readonly location: Pick<Location, 'href'>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly openSocket: (url: string) => WebSocketLike;
  /** Replaces the address in the address bar without a new history entry. */
  readonly replaceAddress: (url: string) => void;
  /** Whether the host that served the page still answers plain requests. */
  readonly hostAnswers: () => Promise<boolean>;
}

function browserEnvironment(): ConnectEnvironment {
  return {
    location: window.location,
    storage: window.sessionStorage,
    // The page's own first script opened the socket already, unless it found no token.
    openSocket: (url) => takeEarlySocket(url) ?? (new WebSocket(url) as unknown as WebSocketLike),
    replaceAddress: (url) => window.history.replaceState(window.history.state, '', url),
    hostAnswers: () =>
      fetch(new URL('/', window.location.href), { method: 'HEAD', cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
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
 * parameter, which is then taken out of the address bar, else from this tab's session storage, where it
 * is kept for reloads and for the connection's own attempts to connect again. Resolves once the first
 * socket is open; rejects when there is no token or that socket fails (the connection keeps trying).
 */
export function connectToHost(environment: ConnectEnvironment = browserEnvironment()): {
  connection: HostConnection;
  opened: Promise<void>;
} {
  const page = new URL(environment.location.href);
  const fromUrl = page.searchParams.get('token');
  const token = fromUrl || environment.storage.getItem(HOST_TOKEN_KEY);
  if (fromUrl) {
    environment.storage.setItem(HOST_TOKEN_KEY, fromUrl);
    page.searchParams.delete('token');
    environment.replaceAddress(page.pathname + page.search + page.hash);
  }
  const connection = new HostConnection(token ? hostSocketUrl(page.href, token) : null, environment);
  setDefaultMessenger(connection);
  setActiveHostConnection(connection);
  return { connection, opened: connection.start() };
}
