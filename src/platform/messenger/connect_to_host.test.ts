/*
 * Runs `connectToHost` against an in-memory page: a Map stands in for session storage, and arrays
 * record the sockets opened and the addresses replaced. Fake sockets do nothing until a test emits
 * `open` or `close`, so each test sets the order of events itself. The last suite checks the
 * building of the socket URL alone, with no connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectToHost, hostSocketUrl, HOST_TOKEN_KEY, type ConnectEnvironment } from './connect_to_host';
import { getDefaultMessenger, setDefaultMessenger } from './default_messenger';
import { UnconnectedMessenger } from './binary_messenger';
import { hostConnectionStatus, setActiveHostConnection } from './host_connection';
import { FakeSocket } from './fake_socket';

/**
 * The returned map and arrays are the ones the closures in `env` write to, so a test sees later
 * changes, such as a second socket after a reconnect.
 */
function environment(href: string, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const sockets: FakeSocket[] = [];
  const addresses: string[] = [];
  const env: ConnectEnvironment = {
    location: { href },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    replaceAddress: (url) => void addresses.push(url),
    hostAnswers: async () => true,
  };
  return { env, storage, sockets, addresses };
}

// `connectToHost` stores its connection in module-level state, which would otherwise carry over
// into the next test.
afterEach(() => {
  setDefaultMessenger(new UnconnectedMessenger());
  setActiveHostConnection(null);
  vi.useRealTimers();
});

describe('connectToHost', () => {
  // Each row gives the case name, page address, stored values, expected token and expected address
  // replacements. In the first, removing the only parameter leaves an empty query, hence `/`; in
  // the second the token comes from storage, so nothing is replaced.
  it.each([
    ['the page address', 'http://127.0.0.1:8737/?token=abc', {}, 'abc', ['/']],
    [
      'session storage after a reload of a route',
      'http://127.0.0.1:8737/command-logs',
      { [HOST_TOKEN_KEY]: 'kept' },
      'kept',
      [],
    ],
    [
      'the page address before an older stored one',
      'http://localhost:9/about?x=1&token=new#top',
      { [HOST_TOKEN_KEY]: 'old' },
      'new',
      ['/about?x=1#top'],
    ],
  ])('takes the token from %s and keeps it for the tab', async (_case, href, stored, token, addresses) => {
    const { env, storage, sockets, addresses: replaced } = environment(href, stored);
    const { connection, opened } = connectToHost(env);
    // The socket must open before the await, because `opened` stays pending until then.
    sockets[0].emit('open');
    await opened;
    expect(getDefaultMessenger()).toBe(connection);
    expect(new URL(sockets[0].url).searchParams.get('token')).toBe(token);
    expect(storage.get(HOST_TOKEN_KEY)).toBe(token);
    // The token leaves the address bar; the rest of the address stays.
    expect(replaced).toEqual(addresses);
    connection.close();
  });

  it('sends what was sent before the socket opened once it opens', async () => {
    const { env, sockets } = environment('http://127.0.0.1:1/?token=t');
    const { connection, opened } = connectToHost(env);
    void getDefaultMessenger().send('early', null);
    expect(sockets[0].sent).toHaveLength(0);
    sockets[0].emit('open');
    await opened;
    expect(sockets[0].sent).toHaveLength(1);
    connection.close();
  });

  it('rejects without a token, opens no socket and says the page has none', async () => {
    const { env, sockets } = environment('http://127.0.0.1:1/');
    await expect(connectToHost(env).opened).rejects.toThrow(/no host token/);
    expect(sockets).toEqual([]);
    expect(hostConnectionStatus()).toBe('noToken');
  });

  it('reconnects with the token taken from the address after it left the address bar', async () => {
    vi.useFakeTimers();
    const { env, sockets } = environment('http://127.0.0.1:1/?token=secret');
    const { connection, opened } = connectToHost(env);
    sockets[0].emit('open');
    await opened;
    sockets[0].emit('close');
    // The async variant also lets promise callbacks run between timers, which a reconnect may
    // depend on.
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets).toHaveLength(2);
    expect(new URL(sockets[1].url).searchParams.get('token')).toBe('secret');
    connection.close();
  });
});

describe('hostSocketUrl', () => {
  // The page's own path and query are dropped, and `URLSearchParams` writes the space in `a b` as
  // `+`.
  it.each([
    ['http://127.0.0.1:8737/app-details?x=1', 'a b', 'ws://127.0.0.1:8737/ws?token=a+b'],
    ['https://localhost:4000/', 't', 'wss://localhost:4000/ws?token=t'],
  ])('for %s', (page, token, expected) => {
    expect(hostSocketUrl(page, token)).toBe(expected);
  });
});
