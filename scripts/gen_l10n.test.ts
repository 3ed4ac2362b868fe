/*
 * Exercises the table checks and the source rendering of the text catalogue, on the repository's
 * own tables and on small made-up ones. The made-up cases start from one valid English and one
 * valid German table and change a single thing, so a reported fault can be traced to that change.
 * Validation takes raw tables and returns its faults as a list, while rendering expects tables
 * that already passed, which is why the rendering tests cast or build well-formed input. Nothing
 * is written to disk; the committed sources are only read and compared.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { genDir, readTables, renderSources, tablesDir, validateTables, type Table } from './gen_l10n';

/**
 * Holds an entry for each name in messageSpecs, because an English table lacking one is reported.
 * Placeholder names must match the parameter names there, and the last three entries take object
 * shapes instead of a text.
 */
const messages = {
  pageNotFound: 'Page not found: {location}',
  matchCount: '{current} of {total}',
  contributionsCount: '{count} contributions',
  totalPssLabel: 'Total PSS: {value}',
  processStateUnknown: 'Process state: {state}',
  uidLabel: 'UID: {uid}',
  process_string: { one: '{count} process', other: '{count} processes' },
  service_string: { one: '{count} service', other: '{count} services' },
  service_process_string: { join: ' and ' },
};
const en = { about: 'About', loading: 'Loading...', ...messages };
/**
 * Spreading the English table keeps the key sets equal; a language table without a base must have
 * every English key.
 */
const de = { ...en, about: 'Über', loading: 'Laden...' };

/** English and German with `extra` replacing or adding tables; a null table is left out. */
function tables(extra: Record<string, unknown>): Map<string, unknown> {
  // The entry has to be removed, not kept as null: validateTables skips an absent table but
  // reports a null one as not an object, and a null base would still count as present.
  return new Map(Object.entries({ en, de, ...extra }).filter(([, table]) => table !== null));
}

function without(table: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(table).filter(([name]) => name !== key));
}

