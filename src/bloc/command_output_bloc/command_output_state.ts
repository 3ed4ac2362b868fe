import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** One command output screen: the entry shown, its re-runs and the search in its output. */
export class CommandOutputState extends defineRecord('CommandOutputState', {
  /** Id of the log entry shown; the entry of the last re-run once it has one. */
  currentEntryId: field.string(),
  /** The command a re-run sends; never changes. */
  command: field.string(),
  /** Period of the automatic re-run in milliseconds; null when it is off. */
  autoRefreshInterval: field.int().nullable(),
  /** A re-run has been sent and its result is awaited. */
  isRefreshing: field.bool().withDefault(false),
  isSearchVisible: field.bool().withDefault(false),
  searchQuery: field.string().withDefault(''),
  /** Start positions of the matches in the shown text, ascending. */
  searchMatches: field.list(field.int()).withDefault([]),
  /** Index into `searchMatches`; -1 when there is no current match. */
  currentMatchIndex: field.int().withDefault(-1),
}) {
  get hasMatches(): boolean {
    return this.searchMatches.length > 0;
  }
}
