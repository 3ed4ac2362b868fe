import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';
import { Locale } from '../../models/locale';

/** The chosen language; a null `locale` follows the device's language. */
export class LanguageState extends defineRecord('LanguageState', {
  locale: field.record(Locale).nullable(),
}) {}
