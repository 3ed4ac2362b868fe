import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const CommandOutputEvent = defineUnion('CommandOutputEvent', {
  /** Run the command again; the screen's re-run button and the automatic re-run. */
  refresh: {},
  /** Milliseconds between automatic re-runs; null switches them off. */
  setAutoRefreshInterval: { interval: field.int().nullable() },
  /** A re-run added the entry `entryId`. */
  updateEntry: { entryId: field.string() },
  /** A re-run ended without an entry. */
  stopRefreshing: {},
  toggleSearch: {},
  /** `text`: the text to search, as the screen shows it. */
  updateSearchQuery: { query: field.string(), text: field.string() },
  nextMatch: {},
  previousMatch: {},
});
export type CommandOutputEvent = UnionOf<typeof CommandOutputEvent>;
