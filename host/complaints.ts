/**
 * Reports the bad messages of one connection without flooding the log: the first message of each kind
 * gives one line, up to a few lines per connection; the rest are only counted, and `summarize` (at the
 * connection's end) gives one line with that count.
 */
export class Complaints {
  private readonly seen = new Set<string>();
  private lines = 0;
  private unlogged = 0;

  constructor(
    private readonly sender: string,
    private readonly log: (line: string) => void,
    private readonly maxLines = 5,
  ) {}

  note(channel: string, error: unknown): void {
    const name = error instanceof Error ? error.name : typeof error;
    const kind = `${channel} ${name}`;
    if (this.seen.has(kind) || this.lines >= this.maxLines) {
      this.unlogged++;
      return;
    }
    this.seen.add(kind);
    this.lines++;
    const detail = error instanceof Error ? error.message : String(error);
    this.log(
      `Velmora: ${this.sender} sent a bad message on "${channel}" (${name}: ${oneLine(detail)}); ` +
        'more like it are counted, not logged',
    );
  }

  summarize(): void {
    if (this.unlogged > 0) this.log(`Velmora: ${this.sender} sent ${this.unlogged} more bad messages`);
    this.unlogged = 0;
  }
}

function oneLine(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 160 ? `${line.slice(0, 160)}…` : line;
}

/**
 * `log`, passing at most `limit` lines per `windowMs`; the lines held back are counted and the count is
 * told with the next line that passes.
 */
export function rateLimited(
  log: (line: string) => void,
  limit = 20,
  windowMs = 60_000,
  now: () => number = Date.now,
): (line: string) => void {
  let windowStart = -Infinity;
  let passed = 0;
  let dropped = 0;
  return (line) => {
    if (now() - windowStart >= windowMs) {
      windowStart = now();
      passed = 0;
    }
    if (passed >= limit) {
      dropped++;
      return;
    }
    passed++;
    log(dropped === 0 ? line : `${line} (${dropped} earlier lines not logged)`);
    dropped = 0;
  };
}
