import { Locale } from '../../models/locale';

/** One language the user can choose: its locale and its name in that language. */
export interface Lang {
  readonly locale: Locale;
  readonly name: string;
}

const lang = (tag: string, name: string): Lang => Object.freeze({ locale: Locale.fromTag(tag), name });

/** The languages the language dialog offers, in its order; French is offered as Canadian French only. */
export const availableLanguages: readonly Lang[] = Object.freeze([
  lang('en', 'English'),
  lang('ar', 'العربية'),
  lang('bn', 'বাংলা'),
  lang('de', 'Deutsch'),
  lang('de-AT', 'Deutsch (Österreich)'),
  lang('es', 'Español'),
  lang('es-419', 'Español (Latinoamérica)'),
  lang('fr-CA', 'Français (Canada)'),
  lang('hi', 'हिन्दी'),
  lang('hu', 'Magyar'),
  lang('id', 'Bahasa Indonesia'),
  lang('it', 'Italiano'),
  lang('ja', '日本語'),
  lang('pt', 'Português'),
  lang('ru', 'Русский'),
  lang('th', 'ภาษาไทย'),
  lang('tr', 'Türkçe'),
  lang('vi', 'Tiếng Việt'),
  lang('zh', '简体中文'),
]);
