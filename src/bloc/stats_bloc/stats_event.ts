import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const StatsEvent = defineUnion('StatsEvent', {
  /** `usedRam` in KB. */
  addRamHistoryPoint: { usedRam: field.double() },
  /** `chartType` is "ramDistribution", "userSystem", "processState" or "scatter"; -1 clears. */
  updateChartTouchIndex: { chartType: field.string(), index: field.int() },
  resetChartTouchIndex: {},
});
export type StatsEvent = UnionOf<typeof StatsEvent>;
