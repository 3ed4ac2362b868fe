import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const StopServiceEvent = defineUnion('StopServiceEvent', {
  /** Force-stop the whole package. */
  stopAllServices: { packageName: field.string() },
  /** Kill one process of the package; only the pid goes into the command. */
  stopByPid: { packageName: field.string(), pid: field.int() },
  reset: {},
});
export type StopServiceEvent = UnionOf<typeof StopServiceEvent>;
