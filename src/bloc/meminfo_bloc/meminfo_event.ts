import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const MemInfoEvent = defineUnion('MemInfoEvent', {
  /** Load the profile of the current app. */
  fetchMemInfo: { packageName: field.string() },
  /** Load a second app's profile beside the loaded current one. */
  fetchForComparison: { packageName: field.string() },
  /** Back to `initial`. */
  clear: {},
});
export type MemInfoEvent = UnionOf<typeof MemInfoEvent>;