describe('validateTables', () => {
  it('accepts the tables of the repository', () => {
    const { tables: repository, errors } = readTables(tablesDir);
    expect(errors).toEqual([]);
    expect(validateTables(repository)).toEqual([]);
  });

  // The Arabic forms may omit {count} because each stands for a single number, such as 2 for
  // "two". Regional tables may be partial or empty, since their classes inherit the remaining
  // texts from the base language.
  it.each([
    [
      'Arabic words without the count',
      'ar',
      { ...en, process_string: { zero: 'لا', one: 'واحدة', two: 'اثنتان', other: '{count}' } },
    ],
    ['a plain plural message', 'zh', { ...en, process_string: { other: '{count}个进程' } }],
    [
      'a plain joined message',
      'fr',
      { ...en, service_process_string: { plain: '{processCount} p et {serviceCount} s' } },
    ],
    ['a regional table with a few texts', 'de_AT', { loading: 'Lädt...' }],
    ['an empty regional table', 'de_AT', {}],
  ])('accepts %s', (_case, name, table) => {
    expect(validateTables(tables({ [name]: table }))).toEqual([]);
  });

  // The Russian "one" form is rejected because it covers 1, 21, 31 and more, so its text alone
  // could not tell the counts apart. Cases that alter the English keys drop German with null;
  // otherwise its unchanged table would add missing or unknown key faults.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing key', { de: without(de, 'loading') }, 'de.json: missing keys loading'],
    ['an unknown key', { de: { ...de, loadng: 'x' } }, 'de.json: unknown keys loadng'],
    ['a text that is no text', { de: { ...de, about: 5 } }, 'de.json: about: expected a text'],
    ['an empty text', { de: { ...de, about: '' } }, 'de.json: about: expected a text'],
    [
      'a renamed placeholder',
      { de: { ...de, pageNotFound: 'Seite: {ort}' } },
      'placeholders {ort} differ from {location}',
    ],
    ['a dropped placeholder', { de: { ...de, matchCount: '{current}' } }, 'differ from {current}, {total}'],
    [
      'a placeholder in a plain text',
      { de: { ...de, about: 'Über {app}' } },
      'de.json: about: placeholders {app}',
    ],
    [
      'an unknown plural form',
      { de: { ...de, service_string: { several: 'x', other: '{count}' } } },
      'unknown plural form "several"',
    ],
    [
      'a plural without other',
      { de: { ...de, service_string: { one: '{count} Dienst' } } },
      'the "other" form is required',
    ],
    [
      'a plural form with another placeholder',
      { de: { ...de, service_string: { other: '{n} Dienste' } } },
      'only {count} may stand',
    ],
    [
      'a shared form without the count',
      { ru: { ...en, process_string: { one: 'один', few: '{count}', other: '{count}' } } },
      'ru.json: process_string.one: the form stands for 1, 21, 31',
    ],
    [
      'a joined message with both forms',
      { de: { ...de, service_process_string: { join: ' und ', plain: 'x' } } },
      'expected {"join": text} or {"plain": text}',
    ],
    [
      'a plain message without a count',
      { fr: { ...en, service_process_string: { plain: '{processCount} processus' } } },
      'needs exactly {processCount} and {serviceCount}',
    ],
    [
      'a regional table without its language',
      { de: null, de_AT: {} },
      'de_AT.json: its language table de.json is missing',
    ],
    [
      'a regional table with an unknown key',
      { de_AT: { loadingg: 'x' } },
      'de_AT.json: unknown keys loadingg',
    ],
    ['a table of no locale class', { ko: en }, 'ko.json: no locale class has this name'],
    [
      'an English key that is no name',
      { en: { ...en, 'not-a-name': 'x' }, de: null },
      'en.json: "not-a-name" cannot be a key name',
    ],
    [
      'an English table without a message',
      { en: without(en, 'uidLabel'), de: null },
      'en.json: message uidLabel is missing',
    ],
  ])('reports %s', (_case, extra, expected) => {
    // Only a fragment has to occur somewhere in the joined faults, so further faults do not fail a
    // case.
    expect(validateTables(tables(extra)).join('\n')).toContain(expected);
  });
});

describe('renderSources', () => {
  it('matches the generated files of the repository', () => {
    const { tables: repository } = readTables(tablesDir);
    const sources = renderSources(repository as Map<string, Table>);
    // Comparing the whole listing also catches a leftover file that the generator no longer makes.
    // Both sides are sorted because the map keeps insertion order.
    expect(readdirSync(genDir).sort()).toEqual([...sources.keys()].sort());
    for (const [file, source] of sources) expect(readFileSync(join(genDir, file), 'utf8'), file).toBe(source);
  });

  it('leaves out the classes whose tables are missing', () => {
    // The Austrian table is present but its base is not, so its class is dropped too: it would
    // extend a German class that does not exist. Four fixed files and one for English remain.
    const sources = renderSources(
      new Map<string, Table>([
        ['en', en],
        ['de_AT', { loading: 'Lädt...' }],
      ]),
    );
    expect([...sources.keys()].sort()).toEqual([
      'app_localizations.ts',
      'app_localizations_base.ts',
      'app_localizations_en.ts',
      'app_localizations_loader.ts',
      'l10n_keys.ts',
    ]);
    const loader = sources.get('app_localizations_loader.ts')!;
    expect(loader).toContain('{ languageCode: "en" }');
    expect(loader).not.toContain('app_localizations_de');
    expect(sources.get('app_localizations.ts')).not.toContain('AppLocalizationsDe');
  });

  it('escapes texts that would end a literal or a comment', () => {
    const tricky = { ...en, about: 'a "quote" \\ back `tick` ${x} */ end\nline' };
    const sources = renderSources(new Map<string, Table>([['en', tricky]]));
    expect(sources.get('app_localizations_en.ts')).toContain(JSON.stringify(tricky.about));
    expect(sources.get('app_localizations_base.ts')).not.toContain('*/ end');
  });
});
