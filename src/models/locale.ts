import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** A language with an optional script and country, as the user chooses it and the catalogue is picked by. */
export class Locale extends defineRecord('Locale', {
  languageCode: field.string(),
  scriptCode: field.string().nullable(),
  countryCode: field.string().nullable(),
}) {
  /**
   * The locale of a BCP 47 tag ("de-AT", "es-419"; "de_AT" too), its codes canonical. A text that is
   * not a well-formed tag becomes the language code as it stands, without script or country.
   */
  static fromTag(tag: string): Locale {
    const intl = intlLocale(tag.replaceAll('_', '-'));
    if (intl === null || !intl.language) return new Locale({ languageCode: tag });
    return new Locale({
      languageCode: intl.language,
      scriptCode: intl.script ?? null,
      countryCode: intl.region ?? null,
    });
  }

  /**
   * The canonical BCP 47 tag: deprecated codes replaced by their current ones ("in" becomes "id"),
   * script and country kept ("de-AT"). A locale whose codes are not well-formed gives its language code.
   */
  get tag(): string {
    const intl = intlLocale(this.languageCode, this.scriptCode, this.countryCode);
    return intl?.baseName ?? this.languageCode;
  }
}

function intlLocale(tag: string, script?: string | null, region?: string | null): Intl.Locale | null {
  try {
    return new Intl.Locale(tag, { script: script || undefined, region: region || undefined });
  } catch {
    return null;
  }
}
