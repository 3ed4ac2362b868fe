import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

const kb = () => field.double().withDefault(0);

/** The device memory summary of meminfo, in KB; made with no arguments it means no figures yet. */
export class SystemRamInfo extends defineRecord('SystemRamInfo', {
  totalRamKb: kb(),
  /** The memory-pressure word after "status", or empty. */
  totalRamStatus: field.string().withDefault(''),
  freeRamKb: kb(),
  cachedPssKb: kb(),
  cachedKernelKb: kb(),
  actualFreeKb: kb(),
  usedRamKb: kb(),
  usedPssKb: kb(),
  kernelKb: kb(),
  gpuKb: kb(),
  lostRamKb: kb(),
  zramPhysicalKb: kb(),
  zramSwapKb: kb(),
  zramTotalSwapKb: kb(),
  oomKb: kb(),
  restoreLimitKb: kb(),
}) {}
