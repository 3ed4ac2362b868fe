import { defineEnum, field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** How a figure behind an app's RAM total was found; views label the kinds by their index. */
export const RamSourceType = defineEnum('RamSourceType', [
  // PSS of a service's pid, looked up in the pid-to-PSS map.
  'pid',
  // PSS of the pid of the app's LRU entry.
  'lru',
  // A figure found by the package name rather than by a pid.
  'processName',
  // One row of the meminfo PSS-by-process table.
  'meminfoPss',
]);
export type RamSourceType = (typeof RamSourceType.values)[number];

/** One figure behind an app's RAM total, in KB. */
export class RamSourceInfo extends defineRecord('RamSourceInfo', {
  source: field.enumOf(RamSourceType),
  ramKb: field.double(),
  /** Set for the kinds `pid` and `lru`. */
  pid: field.int().nullable(),
  /** Set for the kinds `processName` and `meminfoPss`. */
  processName: field.string().nullable(),
}) {}
