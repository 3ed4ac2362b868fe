import type { Emitter } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import { Locale } from '../../models/locale';
import { logError } from '../../core/utils/error_log';
import type { LanguageEvent } from './language_event';
import { LanguageState } from './language_state';

const STORAGE_KEY = 'LanguageBloc';
const FOLLOW_SYSTEM = 'system';

/**
 * The stored document: {"locale": tag} with the canonical tag of the choice, its country kept ("ja",
 * "de-AT"), or {"locale": "system"} when following the device.
 */
export function languageToJson(state: LanguageState): unknown {
  return { locale: state.locale === null ? FOLLOW_SYSTEM : state.locale.tag };
}

/**
 * The state of a stored document. A plain code ("ja", as older documents hold) is taken as it stands; a
 * tag with a country ("de-AT", "es_419") keeps it. Throws when "locale" is neither text nor null.
 */
export function languageFromJson(json: unknown): LanguageState {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Cannot read LanguageBloc: ${JSON.stringify(json)} is not an object`);
  }
  const stored = (json as { locale?: unknown }).locale;
  if (stored === undefined || stored === null || stored === FOLLOW_SYSTEM) return new LanguageState();
  if (typeof stored !== 'string') {
    throw new TypeError(`Cannot read LanguageBloc: locale ${JSON.stringify(stored)} is not text`);
  }
  const hasSubtags = /[-_]/.test(stored);
  return new LanguageState({
    locale: hasSubtags ? Locale.fromTag(stored) : new Locale({ languageCode: stored }),
  });
}

/** Holds and persists the language choice; starts following the device when nothing readable is stored. */
export class LanguageBloc extends PersistedBloc<LanguageEvent, LanguageState> {
  constructor() {
    super(new LanguageState(), {
      storageKey: STORAGE_KEY,
      toJson: languageToJson,
      fromJson: languageFromJson,
      onRestoreError: logError,
    });
    this.on('changeLanguage', this._onChangeLanguage);
  }

  private _onChangeLanguage = (
    event: Extract<LanguageEvent, { type: 'changeLanguage' }>,
    emit: Emitter<LanguageState>,
  ) => {
    emit(new LanguageState({ locale: event.locale }));
  };
}
