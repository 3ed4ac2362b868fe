import { defineUnion, type UnionOf } from '../../platform/records/record';

export const AboutEvent = defineUnion('AboutEvent', {
  /** Loads the version, the contributors and the release notes again. */
  started: {},
});
export type AboutEvent = UnionOf<typeof AboutEvent>;
