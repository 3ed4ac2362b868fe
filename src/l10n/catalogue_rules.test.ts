/*
 * Holds the generated catalogues to rules about their content: terms that stay the same across
 * languages, digits and text direction, the English wording, the order of the keys, and the exact
 * differences between a regional catalogue and its base. The catalogues are looked up once, when
 * the module is evaluated, and shared by the tests as a list and as a map by name. Tests about
 * particular other languages take them from the map and pass without checking anything when the
 * language was not generated, while the English tests look up "en" directly.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLocales, type AppLocalizations } from './gen/app_localizations';
import { l10nKeys, type L10nKey } from './gen/l10n_keys';

// Runs over whichever locale classes were generated.
const catalogues = supportedLocales.map((locale) => lookupAppLocalizations(locale));
const byName = new Map(catalogues.map((localizations) => [localizations.localeName, localizations]));
/**
 * "de_AT" gives "de", so a regional catalogue is held to the rules of its language.
 */
const languageOf = (localizations: AppLocalizations) => localizations.localeName.split('_')[0];

// The const assertion keeps each pair a tuple, so that the callback's two parameters get their own
// types.
describe.each(catalogues.map((localizations) => [localizations.localeName, localizations] as const))(
  'catalogue %s',
  (_name, localizations) => {
    const language = languageOf(localizations);

    it('keeps the texts that are the same everywhere', () => {
      expect(localizations.commandHintExample).toBe('dumpsys meminfo com.example.app');
      expect(localizations.gpu).toBe('GPU');
      expect(localizations.statsZram).toBe('ZRAM');
      expect(localizations.zramSection).toBe('ZRAM');
      expect(localizations.uidLabel(10123)).toBe('UID: 10123');
    });

    it('keeps the English terms where the language does', () => {
      // Each row is a key, its expected text and the languages exempt from it. For "ru",
      // statsRamLabel and intent are skipped while pid must still be "PID".
      const english: readonly [L10nKey, string, readonly string[]][] = [
        ['rootMode', 'Root', ['bn']],
        ['shizukuMode', 'Shizuku', ['bn']],
        ['pid', 'PID', ['bn', 'zh']],
        ['uid', 'UID', ['bn', 'zh']],
        ['statsRamLabel', 'RAM', ['bn', 'ru']],
        ['intent', 'Intent', ['bn', 'hi', 'ja', 'ru']],
      ];
      for (const [key, text, except] of english) {
        // The key is passed as the message, so that a failure inside the loop tells which text
        // broke the rule.
        if (!except.includes(language)) expect(localizations[key], key).toBe(text);
      }
      if (['de', 'en', 'es', 'fr', 'hu', 'id', 'it', 'ja', 'pt', 'vi'].includes(language)) {
        expect(localizations.ok).toBe('OK');
      }
      // Chinese is exempt from the plain PID and UID above; its own wording, which keeps the
      // abbreviation in brackets, is pinned here instead.
      if (language === 'zh') {
        expect([localizations.pid, localizations.uid]).toEqual(['进程ID (PID)', '用户ID (UID)']);
      }
    });

    it('writes the product name as it stands', () => {
      expect(localizations.appTitle).toBe('Velmora');
      expect(localizations.permissionStep3).toContain('Velmora');
      expect(localizations.rootStep3).toContain('Velmora');
    });

    it('keeps the warning sign, the four quick-start lines and the placeholder names', () => {
      expect(localizations.systemAppWarning.startsWith('⚠️ ')).toBe(true);
      const lines = localizations.quickStartSteps.split('\n');
      expect(lines).toHaveLength(4);
      // The count of four alone would accept a blank line, so each line must also hold some text.
      for (const line of lines) expect(line.trim()).not.toBe('');
      expect(localizations.placeholdersNoAutoFill).toContain('%pid');
      // "%pid" itself contains "%p", so a plain search for "%p" would succeed without the separate
      // placeholder. The lookahead demands a "%p" that "id" does not follow.
      expect(localizations.placeholdersNoAutoFill).toMatch(/%p(?!id)/);
    });

    it('writes counts in ASCII digits and has its direction', () => {
      // Finding "1234" unbroken rules out a grouping separator such as "1,234" as well as other
      // digit characters.
      expect(localizations.process_string(1234)).toContain('1234');
      expect(localizations.service_string(56)).toContain('56');
      // The second argument, 90, has to appear before the first, 78; the s flag lets the text
      // between them span lines.
      expect(localizations.service_process_string(78, 90)).toMatch(/90.*78/s);
      // The 3 must stand alone, with no digit on either side, so a text showing 13 or 34 in its
      // place fails.
      expect(localizations.matchCount(3, 41)).toMatch(/(^|\D)3(\D|$)/);
      expect(localizations.matchCount(3, 41)).toContain('41');
      expect(localizations.textDirection).toBe(language === 'ar' ? 'rtl' : 'ltr');
    });
  },
);

