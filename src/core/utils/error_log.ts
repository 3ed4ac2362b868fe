const LOG_TITLE = 'Velmora';

function stackText(stackTrace: unknown): string {
  if (stackTrace === undefined || stackTrace === null) return '';
  if (stackTrace instanceof Error) return stackTrace.stack ?? '';
  return String(stackTrace);
}

/** Writes one debug line: "Velmora: ", the error, a newline and the stack (the error's own when none is given). */
export function logError(error: unknown, stackTrace?: unknown): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  console.debug(`${LOG_TITLE}: ${String(error)}\n${stackText(stack)}`);
}
