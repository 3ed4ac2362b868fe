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

const SHOW_MENU: Readonly<Record<string, string>> = {
  ar: 'عرض القائمة',
  bn: 'মেনু দেখান',
  de: 'Menü anzeigen',
  en: 'Show menu',
  es: 'Mostrar menú',
  fr: 'Afficher le menu',
  hi: 'मेन्यू दिखाएं',
  hu: 'Menü megjelenítése',
  id: 'Tampilkan menu',
  it: 'Mostra menu',
  ja: 'メニューを表示',
  pt: 'Mostrar menu',
  ru: 'Показать меню',
  th: 'แสดงเมนู',
  tr: 'Menüyü göster',
  vi: 'Hiển thị menu',
  zh: '显示菜单',
};

/** The label of a button that opens a menu, for a catalogue's `localeName`; English otherwise. */
export function showMenuLabel(localeName: string): string {
  return SHOW_MENU[localeName.split('_')[0]] ?? SHOW_MENU.en;
}
