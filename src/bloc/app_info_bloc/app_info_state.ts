import { AppInfoStateModel } from '../../models/app_info_state_model';
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

const value = field.record(AppInfoStateModel);

/** Every case carries the catalogue; readers take `value.cachedApps` whatever the case. */
export const AppInfoState = defineUnion('AppInfoState', {
  initial: { value },
  /** A load is under way; `value` is the catalogue held before it. */
  loading: { value },
  success: { value },
  /** `message`: a localization key. */
  failure: { value, message: field.string() },
});
export type AppInfoState = UnionOf<typeof AppInfoState>;
