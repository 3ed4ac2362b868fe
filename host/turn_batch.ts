// Items pushed within one turn of the event loop, handed on together once the turn is over.

export class TurnBatch<T> {
  private items: T[] = [];
  private scheduled: { readonly cancel: () => void } | null = null;
  private lastSent = -Infinity;

  /**
   * `minGapMs`: batches go out at least this far apart, what comes meanwhile joining the next one, so
   * that a fast stream reaches its reader in few messages; the first one goes out after its turn.
   */
  constructor(
    private readonly send: (items: readonly T[]) => void,
    private readonly minGapMs = 0,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Adds `items` to the batch; the batch goes out after this turn's I/O (or the gap), or at `flush`. */
  push(items: readonly T[]): void {
    if (items.length === 0) return;
    for (const item of items) this.items.push(item);
    if (this.scheduled !== null) return;
    const wait = this.lastSent + this.minGapMs - this.clock();
    if (wait > 0) {
      const timer = setTimeout(() => this.flush(), wait);
      this.scheduled = { cancel: () => clearTimeout(timer) };
    } else {
      const immediate = setImmediate(() => this.flush());
      this.scheduled = { cancel: () => clearImmediate(immediate) };
    }
  }

  /** Sends what is waiting now, if anything. */
  flush(): void {
    this.scheduled?.cancel();
    this.scheduled = null;
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.lastSent = this.clock();
    this.send(items);
  }
}
