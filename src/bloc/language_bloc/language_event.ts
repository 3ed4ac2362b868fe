import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';
import { Locale } from '../../models/locale';

export const LanguageEvent = defineUnion('LanguageEvent', {
  /** A null `locale` hands the choice back to the device. */
  changeLanguage: { locale: field.record(Locale).nullable() },
});
export type LanguageEvent = UnionOf<typeof LanguageEvent>;
