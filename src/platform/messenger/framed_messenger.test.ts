/*
 * Checks the frame format and delivery rules of `FramedMessenger`, then the packing of frames into
 * socket messages. Some tests use a connected pair. Others wire `sendFrame` by hand, so that they
 * can count frames, feed crafted bytes to `receive`, or see that nothing was sent back. Posted
 * messages reach their handler inside `receive`, while replies are sent only after an await, which
 * decides where a test has to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from './byte_buffers';
import { FramedMessenger } from './framed_messenger';
import { messengerPair } from './in_memory_messenger';
import { StandardMethodCodec } from './standard_method_codec';
import { joinFrames, splitFrames } from './web_socket_transport';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('FramedMessenger', () => {
  // Empty and absent payloads are separate cases because the presence byte keeps them apart:
  // `bytes()` travels as 1 with nothing after it, null as 0.
  it.each<[string, Uint8Array | null, Uint8Array | null]>([
    ['a message', bytes(1, 2), bytes(3)],
    ['an empty message', bytes(), bytes()],
    ['no message', null, null],
  ])('carries %s and its reply', async (_case, message, reply) => {
    const { app, host } = messengerPair();
    const seen: (Uint8Array | null)[] = [];
    host.setMessageHandler('echo', (received) => {
      seen.push(received);
      return reply;
    });
    expect(await app.send('echo', message)).toEqual(reply);
    expect(seen).toEqual([message]);
  });

  // Both cases leave the reply at null in `answer`, so the sender gets a reply frame with presence
  // byte 0 instead of waiting forever.
  it.each([
    ['has no handler', () => {}],
    [
      'has a handler that throws',
      (host: FramedMessenger) =>
        host.setMessageHandler('c', () => {
          throw new Error('broken');
        }),
    ],
  ])('answers with no reply when the other side %s', async (_case, setUp) => {
    const { app, host } = messengerPair();
    // The failing handler is reported through `console.error`; the mock keeps that expected report
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp(host);
    expect(await app.send('c', bytes(1))).toBeNull();
    quiet.mockRestore();
  });

  it('carries messages both ways over the same connection', async () => {
    const { app, host } = messengerPair();
    app.setMessageHandler('to-app', () => bytes(1));
    host.setMessageHandler('to-host', () => bytes(2));
    // Each messenger numbers its own sends, so both directions may use the same id at once; the
    // kind byte separates replies from messages.
    expect(await Promise.all([host.send('to-app', null), app.send('to-host', null)])).toEqual([
      bytes(1),
      bytes(2),
    ]);
  });

  it('delivers posted messages in order and sends no reply for them', async () => {
    const replies: Uint8Array[] = [];
    // Whatever the receiver sends back lands in `replies`, which has to stay empty.
    const receiver = new FramedMessenger({ sendFrame: (frame) => replies.push(frame), close: () => {} });
    const seen: (number | null)[] = [];
    receiver.setMessageHandler('events', (message) => {
      seen.push(message?.[0] ?? null);
      return null;
    });
    const sender = new FramedMessenger({ sendFrame: (frame) => receiver.receive(frame), close: () => {} });
    [bytes(1), bytes(2), null].forEach((message) => sender.post('events', message));
    // A reply would be sent only after `answer` has awaited its handler. Without this turn the
    // check for no replies would pass even if one were on its way.
    await Promise.resolve();
    expect(seen).toEqual([1, 2, null]);
    expect(replies).toEqual([]);
  });

  it('carries many posted messages of one channel in one frame, delivered in order as if posted one by one', () => {
    const frames: Uint8Array[] = [];
    const sender = new FramedMessenger({ sendFrame: (frame) => frames.push(frame), close: () => {} });
    const receiver = new FramedMessenger({ sendFrame: () => {}, close: () => {} });
    const seen: (number[] | null)[] = [];
    receiver.setMessageHandler('events', (message) => {
      // The handler gets a view on the batch frame, so the values are copied out into a plain
      // array.
      seen.push(message === null ? null : [...message]);
      return null;
    });
    // Two or more messages make a batch frame. This one takes 32 bytes: 13 up to the end of the
    // name "events", then 7, 5, 1 and 6 for the four messages.
    sender.postMany('events', [bytes(1, 2), bytes(), null, bytes(3)]);
    expect(frames).toHaveLength(1);
    frames.forEach((frame) => receiver.receive(frame));
    expect(seen).toEqual([[1, 2], [], null, [3]]);
  });

  it('decodes the strings of a batch frame, ASCII or not, as when posted one by one', () => {
    const codec = new StandardMethodCodec();
    const events = [
      '  * ServiceRecord{1a2b u0 com.example/.Sync}',
      '',
      'Zürich 日本 🚀',
      'x'.repeat(300),
      42,
      ['a', 'é'],
    ];
    const frames: Uint8Array[] = [];
    const sender = new FramedMessenger({ sendFrame: (frame) => frames.push(frame), close: () => {} });
    const receiver = new FramedMessenger({ sendFrame: () => {}, close: () => {} });
    const seen: unknown[] = [];
    const kept: Uint8Array[] = [];
    receiver.setMessageHandler('lines', (message) => {
      // This decode runs while `receive` is still inside `readingBatch`; the second decode, after
      // delivery, has to give the same values without it.
      seen.push(codec.decodeEnvelope(message!));
      // `slice` copies the bytes off the frame, so the later decode has no tie to the batch.
      kept.push(message!.slice());
      return null;
    });
    sender.postMany('lines', codec.encodeSuccessEnvelopes(events));
    frames.forEach((frame) => receiver.receive(frame));
    expect(seen).toEqual(events);
    // Read outside the batch, the same bytes give the same values.
    expect(kept.map((message) => codec.decodeEnvelope(message))).toEqual(events);
  });

  it('refuses a string of a batch frame that is not UTF-8', () => {
    const codec = new StandardMethodCodec();
    const frames: Uint8Array[] = [];
    const sender = new FramedMessenger({ sendFrame: (frame) => frames.push(frame), close: () => {} });
    const receiver = new FramedMessenger({ sendFrame: () => {}, close: () => {} });
    const outcomes: string[] = [];
    receiver.setMessageHandler('lines', (message) => {
      // The error is caught inside the handler because `deliverPosted` would otherwise catch it
      // and only log it, and the test would see no outcome.
      try {
        outcomes.push(String(codec.decodeEnvelope(message!)));
      } catch (error) {
        outcomes.push(error instanceof FormatError ? 'FormatError' : String(error));
      }
      return null;
    });
    // A success envelope of a two-byte string whose bytes are a lone continuation byte and "a".
    const broken = bytes(0, 7, 2, 0x80, 0x61);
    // The valid message comes along for two reasons: a single message would go through `post` and
    // not form a batch, and its result shows that one bad string does not spoil its neighbour.
    sender.postMany('lines', [...codec.encodeSuccessEnvelopes(['ok']), broken]);
    frames.forEach((frame) => receiver.receive(frame));
    expect(outcomes).toEqual(['ok', 'FormatError']);
  });

  // In these frames byte 0 is the kind, bytes 1 to 4 the count, 5 and 6 the name length, 7 the
  // name "e", and the messages start at 8. In the first case the only message ends at 14, the
  // frame's length, so the second one counted has nothing to read.
  it.each([
    ['a count past its messages', [4, 2, 0, 0, 0, 1, 0, 0x65, 1, 1, 0, 0, 0, 7]],
    ['a message longer than the frame', [4, 1, 0, 0, 0, 1, 0, 0x65, 1, 9, 0, 0, 0, 7]],
    ['bytes after its last message', [4, 1, 0, 0, 0, 1, 0, 0x65, 0, 0]],
    ['an unknown presence byte', [4, 1, 0, 0, 0, 1, 0, 0x65, 2]],
  ])('refuses a batch frame with %s and delivers none of it', (_case, frame) => {
    const receiver = new FramedMessenger({ sendFrame: () => {}, close: () => {} });
    const handler = vi.fn(() => null);
    receiver.setMessageHandler('e', handler);
    expect(() => receiver.receive(bytes(...frame))).toThrow(FormatError);
    // The whole batch is parsed before the first delivery, so even a well-formed message ahead of
    // the fault is held back.
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers pending and later sends with no reply once disconnected, and tells its listeners', async () => {
    const { app, host } = messengerPair();
    // This handler's promise never settles, so only the disconnect can resolve the pending send.
    host.setMessageHandler('slow', () => new Promise<Uint8Array>(() => {}));
    const lost = vi.fn();
    app.onDisconnect(lost);
    const pending = app.send('slow', null);
    await Promise.resolve();
    app.close();
    expect(await pending).toBeNull();
    expect(await app.send('slow', null)).toBeNull();
    // `close()` also calls `disconnected()` itself, which returns early when the loss was already
    // reported; listeners therefore run once.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(host.isConnected).toBe(false);
  });

  // The second frame has the full 8 bytes, so it fails on its kind and not its length. The third
  // claims a 9-byte name and would need 17 bytes.
  it.each([
    ['too short', bytes(1, 0)],
    ['of an unknown kind', bytes(9, 0, 0, 0, 0, 0, 0, 0)],
    ['with a channel name past its end', bytes(1, 1, 0, 0, 0, 9, 0, 0)],
  ])('refuses a frame %s', (_case, frame) => {
    const messenger = new FramedMessenger({ sendFrame: () => {}, close: () => {} });
    expect(() => messenger.receive(frame)).toThrow(FormatError);
  });
});

describe('socket messages', () => {
  it.each([
    ['one frame', [bytes(1, 2)]],
    ['several frames', [bytes(1), bytes(), bytes(2, 3, 4)]],
  ])('carry %s behind their lengths', (_case, frames) => {
    const joined = joinFrames(frames);
    // Each frame costs 4 bytes of length besides its own: the second case gives 3 * 4 + 1 + 0 + 3
    // = 16.
    expect(joined.length).toBe(frames.reduce((sum, frame) => sum + 4 + frame.length, 0));
    expect(splitFrames(joined)).toEqual(frames);
  });

  // The first input ends inside the 4-byte length; the second announces more bytes than the single
  // one that follows.
  it.each([
    ['a cut length', bytes(1, 0)],
    ['a frame longer than the message', bytes(5, 0, 0, 0, 1)],
  ])('refuse %s', (_case, data) => {
    expect(() => splitFrames(data)).toThrow(FormatError);
  });
});
