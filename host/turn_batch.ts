// Items pushed within one turn of the event loop, handed on together once the turn is over.

export class TurnBatch<T> {
  private items: T[] = [];
  private scheduled: ReturnType<typeof setImmediate> | null = null;

  constructor(private readonly send: (items: readonly T[]) => void) {}

  /** Adds `items` to the batch; the batch goes out after this turn's I/O, or at `flush`. */
  push(items: readonly T[]): void {
    if (items.length === 0) return;
    for (const item of items) this.items.push(item);
    this.scheduled ??= setImmediate(() => this.flush());
  }

  /** Sends what is waiting now, if anything. */
  flush(): void {
    if (this.scheduled !== null) clearImmediate(this.scheduled);
    this.scheduled = null;
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.send(items);
  }
}
