// The states of the home container; every case carries the same model.
import { HomeStateModel } from '../../models/home_state_model';
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

const value = () => field.record(HomeStateModel);

export const HomeState = defineUnion('HomeState', {
  /** Before anything was restored or loaded. */
  initial: { value: value() },
  /** An initialisation or a load runs; `message` is a localization key or null. */
  loading: { value: value(), message: field.string().nullable() },
  /** `toast` is "refreshedSuccessfully" after a load, else null. */
  success: { value: value(), toast: field.string().nullable() },
  /** An initialisation or a load failed; `message` is a localization key. */
  failure: { value: value(), message: field.string() },
});
export type HomeState = UnionOf<typeof HomeState>;
