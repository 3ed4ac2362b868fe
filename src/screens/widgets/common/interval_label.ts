/**
 * The label of an auto-refresh interval of `intervalMs` milliseconds: whole seconds with "s" from one
 * second on ("1s" for 1500), else whole milliseconds with "ms" ("999ms").
 */
export function intervalLabel(intervalMs: number): string {
  const ms = Math.trunc(intervalMs);
  return ms >= 1000 ? `${Math.trunc(intervalMs / 1000)}s` : `${ms}ms`;
}

/** The tooltip of the auto-refresh button: "Auto-refresh: " with the interval, "ON" without one, or "OFF". */
export function autoRefreshTooltip(isEnabled: boolean, intervalMs: number | null): string {
  if (!isEnabled) return 'Auto-refresh: OFF';
  return `Auto-refresh: ${intervalMs === null ? 'ON' : intervalLabel(intervalMs)}`;
}
