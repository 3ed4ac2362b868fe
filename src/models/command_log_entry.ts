import { combineHash, hashString, valueHash } from '../platform/records/value_equality';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local date and time as "2024-05-01 13:04:05.123". */
function localTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** One command the command service ran: its id, the command line, its output, when, and whether it succeeded. */
export class CommandLogEntry {
  constructor(
    /** Milliseconds since the epoch at creation, as decimal digits; unique within the log. */
    readonly id: string,
    readonly command: string,
    /** The output; "Error: " and the failure's text when the command could not run or its stream failed. */
    readonly output: string,
    readonly timestamp: Date,
    readonly isSuccess: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommandLogEntry &&
      other.id === this.id &&
      other.command === this.command &&
      other.output === this.output &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      other.isSuccess === this.isSuccess
    );
  }

  hashCode(): number {
    const fields = [this.id, this.command, this.output, this.timestamp.getTime(), this.isSuccess];
    return fields.reduce<number>(
      (hash, value) => combineHash(hash, valueHash(value)),
      hashString('CommandLogEntry'),
    );
  }

  toString(): string {
    return (
      `CommandLogEntry(id: ${this.id}, command: ${this.command}, output: ${this.output}, ` +
      `timestamp: ${localTimeText(this.timestamp)}, isSuccess: ${this.isSuccess})`
    );
  }

  toJson(): { id: string; command: string; output: string; timestamp: string; isSuccess: boolean } {
    return {
      id: this.id,
      command: this.command,
      output: this.output,
      timestamp: this.timestamp.toISOString(),
      isSuccess: this.isSuccess,
    };
  }
}
