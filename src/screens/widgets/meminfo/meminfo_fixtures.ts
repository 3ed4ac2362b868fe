// Profiles for the memory views' tests, built field by field.
import {
  AppSummary,
  MemInfoData,
  NativeAllocations,
  ObjectsInfo,
  type AppSummaryFields,
  type ObjectsInfoFields,
} from '../../../models/meminfo_data';

/**
 * Names every field, so the type check fails here when AppSummaryFields gains a required one, and
 * tests need to list only the figures they care about.
 */
const ZERO_SUMMARY: AppSummaryFields = {
  javaHeapPss: 0,
  javaHeapRss: 0,
  nativeHeapPss: 0,
  nativeHeapRss: 0,
  codePss: 0,
  codeRss: 0,
  stackPss: 0,
  stackRss: 0,
  graphicsPss: 0,
  graphicsRss: 0,
  privateOther: 0,
  system: 0,
  unknownRss: 0,
  totalPss: 0,
  totalRss: 0,
  totalSwapPss: 0,
};

const ZERO_OBJECTS: ObjectsInfoFields = {
  views: 0,
  viewRootImpl: 0,
  appContexts: 0,
  activities: 0,
  assets: 0,
  assetManagers: 0,
  localBinders: 0,
  proxyBinders: 0,
  parcelMemory: 0,
  parcelCount: 0,
  deathRecipients: 0,
  webViews: 0,
};

/**
 * Figures are spread last and so win over the zeros. Totals are not added up from the parts:
 * summaryOf({ javaHeapPss: 100 }) still passes totalPss as 0, so a test that needs a total must
 * give it.
 */
export const summaryOf = (figures: Partial<AppSummaryFields> = {}) =>
  new AppSummary({ ...ZERO_SUMMARY, ...figures });

/** A profile of `packageName` with the given figures and every other one 0. */
export function profileOf(
  packageName: string,
  {
    pid = 0,
    rawOutput = '',
    summary = {},
    objects = {},
  }: {
    pid?: number;
    rawOutput?: string;
    summary?: Partial<AppSummaryFields>;
    objects?: Partial<ObjectsInfoFields>;
  } = {},
): MemInfoData {
  // Categories, total and native allocations can't be set through the parameters; a test that
  // needs them has to build its own MemInfoData.
  return new MemInfoData({
    packageName,
    rawOutput,
    pid,
    categories: [],
    total: null,
    appSummary: summaryOf(summary),
    objects: new ObjectsInfo({ ...ZERO_OBJECTS, ...objects }),
    nativeAllocations: new NativeAllocations({
      bitmapCount: 0,
      bitmapTotalKb: 0,
      otherMallocedCount: 0,
      otherMallocedKb: 0,
      otherNonMallocedCount: 0,
      otherNonMallocedKb: 0,
    }),
  });
}
