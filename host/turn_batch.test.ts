import { describe, expect, it } from 'vitest';
import { TurnBatch } from './turn_batch';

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
});
