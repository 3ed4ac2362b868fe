// Labels that belong to the UI toolkit's own localizations rather than to the app's catalogue.
const BACK: Readonly<Record<string, string>> = {
  ar: 'رجوع',
  bn: 'ফিরে যান',
  de: 'Zurück',
  en: 'Back',
  es: 'Atrás',
  fr: 'Retour',
  hi: 'वापस जाएं',
  hu: 'Vissza',
  id: 'Kembali',
  it: 'Indietro',
  ja: '戻る',
  pt: 'Voltar',
  ru: 'Назад',
  th: 'กลับ',
  tr: 'Geri',
  vi: 'Quay lại',
  zh: '返回',
};

/** The back button's label for a catalogue's `localeName` ("de_AT" reads as "de"); English otherwise. */
export function backButtonLabel(localeName: string): string {
  return BACK[localeName.split('_')[0]] ?? BACK.en;
}
