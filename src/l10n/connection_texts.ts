// What the app says about its connection to the host. These texts are kept beside the catalogue,
// whose key set is fixed, in the same languages.

export interface ConnectionTexts {
  /** The host went away; the page is trying again by itself. */
  readonly hostNotReachable: string;
  /** The host runs but does not take this page's token. */
  readonly tokenRefused: string;
  /** The page was opened without the token the host prints. */
  readonly noToken: string;
}

/**
 * Keyed by bare language code, with no regional entries: de, de_AT and any other German name share
 * one set of texts. The record type accepts any string as a key, so the compiler does not report a
 * language that is left out; the lookup then gives English, and only the tests notice. Within an
 * entry the interface does require all three texts. The "en" entry must stay, as it is the
 * fallback. The keys of this table also become connectionTextLanguages, so adding an entry extends
 * that list as well. The texts are complete sentences without placeholders and are returned as
 * they stand.
 */
const TEXTS: Readonly<Record<string, ConnectionTexts>> = {
  ar: {
    hostNotReachable: 'تعذّر الوصول إلى المضيف — جارٍ إعادة المحاولة…',
    tokenRefused: 'رفض المضيف رمز هذه الصفحة (أُعيد تشغيله برمز جديد): افتح العنوان الذي طبعه المضيف.',
    noToken: 'لا تحمل هذه الصفحة رمز المضيف: افتح العنوان الذي طبعه المضيف.',
  },
  bn: {
    hostNotReachable: 'হোস্টে পৌঁছানো যাচ্ছে না — আবার চেষ্টা করা হচ্ছে…',
    tokenRefused:
      'হোস্ট এই পাতার টোকেন গ্রহণ করেনি (এটি নতুন টোকেন নিয়ে আবার চালু হয়েছে): হোস্ট যে ঠিকানা দেখিয়েছে সেটি খুলুন।',
    noToken: 'এই পাতায় হোস্টের টোকেন নেই: হোস্ট যে ঠিকানা দেখিয়েছে সেটি খুলুন।',
  },
  de: {
    hostNotReachable: 'Host nicht erreichbar — neuer Versuch…',
    tokenRefused:
      'Der Host lehnt das Token dieser Seite ab (er wurde mit einem neuen neu gestartet): Öffne die Adresse, die der Host ausgegeben hat.',
    noToken: 'Diese Seite hat kein Host-Token: Öffne die Adresse, die der Host ausgegeben hat.',
  },
  en: {
    hostNotReachable: 'Host not reachable — retrying…',
    tokenRefused:
      "The host refused this page's token (it was restarted with a new one): open the address the host printed.",
    noToken: 'This page has no host token: open the address the host printed.',
  },
  es: {
    hostNotReachable: 'No se puede acceder al host — reintentando…',
    tokenRefused:
      'El host rechazó el token de esta página (se reinició con uno nuevo): abre la dirección que mostró el host.',
    noToken: 'Esta página no tiene el token del host: abre la dirección que mostró el host.',
  },
  fr: {
    hostNotReachable: 'Hôte injoignable — nouvelle tentative…',
    tokenRefused:
      "L'hôte a refusé le jeton de cette page (il a redémarré avec un nouveau) : ouvrez l'adresse affichée par l'hôte.",
    noToken: "Cette page n'a pas de jeton d'hôte : ouvrez l'adresse affichée par l'hôte.",
  },
  hi: {
    hostNotReachable: 'होस्ट तक नहीं पहुँचा जा सका — फिर से कोशिश हो रही है…',
    tokenRefused:
      'होस्ट ने इस पेज का टोकन अस्वीकार कर दिया (वह नए टोकन के साथ फिर से शुरू हुआ है): होस्ट ने जो पता दिखाया है उसे खोलें।',
    noToken: 'इस पेज के पास होस्ट का टोकन नहीं है: होस्ट ने जो पता दिखाया है उसे खोलें।',
  },
  hu: {
    hostNotReachable: 'A gazdagép nem érhető el — újrapróbálkozás…',
    tokenRefused:
      'A gazdagép elutasította az oldal tokenjét (új tokennel indult újra): nyisd meg a gazdagép által kiírt címet.',
    noToken: 'Ennek az oldalnak nincs gazdagép-tokenje: nyisd meg a gazdagép által kiírt címet.',
  },
  id: {
    hostNotReachable: 'Host tidak dapat dijangkau — mencoba lagi…',
    tokenRefused:
      'Host menolak token halaman ini (host dimulai ulang dengan token baru): buka alamat yang dicetak host.',
    noToken: 'Halaman ini tidak membawa token host: buka alamat yang dicetak host.',
  },
  it: {
    hostNotReachable: 'Host non raggiungibile — nuovo tentativo…',
    tokenRefused:
      "L'host ha rifiutato il token di questa pagina (è stato riavviato con uno nuovo): apri l'indirizzo stampato dall'host.",
    noToken: "Questa pagina non ha il token dell'host: apri l'indirizzo stampato dall'host.",
  },
  ja: {
    hostNotReachable: 'ホストに接続できません — 再試行しています…',
    tokenRefused:
      'ホストがこのページのトークンを拒否しました（新しいトークンで再起動されています）：ホストが表示したアドレスを開いてください。',
    noToken: 'このページにはホストのトークンがありません：ホストが表示したアドレスを開いてください。',
  },
  pt: {
    hostNotReachable: 'Host inacessível — tentando novamente…',
    tokenRefused:
      'O host recusou o token desta página (foi reiniciado com um novo): abra o endereço que o host exibiu.',
    noToken: 'Esta página não tem o token do host: abra o endereço que o host exibiu.',
  },
  ru: {
    hostNotReachable: 'Хост недоступен — повторная попытка…',
    tokenRefused:
      'Хост отклонил токен этой страницы (он перезапущен с новым токеном): откройте адрес, который вывел хост.',
    noToken: 'У этой страницы нет токена хоста: откройте адрес, который вывел хост.',
  },
  th: {
    hostNotReachable: 'เข้าถึงโฮสต์ไม่ได้ — กำลังลองใหม่…',
    tokenRefused: 'โฮสต์ปฏิเสธโทเค็นของหน้านี้ (โฮสต์เริ่มใหม่ด้วยโทเค็นใหม่): เปิดที่อยู่ที่โฮสต์พิมพ์ไว้',
    noToken: 'หน้านี้ไม่มีโทเค็นของโฮสต์: เปิดที่อยู่ที่โฮสต์พิมพ์ไว้',
  },
  tr: {
    hostNotReachable: 'Ana makineye ulaşılamıyor — yeniden deneniyor…',
    tokenRefused:
      'Ana makine bu sayfanın belirtecini reddetti (yeni bir belirteçle yeniden başlatıldı): ana makinenin yazdırdığı adresi açın.',
    noToken: 'Bu sayfada ana makine belirteci yok: ana makinenin yazdırdığı adresi açın.',
  },
  vi: {
    hostNotReachable: 'Không thể kết nối máy chủ — đang thử lại…',
    tokenRefused:
      'Máy chủ đã từ chối mã thông báo của trang này (máy chủ đã khởi động lại với mã mới): hãy mở địa chỉ mà máy chủ đã in ra.',
    noToken: 'Trang này không có mã thông báo của máy chủ: hãy mở địa chỉ mà máy chủ đã in ra.',
  },
  zh: {
    hostNotReachable: '无法连接主机 — 正在重试…',
    tokenRefused: '主机拒绝了此页面的令牌（它已使用新令牌重新启动）：请打开主机打印的地址。',
    noToken: '此页面没有主机令牌：请打开主机打印的地址。',
  },
};

/** The connection texts for a catalogue's `localeName` ("de_AT" reads as "de"); English otherwise. */
export function connectionTexts(localeName: string): ConnectionTexts {
  // Only the part before the first underscore counts: "es_419" splits into "es" and "419" and
  // reads the Spanish entry, while "ja" has no underscore and is used whole. A language without an
  // entry, such as "ko", finds undefined, and ?? then gives the English texts. The match is exact:
  // a tag written with a hyphen, "de-AT", is not split, finds no entry and ends up in English, so
  // callers should pass a catalogue's localeName and not a browser language tag. The result is the
  // table's own object, not a copy, shared by all callers for that language.
  return TEXTS[localeName.split('_')[0]] ?? TEXTS.en;
}

/** The languages that have connection texts (the catalogue's languages). */
export const connectionTextLanguages = Object.keys(TEXTS);
