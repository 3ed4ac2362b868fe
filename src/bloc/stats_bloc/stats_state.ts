import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** One point of a chart series. */
export class ChartPoint extends defineRecord('ChartPoint', {
  x: field.double(),
  y: field.double(),
}) {}

/** The longest used-RAM history kept; older samples drop out first. */
export const RAM_HISTORY_LIMIT = 20;

/** Recent used-RAM samples (KB, oldest first) and the touched section of each chart; -1 means none. */
export class StatsState extends defineRecord('StatsState', {
  ramHistory: field.list(field.record(ChartPoint)).withDefault([]),
  /** Samples ever appended: the x of the newest point. */
  ramHistoryCounter: field.double().withDefault(0),
  ramDistributionTouchedIndex: field.int().withDefault(-1),
  userSystemTouchedIndex: field.int().withDefault(-1),
  processStateTouchedIndex: field.int().withDefault(-1),
  scatterTouchedIndex: field.int().withDefault(-1),
}) {}
