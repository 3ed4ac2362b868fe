// What the page's first inline script (index.html) starts before any module has loaded: the host's
// socket and the read of the stored documents. The app takes them over once its modules run, so that the
// socket is open and the documents are read by the time the containers need them.
import type { WebSocketLike } from './messenger/web_socket_transport';

/** The database and object store whose documents the page reads (index.html names them too). */
export const EARLY_DATABASE = 'velmora';
export const EARLY_OBJECT_STORE = 'documents';

type SocketEventType = 'open' | 'message' | 'close' | 'error';
type Listener = (event: { data: unknown }) => void;

/** The socket the page opened, and the events it saw before the app took it. */
export interface EarlySocketRecord {
  readonly url: string;
  readonly socket: WebSocketLike;
  readonly events: { readonly type: SocketEventType; readonly data?: unknown }[];
  /** Set by the app when it takes the socket; the page stops recording then. */
  taken: boolean;
}

/** What the page left on `window.__velmoraEarly`. */
export interface EarlyStart {
  readonly socket?: EarlySocketRecord;
  /** The stored documents as [key, text] pairs, or null when the page could not read them. */
  readonly documents?: Promise<[unknown, unknown][] | null>;
}

function earlyStart(): EarlyStart | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { __velmoraEarly?: EarlyStart }).__velmoraEarly;
}

/**
 * The page's socket to `url`, once: it replays to the listeners added in the same turn what the socket
 * saw before (no socket event can come in between), then passes every event on as it comes. Null when
 * the page opened none, opened one to another address, or it was taken already.
 */
export function takeEarlySocket(url: string, record = earlyStart()?.socket): WebSocketLike | null {
  if (record === undefined || record.taken || record.url !== url) return null;
  record.taken = true;
  const { socket } = record;
  const listeners = new Map<SocketEventType, Listener[]>();
  const dispatch = (type: SocketEventType, event: { data: unknown }) =>
    listeners.get(type)?.forEach((listener) => listener(event));
  const types: SocketEventType[] = ['open', 'message', 'close', 'error'];
  for (const type of types)
    socket.addEventListener(type as 'message', (event: { data: unknown }) => dispatch(type, event));
  const seen = record.events.splice(0);
  queueMicrotask(() => seen.forEach((event) => dispatch(event.type, { data: event.data })));
  return {
    get readyState() {
      return socket.readyState;
    },
    get binaryType() {
      return socket.binaryType;
    },
    set binaryType(type: string) {
      socket.binaryType = type;
    },
    send: (data) => socket.send(data),
    close: (code, reason) => socket.close(code, reason),
    addEventListener(type: SocketEventType, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
}

/** The documents the page read from storage, once; null when it read none or could not. */
export async function takeEarlyDocuments(start = earlyStart()): Promise<Map<string, string> | null> {
  const pending = start?.documents;
  if (pending === undefined) return null;
  (start as { documents?: unknown }).documents = undefined;
  const pairs = await pending.catch(() => null);
  if (pairs === null) return null;
  const documents = new Map<string, string>();
  for (const [key, text] of pairs)
    if (typeof key === 'string' && typeof text === 'string') documents.set(key, text);
  return documents;
}
