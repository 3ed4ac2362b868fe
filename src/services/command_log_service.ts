import { CommandLogEntry } from '../models/command_log_entry';
import { BroadcastController, type EventStream } from '../platform/messenger/event_stream';

/** The default bound on the memory the log's texts take: 64 MiB. */
export const DEFAULT_MAX_LOG_BYTES = 64 * 1024 * 1024;

export interface CommandLogOptions {
  /** Milliseconds since the epoch; read once for the id and once for the timestamp of each entry. */
  readonly now?: () => number;
  /** When the texts of all entries take more than this (UTF-16, 2 bytes a unit), the oldest are dropped. */
  readonly maxBytes?: number;
}

function sizeOf(entry: CommandLogEntry): number {
  return (entry.command.length + entry.output.length) * 2;
}

/**
 * The in-memory log of every command run, newest first. Ids are the creation time in milliseconds as
 * text, moved one millisecond on when an earlier entry already took it, so that each id opens its own
 * entry. Past `maxBytes` of text the oldest entries are dropped; the newest entry is always kept.
 */
export class CommandLogService {
  /** The store's own list, newest first; copy it to keep a snapshot. */
  readonly entries: CommandLogEntry[] = [];
  private readonly changes = new BroadcastController<CommandLogEntry[]>();
  private readonly now: () => number;
  private readonly maxBytes: number;
  private lastIdMs = -Infinity;
  private totalBytes = 0;

  constructor(options: CommandLogOptions = {}) {
    this.now = options.now ?? Date.now;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_LOG_BYTES;
  }

  /** After every change, the store's own list (the same array each time); later listeners get no earlier events. */
  get entriesStream(): EventStream<CommandLogEntry[]> {
    return this.changes.stream;
  }

  /** Puts a new entry in front of all others, notifies the listeners and returns the entry. */
  addEntry(
    command: string,
    output: string,
    { isSuccess = true }: { isSuccess?: boolean } = {},
  ): CommandLogEntry {
    const idMs = Math.max(Math.floor(this.now()), this.lastIdMs + 1);
    this.lastIdMs = idMs;
    const entry = new CommandLogEntry(String(idMs), command, output, new Date(this.now()), isSuccess);
    this.entries.unshift(entry);
    this.totalBytes += sizeOf(entry);
    while (this.totalBytes > this.maxBytes && this.entries.length > 1) {
      this.totalBytes -= sizeOf(this.entries.pop()!);
    }
    this.changes.add(this.entries);
    return entry;
  }

  clearEntries(): void {
    this.entries.length = 0;
    this.totalBytes = 0;
    this.changes.add(this.entries);
  }
}
