// The events of the home container.
import { AppProcessInfo } from '../../models/app_process_info';
import { ProcessStateFilter } from '../../models/process_state_filter';
import type { SystemRamInfo } from '../../models/system_ram_info';
import { ValueField, field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

/** A pending result carried by an event; equal only to itself and never written to JSON. */
function pending<T>(): ValueField<Promise<T>> {
  return new ValueField<Promise<T>>({
    reader: () => {
      throw new TypeError('A pending result cannot be read from JSON');
    },
    // Writing gives null while the reader above throws, so an `updateRamInfo` event cannot make a
    // round trip through JSON.
    write: () => null,
    show: () => 'Promise',
    // The same promise is handed back, so `_onUpdateRamInfo` awaits the sender's own result and a
    // rejection ends in its catch as a load failure.
    seal: (promise) => promise,
  });
}

/**
 * `_onInitializeShizuku` passes both flags on to `loadData` once the bridge is ready. `silent`
 * picks the load path, and `notify` decides the toast only on the silent one: a visible load sends
 * its `updateRamInfo` with `notify: true` whatever the flag says.
 */
const loadFlags = { silent: field.bool(), notify: field.bool() };

/**
 * Each key becomes the `type` under which `HomeBloc` registers a handler with `on`, so renaming a
 * case means changing its registration too.
 */
export const HomeEvent = defineUnion('HomeEvent', {
  initializeShizuku: loadFlags,
  loadData: loadFlags,
  toggleAutoUpdate: {},
  /** `interval` in milliseconds. */
  setAutoUpdateInterval: { interval: field.int() },
  toggleSearch: {},
  updateSearchQuery: { query: field.string() },
  removeApp: { packageName: field.string() },
  removeService: { packageName: field.string(), serviceName: field.string() },
  removeByPid: { packageName: field.string(), pid: field.int() },
  setProcessFilter: { filter: field.enumOf(ProcessStateFilter) },
  /** null: every user. */
  setSelectedUserFilter: { userFilter: field.string().nullable() },
  toggleSortOrder: {},
  updateRamInfo: {
    apps: field.list(field.record(AppProcessInfo)),
    systemRamInfoFuture: pending<SystemRamInfo | null>(),
    notify: field.bool(),
  },
  toggleShowCoreApps: {},
  markConfettiShown: {},
  incrementRefreshCount: {},
  markTipsShown: {},
});
export type HomeEvent = UnionOf<typeof HomeEvent>;
/** The event of one case, as `HomeEventOf<'loadData'>`. */
export type HomeEventOf<K extends HomeEvent['type']> = Extract<HomeEvent, { type: K }>;
