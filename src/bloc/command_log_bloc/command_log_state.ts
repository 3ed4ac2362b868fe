import { CommandLogEntry } from '../../models/command_log_entry';
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

const value = field.list(field.record(CommandLogEntry));

/** Every case carries the log's entries, newest first. */
export const CommandLogState = defineUnion('CommandLogState', {
  /** Before the first event; always empty. */
  initial: { value },
  /** A handler has started; `value` is the list held before it. */
  loading: { value },
  /**
   * The list after a handler. After a run, `selectedEntryId` names the entry that run added (null when it
   * added none) and `runId` is the id the run was sent with; mirroring successes carry neither.
   */
  success: {
    value,
    selectedEntryId: field.string().nullable(),
    runId: field.string().nullable(),
  },
});
export type CommandLogState = UnionOf<typeof CommandLogState>;
export type CommandLogSuccess = Extract<CommandLogState, { type: 'success' }>;

/** The success case's `selectedEntryId`; null for the other cases. */
export function selectedEntryIdOf(state: CommandLogState): string | null {
  return state.type === 'success' ? state.selectedEntryId : null;
}

/** Calls `success` for the success case only; null for the others. */
export function mapCommandLogStateOrNull<R>(
  state: CommandLogState,
  handlers: { success?: (state: CommandLogSuccess) => R },
): R | null {
  return state.type === 'success' && handlers.success !== undefined ? handlers.success(state) : null;
}

/** The first entry with `id` in the state's list, or null. */
export function findLogEntry(state: CommandLogState, id: string | null): CommandLogEntry | null {
  if (id === null) return null;
  return state.value.find((entry) => entry.id === id) ?? null;
}
