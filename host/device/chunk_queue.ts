/** What a queue tells its producer when the reader falls behind, and when it has caught up again. */
export interface FlowControl {
  pause(): void;
  resume(): void;
}

/** Characters queued before the producer is asked to pause; it resumes below half of this. */
export const QUEUE_HIGH_WATER = 1024 * 1024;

/**
 * A queue of text chunks read by one `for await` loop: the producer pushes chunks and then ends the
 * queue; the reader gets every chunk in order and stops after the end. Past the high-water mark the
 * producer is paused (through `flow`, or by awaiting `room()`) until the reader has taken half of it.
 */
export class ChunkQueue implements AsyncIterable<string> {
  private readonly chunks: string[] = [];
  private queued = 0;
  private isEnded = false;
  private isPaused = false;
  private wake: (() => void) | null = null;
  private roomWaiters: (() => void)[] = [];

  constructor(
    private readonly flow: FlowControl | null = null,
    private readonly highWater = QUEUE_HIGH_WATER,
  ) {}

  /** Adds a chunk; ignored once the queue has ended, and for empty text. */
  push(chunk: string): void {
    if (this.isEnded || chunk === '') return;
    this.chunks.push(chunk);
    this.queued += chunk.length;
    if (!this.isPaused && this.queued > this.highWater) {
      this.isPaused = true;
      this.flow?.pause();
    }
    this.notify();
  }

  /** Resolves once the queue is below its high-water mark (at once when it is, or has ended). */
  room(): Promise<void> {
    if (!this.isPaused) return Promise.resolve();
    return new Promise((resolve) => this.roomWaiters.push(resolve));
  }

  /** Marks the end: the reader stops after the chunks already queued. */
  end(): void {
    this.isEnded = true;
    this.notify();
  }

  /** Ends the queue and drops what the reader has not taken yet. */
  discard(): void {
    this.chunks.length = 0;
    this.queued = 0;
    this.end();
    this.release();
  }

  get ended(): boolean {
    return this.isEnded;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<string> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk !== undefined) {
        this.queued -= chunk.length;
        if (this.isPaused && this.queued <= this.highWater / 2) this.release();
        yield chunk;
        continue;
      }
      if (this.isEnded) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private release(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    this.flow?.resume();
    const waiters = this.roomWaiters;
    this.roomWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
