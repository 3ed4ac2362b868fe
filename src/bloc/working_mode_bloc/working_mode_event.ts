import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';
import { WorkingMode } from '../../models/working_mode';

export const WorkingModeEvent = defineUnion('WorkingModeEvent', {
  /** Checks root and Shizuku and settles on a mode; sent once at start. */
  detectModes: {},
  /** The user's pick; asks for the mode's permission first. */
  setMode: { mode: field.enumOf(WorkingMode) },
  /** Detects again. */
  refreshStatus: {},
});
export type WorkingModeEvent = UnionOf<typeof WorkingModeEvent>;