describe('English texts', () => {
  const en = lookupAppLocalizations('en');

  it('holds the quotes, the interval and the placeholders as plain text', () => {
    expect(en.quickStartSteps).toBe(
      '1. Enable Developer Options\n2. Enable Wireless Debugging\n3. Open Shizuku and tap "Pair"\n4. Follow on-screen instructions',
    );
    expect(en.autoUpdate).toBe('Auto-Update (3s)');
    expect(en.placeholdersNoAutoFill).toContain('(e.g., %p = package name, %pid = process id)');
  });

  it('lists the keys in ascending order of character codes', () => {
    // The copy is needed because sort reorders in place. Comparing with < goes by character code,
    // so capitals come before "_" and "_" before small letters; localeCompare could order them
    // differently.
    const sorted = [...l10nKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(l10nKeys).toEqual(sorted);
    // Adding or removing a key means changing this number too.
    expect(l10nKeys).toHaveLength(322);
  });
});

describe('keys with the same English text', () => {
  // One English word can need several translations: "Active" style labels are "Actif" and
  // "Actives" in French, so such keys must not be merged.
  it.each([
    ['zh', 'followSystem', '跟随系统'],
    ['zh', 'system', '系统'],
    ['zh', 'systemApps', '系统'],
    ['fr', 'active', 'Actif'],
    ['fr', 'statsActive', 'Actives'],
  ] as const)('%s %s is %s', (localeName, key, text) => {
    const localizations = byName.get(localeName);
    if (localizations !== undefined) expect(localizations[key]).toBe(text);
  });
});

describe('regional classes', () => {
  // Each row gives a regional name, its base and the keys whose texts differ. The keys must be
  // listed in the order of l10nKeys, since the filter below keeps that order and toEqual compares
  // it. The empty list for fr_CA means that each keyed text equals the French one.
  it.each([
    [
      'de_AT',
      'de',
      ['boundServiceCannotStop', 'clearLogsConfirm', 'enjoyingApp', 'executedAt', 'loading', 'noMatchingApps']
        .concat(['permissionNote', 'permissionSteps', 'processStateBfgs', 'stopWarning', 'systemAppWarning'])
        .concat(['tipsContributeDescription', 'tipsRateDescription', 'tipsRateTitle']),
    ],
    [
      'es_419',
      'es',
      [
        'buyMeCoffee',
        'checkingPermissions',
        'createdFromFg',
        'enjoyingApp',
        'executedAt',
        'failedToInitialize',
      ]
        .concat([
          'noChangelog',
          'openRunningServicesTooltip',
          'permissionDeniedShizuku',
          'permissionRequired',
        ])
        .concat(['placeholders', 'processStateHome', 'processStatePers', 'shizukuNotRunning', 'statsTreemap'])
        .concat(['step4', 'used', 'usedBreakdown']),
    ],
    ['fr_CA', 'fr', []],
  ])('%s differs from %s in exactly the listed texts', (regionalName, baseName, expected) => {
    const regional = byName.get(regionalName);
    const base = byName.get(baseName);
    if (regional === undefined || base === undefined) return;
    expect(l10nKeys.filter((key) => regional[key] !== base[key])).toEqual(expected);
    // This message takes arguments, so it is compared by its result for one sample pair.
    expect(regional.service_process_string(2, 21)).toBe(base.service_process_string(2, 21));
  });

  it('de_AT addresses the reader informally where de is formal', () => {
    const [de, deAt] = [byName.get('de'), byName.get('de_AT')];
    if (de === undefined || deAt === undefined) return;
    expect([de.loading, deAt.loading]).toEqual(['Laden...', 'Lädt...']);
    expect([de.executedAt, deAt.executedAt]).toEqual(['Ausgeführt am', 'Ausgeführt um']);
    expect(de.clearLogsConfirm).toContain('Sie');
    expect(deAt.clearLogsConfirm).toContain('du');
  });
});
