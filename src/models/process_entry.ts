import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** One row of the device meminfo PSS-by-process table. */
export class ProcessEntry extends defineRecord('ProcessEntry', {
  /** The package name, or the package name, ":" and a suffix. */
  processName: field.string(),
  ramKb: field.double(),
  pid: field.int().nullable(),
}) {}
