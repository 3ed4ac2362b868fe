/** A failure reported through a platform channel: a code, an optional message and optional details. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? '');
    this.platformMessage = message ?? null;
  }

  /** The message as the host sent it; null when it sent none. */
  readonly platformMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)}, ${this.stacktrace})`;
  }
}
