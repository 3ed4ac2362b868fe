import { afterEach, describe, expect, it } from 'vitest';
import { connectToHost, hostSocketUrl, HOST_TOKEN_KEY, type ConnectEnvironment } from './connect_to_host';
import { getDefaultMessenger, setDefaultMessenger } from './default_messenger';
import { UnconnectedMessenger } from './binary_messenger';
import type { WebSocketLike } from './web_socket_transport';

class FakeSocket implements WebSocketLike {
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
    if (type === 'close') this.readyState = 3;
    this.listeners.get(type)?.forEach((listener) => listener({ data }));
  }
}

function environment(href: string, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const sockets: FakeSocket[] = [];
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
  };
  return { env, storage, sockets };
}

afterEach(() => {
  setDefaultMessenger(new UnconnectedMessenger());
});

describe('connectToHost', () => {
  it.each([
    ['the page address', 'http://127.0.0.1:8737/?token=abc', {}, 'abc'],
    [
      'session storage after a reload of a route',
      'http://127.0.0.1:8737/command-logs',
      { [HOST_TOKEN_KEY]: 'kept' },
      'kept',
    ],
    [
      'the page address before an older stored one',
      'http://localhost:9/?token=new',
      { [HOST_TOKEN_KEY]: 'old' },
      'new',
    ],
  ])('takes the token from %s and keeps it for the tab', async (_case, href, stored, token) => {
    const { env, storage, sockets } = environment(href, stored);
    const connecting = connectToHost(env);
    sockets[0].emit('open');
    const messenger = await connecting;
    expect(getDefaultMessenger()).toBe(messenger);
    expect(new URL(sockets[0].url).searchParams.get('token')).toBe(token);
    expect(storage.get(HOST_TOKEN_KEY)).toBe(token);
  });

  it('sends what was sent before the socket opened once it opens', async () => {
    const { env, sockets } = environment('http://127.0.0.1:1/?token=t');
    const connecting = connectToHost(env);
    void getDefaultMessenger().send('early', null);
    expect(sockets[0].sent).toHaveLength(0);
    sockets[0].emit('open');
    await connecting;
    expect(sockets[0].sent).toHaveLength(1);
  });

  it('rejects without a token and opens no socket', async () => {
    const { env, sockets } = environment('http://127.0.0.1:1/');
    await expect(connectToHost(env)).rejects.toThrow(/no host token/);
    expect(sockets).toEqual([]);
  });

  it('rejects when the host refuses, and calls then get no reply', async () => {
    const { env, sockets } = environment('http://127.0.0.1:1/?token=wrong');
    const connecting = connectToHost(env);
    sockets[0].emit('close');
    await expect(connecting).rejects.toThrow(/refused/);
    expect(await getDefaultMessenger().send('x', null)).toBeNull();
  });
});

describe('hostSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8737/app-details?x=1', 'a b', 'ws://127.0.0.1:8737/ws?token=a+b'],
    ['https://localhost:4000/', 't', 'wss://localhost:4000/ws?token=t'],
  ])('for %s', (page, token, expected) => {
    expect(hostSocketUrl(page, token)).toBe(expected);
  });
});
