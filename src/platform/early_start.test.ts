/*
 * Checks the handover of what a page starts before the app's modules run: a socket with the events
 * it has seen, and a pending read of stored documents. The helper plays the page's part, filling a
 * record from a FakeSocket until the record's taken flag is set. The tests then take from that
 * record, emit further events by hand and look at what reaches the new listeners. Either handover
 * works once, so a second take gives null.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocket } from './messenger/fake_socket';
import { takeEarlyDocuments, takeEarlySocket, type EarlySocketRecord } from './early_start';

const URL = 'ws://127.0.0.1:1/ws?token=t';

/** A socket opened by the page, recording what it sees until taken, as index.html does. */
function pageSocket(): { record: EarlySocketRecord; socket: FakeSocket } {
  const socket = new FakeSocket(URL);
  const record: EarlySocketRecord = { url: URL, socket, events: [], taken: false };
  for (const type of ['open', 'message', 'close', 'error'] as const)
    socket.addEventListener(type, (event) => {
      // takeEarlySocket sets the flag before it empties the record, so an event goes either here
      // or to the new listeners, not to both.
      if (!record.taken) record.events.push({ type, data: event.data });
    });
  return { record, socket };
}

describe('takeEarlySocket', () => {
  it('replays what the socket saw before, in order, then passes later events on', async () => {
    const { record, socket } = pageSocket();
    socket.emit('open');
    socket.emit('message', 'first');
    const taken = takeEarlySocket(URL, record)!;
    const seen: string[] = [];
    // Listeners of one turn, added in the transport's order: none misses the replay.
    taken.addEventListener('message', (event) => seen.push(`message ${String(event.data)}`));
    taken.addEventListener('open', () => seen.push('open'));
    taken.addEventListener('close', () => seen.push('close'));
    // The replay sits in a microtask queued by the take, so nothing has arrived yet; a single
    // await is enough to let it run.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['open', 'message first']);
    socket.emit('message', 'second');
    socket.emit('close');
    expect(seen).toEqual(['open', 'message first', 'message second', 'close']);
    expect(record.events).toEqual([]);
    expect(taken.readyState).toBe(3);
  });

  it('sends through the page socket and sets its binary type', () => {
    const { record, socket } = pageSocket();
    const taken = takeEarlySocket(URL, record)!;
    taken.binaryType = 'arraybuffer';
    taken.send(new Uint8Array([1, 2]));
    expect(socket.binaryType).toBe('arraybuffer');
    expect(socket.sent).toEqual([new Uint8Array([1, 2])]);
  });

  // An undefined record selects the default parameter, so the first case also relies on no early
  // socket being left on a window.
  it.each([
    ['no page socket', undefined, URL],
    ['another address', pageSocket().record, 'ws://127.0.0.1:1/ws?token=other'],
  ])('gives nothing for %s', (_name, record, url) => {
    expect(takeEarlySocket(url, record)).toBeNull();
  });

  it('gives the socket once', () => {
    const { record } = pageSocket();
    expect(takeEarlySocket(URL, record)).not.toBeNull();
    expect(takeEarlySocket(URL, record)).toBeNull();
  });
});

describe('takeEarlyDocuments', () => {
  it('keeps the text documents under text keys, once', async () => {
    const start = {
      documents: Promise.resolve<[unknown, unknown][]>([
        ['HomeBloc', '{"a":1}'],
        [7, 'numbered key'],
        ['Blob', { not: 'text' }],
      ]),
    };
    expect(await takeEarlyDocuments(start)).toEqual(new Map([['HomeBloc', '{"a":1}']]));
    expect(await takeEarlyDocuments(start)).toBeNull();
  });

  // Factories, so that the rejected promise is made only when its case runs and gets its catch
  // handler at once.
  it.each([
    ['the page read nothing', () => ({})],
    ['the page could not read', () => ({ documents: Promise.resolve(null) })],
    ['the read failed', () => ({ documents: Promise.reject(new Error('blocked')) })],
  ])('gives null when %s', async (_name, start) => {
    expect(await takeEarlyDocuments(start())).toBeNull();
  });
});
