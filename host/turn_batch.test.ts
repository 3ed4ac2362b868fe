/*
 * Checks how TurnBatch groups pushed items and when it hands them on. Each test passes a callback
 * that copies every batch into `sent`, so the nested arrays show both order and grouping. The
 * first tests wait on real immediates; the gap tests move a fake clock by hand, and afterEach
 * restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TurnBatch } from './turn_batch';

/**
 * Immediates run in the order they were set, so one requested after a push resolves once the
 * batch's own has flushed.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('TurnBatch', () => {
  it('sends what one turn pushed as one batch, in order, after the turn', async () => {
    const sent: string[][] = [];
    const batch = new TurnBatch<string>((items) => sent.push([...items]));
    batch.push(['a', 'b']);
    batch.push([]);
    batch.push(['c']);
    expect(sent).toEqual([]);
    await nextTurn();
    batch.push(['d']);
    await nextTurn();
    expect(sent).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('flush sends at once and leaves nothing for the end of the turn', async () => {
    const sent: string[][] = [];
    const batch = new TurnBatch<string>((items) => sent.push([...items]));
    batch.flush();
    batch.push(['a']);
    batch.flush();
    await nextTurn();
    expect(sent).toEqual([['a']]);
  });

  describe('with a least gap between batches', () => {
    afterEach(() => vi.useRealTimers());

    it('sends the first batch after its turn and joins what comes within the gap into the next', () => {
      vi.useFakeTimers();
      const sent: string[][] = [];
      const batch = new TurnBatch<string>(
        (items) => sent.push([...items]),
        4,
        () => Date.now(),
      );
      batch.push(['a']);
      vi.advanceTimersByTime(0);
      expect(sent).toEqual([['a']]);
      // The gap runs from the send of 'a': 'b' sets a 4 ms timer, 'c' joins at 1 ms, nothing is
      // out at 3 ms, and both leave at 4 ms.
      batch.push(['b']);
      vi.advanceTimersByTime(1);
      batch.push(['c']);
      vi.advanceTimersByTime(2);
      expect(sent).toEqual([['a']]);
      vi.advanceTimersByTime(1);
      expect(sent).toEqual([['a'], ['b', 'c']]);
      // Past the gap, the next batch goes out after its turn again.
      vi.advanceTimersByTime(10);
      batch.push(['d']);
      vi.advanceTimersByTime(0);
      expect(sent).toEqual([['a'], ['b', 'c'], ['d']]);
    });

    it('flush sends what waits for the gap at once', () => {
      vi.useFakeTimers();
      const sent: string[][] = [];
      const batch = new TurnBatch<string>(
        (items) => sent.push([...items]),
        4,
        () => Date.now(),
      );
      batch.push(['a']);
      batch.flush();
      // 'b' falls inside the gap and gets a timer; flush cancels it, so the 10 ms bring no further
      // batch.
      batch.push(['b']);
      batch.flush();
      vi.advanceTimersByTime(10);
      expect(sent).toEqual([['a'], ['b']]);
    });
  });
});
