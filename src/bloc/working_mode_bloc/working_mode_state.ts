import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';
import { WorkingModeStateModel } from '../../models/working_mode';

const value = () => field.record(WorkingModeStateModel);

export const WorkingModeState = defineUnion('WorkingModeState', {
  initial: { value: value() },
  /** A check or a permission request is running. */
  detecting: { value: value() },
  /** Detection or a mode change finished; also the state restored from storage. */
  ready: { value: value() },
  /** `message`: "errorLoadingData" (detection failed) or "modeNotAvailable" (the pick was refused). */
  error: { value: value(), message: field.string() },
});
export type WorkingModeState = UnionOf<typeof WorkingModeState>;
