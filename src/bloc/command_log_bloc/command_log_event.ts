import { CommandLogEntry } from '../../models/command_log_entry';
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const CommandLogEvent = defineUnion('CommandLogEvent', {
  /** Mirror the log as it is now; clears `selectedEntryId`. */
  started: {},
  clearLogs: {},
  /**
   * Run `command` as given. `runId` comes back on the success that ends this run, so the sender can tell
   * its own run's end from the successes that only mirror the log.
   */
  executeCommand: { command: field.string(), runId: field.string().nullable() },
  /** The log's list after one of its changes. */
  entriesUpdated: { entries: field.list(field.record(CommandLogEntry)) },
});
export type CommandLogEvent = UnionOf<typeof CommandLogEvent>;
