import { ShizukuHostApi } from '../../services/shizuku_api';

/** Instances that no constructor of their own makes. */
export const DependencyModule = {
  /** A new channel client of the host, on the channels named after the method alone (empty suffix). */
  api(): ShizukuHostApi {
    return new ShizukuHostApi(undefined, '');
  },
};
