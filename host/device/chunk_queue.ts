/**
 * An unbounded queue of text chunks read by one `for await` loop: the producer pushes chunks and then
 * ends the queue; the reader gets every chunk in order and stops after the end.
 */
export class ChunkQueue implements AsyncIterable<string> {
  private readonly chunks: string[] = [];
  private isEnded = false;
  private wake: (() => void) | null = null;

  /** Adds a chunk; ignored once the queue has ended, and for empty text. */
  push(chunk: string): void {
    if (this.isEnded || chunk === '') return;
    this.chunks.push(chunk);
    this.notify();
  }

  /** Marks the end: the reader stops after the chunks already queued. */
  end(): void {
    this.isEnded = true;
    this.notify();
  }

  /** Ends the queue and drops what the reader has not taken yet. */
  discard(): void {
    this.chunks.length = 0;
    this.end();
  }

  get ended(): boolean {
    return this.isEnded;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<string> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk !== undefined) {
        yield chunk;
        continue;
      }
      if (this.isEnded) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
