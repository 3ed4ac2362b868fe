// The memory profile of one app as "dumpsys meminfo <package>" prints it. Every figure is a whole
// number, of KB except the counts; a figure the report does not give is 0.
import { field } from '../platform/records/fields';
import { defineRecord, type ValuesOf } from '../platform/records/record';

const int = () => field.int();

const categoryFields = {
  /** The row's label, trimmed. */
  name: field.string(),
  pssTotal: int(),
  privateDirty: int(),
  privateClean: int(),
  swapPssDirty: int(),
  rssTotal: int(),
  /** The heap columns, null when the row has only five numbers. */
  heapSize: int().nullable(),
  heapAlloc: int().nullable(),
  heapFree: int().nullable(),
};

/** One row of the per-category table, other than TOTAL. */
export class MemInfoCategory extends defineRecord('MemInfoCategory', categoryFields) {}

/** The TOTAL row of the per-category table; its heap columns are 0 when the row has only five numbers. */
export class MemInfoTotal extends defineRecord('MemInfoTotal', {
  pssTotal: int(),
  privateDirty: int(),
  privateClean: int(),
  swapPssDirty: int(),
  rssTotal: int(),
  heapSize: int(),
  heapAlloc: int(),
  heapFree: int(),
}) {}

const appSummaryFields = {
  javaHeapPss: int(),
  javaHeapRss: int(),
  nativeHeapPss: int(),
  nativeHeapRss: int(),
  codePss: int(),
  codeRss: int(),
  stackPss: int(),
  stackRss: int(),
  graphicsPss: int(),
  graphicsRss: int(),
  /** The first value of the Private Other row. */
  privateOther: int(),
  /** The first value of the System row. */
  system: int(),
  /** The Unknown row's RSS: its second value when above 0, else its first. */
  unknownRss: int(),
  totalPss: int(),
  totalRss: int(),
  totalSwapPss: int(),
};
export type AppSummaryFields = ValuesOf<typeof appSummaryFields>;

/** The App Summary figures in KB. */
export class AppSummary extends defineRecord('AppSummary', appSummaryFields) {}

const objectsFields = {
  views: int(),
  viewRootImpl: int(),
  appContexts: int(),
  activities: int(),
  assets: int(),
  assetManagers: int(),
  localBinders: int(),
  proxyBinders: int(),
  parcelMemory: int(),
  parcelCount: int(),
  deathRecipients: int(),
  webViews: int(),
};
export type ObjectsInfoFields = ValuesOf<typeof objectsFields>;

/** The Objects counts as printed. */
export class ObjectsInfo extends defineRecord('ObjectsInfo', objectsFields) {}

const nativeAllocationsFields = {
  bitmapCount: int(),
  bitmapTotalKb: int(),
  otherMallocedCount: int(),
  otherMallocedKb: int(),
  otherNonMallocedCount: int(),
  otherNonMallocedKb: int(),
};
export type NativeAllocationsFields = ValuesOf<typeof nativeAllocationsFields>;

/** Counts and KB of the Native Allocations rows. */
export class NativeAllocations extends defineRecord('NativeAllocations', nativeAllocationsFields) {}

/** One app's memory profile. `categories` is read-only, in the order of the report. */
export class MemInfoData extends defineRecord('MemInfoData', {
  packageName: field.string(),
  /** The whole command output as received. */
  rawOutput: field.string(),
  /** The first process id in the output; 0 when none. */
  pid: int(),
  categories: field.list(field.record(MemInfoCategory)),
  /** Null when the output has no TOTAL row. */
  total: field.record(MemInfoTotal).nullable(),
  appSummary: field.record(AppSummary),
  objects: field.record(ObjectsInfo),
  nativeAllocations: field.record(NativeAllocations),
}) {}
