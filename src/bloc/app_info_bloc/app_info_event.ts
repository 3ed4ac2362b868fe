import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const AppInfoEvent = defineUnion('AppInfoEvent', {
  /** `mode`: the working mode's name ("root", "shizuku"), null while none is set. */
  loadAllApps: { mode: field.string().nullable() },
});
export type AppInfoEvent = UnionOf<typeof AppInfoEvent>;
