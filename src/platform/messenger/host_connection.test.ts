/*
 * Drives a `HostConnection` through openings, losses and retries with fake sockets and a fake
 * clock. Every attempt appends a socket to `sockets`, so the index tells which attempt a test is
 * acting on, and the test decides when it opens or closes. A socket that closes after opening is a
 * loss; one that closes before opening is judged by `hostAnswers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event_channel';
import { FakeSocket } from './fake_socket';
import { HostConnection, type HostConnectionStatus } from './host_connection';
import { StandardMethodCodec } from './standard_method_codec';
import { joinFrames } from './web_socket_transport';

function setup(hostAnswers = false) {
  const sockets: FakeSocket[] = [];
  // An object rather than a plain boolean, so a test can change the host's answer after the
  // connection was made.
  const answers = { value: hostAnswers };
  const connection = new HostConnection('ws://127.0.0.1:1/ws?token=t', {
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    hostAnswers: async () => answers.value,
  });
  const statuses: HostConnectionStatus[] = [];
  // Listeners run only on a change, so the initial `connecting` never appears in `statuses`.
  connection.subscribe(() => statuses.push(connection.status));
  return { connection, sockets, statuses, answers };
}

/** The frame the host sends to call `channel` on the page (kind 1, id 7, the name, no payload). */
function messageTo(channel: string): ArrayBuffer {
  const name = new TextEncoder().encode(channel);
  const frame = new Uint8Array(8 + name.length);
  const view = new DataView(frame.buffer);
  frame[0] = 1;
  view.setUint32(1, 7, true);
  view.setUint16(5, name.length, true);
  frame.set(name, 7);
  // `slice()` copies into a buffer that holds exactly the joined bytes, so `.buffer` carries
  // nothing else.
  return joinFrames([frame]).slice().buffer;
}

// Retries wait on `setTimeout`; with fake timers the tests step through those waits without real
// delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HostConnection', () => {
  it('fails what is pending and what comes later at once when the socket goes, and says so', async () => {
    const { connection, sockets, statuses } = setup();
    // Not awaited yet: the promise settles only once the socket opens or closes, which the test
    // triggers next.
    const started = connection.start();
    sockets[0].emit('open');
    await started;
    const pending = connection.send('a', null);
    const lost = vi.fn();
    connection.onDisconnect(lost);
    sockets[0].emit('close');
    expect(await pending).toBeNull();
    expect(lost).toHaveBeenCalledOnce();
    expect(statuses).toEqual(['connected', 'lost']);
    expect(await connection.send('b', null)).toBeNull();
    // A listener that comes while the host is away learns of it at once.
    const late = vi.fn();
    connection.onDisconnect(late);
    await Promise.resolve();
    expect(late).toHaveBeenCalledOnce();
    connection.close();
  });

  it('tries again after 0.5 s, doubling the wait up to 5 s, and starts over once connected', async () => {
    const { connection, sockets } = setup();
    void connection.start().catch(() => {});
    sockets[0].emit('open');
    sockets[0].emit('close');
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 6; attempt++) {
      let waited = 0;
      // A new socket marks the end of a wait, so each wait is measured in steps of 100 ms.
      while (sockets.length === attempt) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
      // This socket never opened, so the delay is not reset and keeps doubling: 500, 1000, 2000,
      // 4000, then 8000 cut to 5000.
      sockets[attempt].emit('close');
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 5000, 5000]);
    // The sixth close in the loop started one more 5 s wait; its end creates the eighth socket,
    // index 7.
    await vi.advanceTimersByTimeAsync(5000);
    sockets[7].emit('open');
    expect(connection.status).toBe('connected');
    sockets[7].emit('close');
    // Opening reset the delay, so the next attempt is due at 500 ms: none at 499, one a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(sockets).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(9);
    connection.close();
  });

  it('sends to the new socket and keeps the page handlers on it after a reconnect', async () => {
    const { connection, sockets } = setup();
    void connection.start();
    sockets[0].emit('open');
    const handler = vi.fn(() => null);
    // Registered on the first socket's messenger and also kept in the connection's own map, from
    // which `adopt` copies it to the next one.
    connection.setMessageHandler('page.channel', handler);
    sockets[0].emit('close');
    await vi.advanceTimersByTimeAsync(500);
    // Nothing waits on an attempt that is still opening.
    expect(await connection.send('early', null)).toBeNull();
    sockets[1].emit('open');
    void connection.send('later', null);
    await Promise.resolve();
    // Only "later" is here: "early" was answered with null and was not queued for the new socket.
    expect(sockets[1].sent).toHaveLength(1);
    sockets[1].emit('message', messageTo('page.channel'));
    expect(handler).toHaveBeenCalledOnce();
    connection.close();
  });

  // Both cases reject `start()` with the same error; only the status tells them apart.
  it.each([
    [true, 'refused'],
    [false, 'lost'],
  ] as const)('a socket that never opens while the host answers=%s is %s', async (answers, status) => {
    const { connection, sockets, answers: host } = setup(answers);
    const started = connection.start();
    sockets[0].emit('close');
    await expect(started).rejects.toThrow(/refused the connection or is not running/);
    // `start()` rejects before the host's answer is in. Advancing by 0 ms lets that promise settle
    // and the status change, without reaching the retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.status).toBe(status);
    // It keeps trying: a host started again with the same token is found.
    host.value = false;
    await vi.advanceTimersByTimeAsync(500);
    sockets[1].emit('open');
    expect(connection.status).toBe('connected');
    connection.close();
  });
});

describe('streams over a HostConnection', () => {
  it('end with a channel error when the socket goes, instead of waiting for an end that never comes', async () => {
    const { connection, sockets } = setup();
    void connection.start();
    sockets[0].emit('open');
    const errors: unknown[] = [];
    // Resolves only when the stream reports `done`, so a stream left open by the loss would make
    // the test time out.
    const ended = new Promise<void>((done) =>
      new EventChannel('test.stream', new StandardMethodCodec(), connection)
        .receiveBroadcastStream()
        .listen({ error: (error) => errors.push(error), done }),
    );
    sockets[0].emit('close');
    await ended;
    expect(errors).toEqual([expect.objectContaining({ code: 'channel-error' })]);
    connection.close();
  });
});
