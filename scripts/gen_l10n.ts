// Generates the text catalogue in src/l10n/gen/ from the translation tables in src/l10n/tables/.
// Usage: npm run l10n. Fails (exit 1) on a table that does not match en.json; a missing table only
// leaves its class out, and the run names it.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pluralCategories, selectPluralForm, type PluralForms } from '../src/l10n/plural_message';

/** One locale class: `name` is its table's file name and its `localeName`; a regional class has a base. */
export interface LocaleClass {
  readonly name: string;
  readonly base?: string;
}

/** Every class, in the order of the supported locales. */
export const localeClasses: readonly LocaleClass[] = [
  { name: 'ar' },
  { name: 'bn' },
  { name: 'de' },
  { name: 'de_AT', base: 'de' },
  { name: 'en' },
  { name: 'es' },
  { name: 'es_419', base: 'es' },
  { name: 'fr' },
  { name: 'fr_CA', base: 'fr' },
  { name: 'hi' },
  { name: 'hu' },
  { name: 'id' },
  { name: 'it' },
  { name: 'ja' },
  { name: 'pt' },
  { name: 'ru' },
  { name: 'th' },
  { name: 'tr' },
  { name: 'vi' },
  { name: 'zh' },
];

const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

type ParamType = 'text' | 'integer';
interface Param {
  readonly name: string;
  readonly type: ParamType;
}
interface MessageSpec {
  readonly name: string;
  readonly kind: 'template' | 'plural' | 'joined';
  readonly params: readonly Param[];
}

const text = (name: string): Param => ({ name, type: 'text' });
const integer = (name: string): Param => ({ name, type: 'integer' });

/** The messages that take parameters; every other entry of a table is a plain text. */
export const messageSpecs: readonly MessageSpec[] = [
  { name: 'pageNotFound', kind: 'template', params: [text('location')] },
  { name: 'matchCount', kind: 'template', params: [integer('current'), integer('total')] },
  { name: 'contributionsCount', kind: 'template', params: [integer('count')] },
  { name: 'totalPssLabel', kind: 'template', params: [text('value')] },
  { name: 'processStateUnknown', kind: 'template', params: [text('state')] },
  { name: 'uidLabel', kind: 'template', params: [integer('uid')] },
  { name: 'process_string', kind: 'plural', params: [integer('count')] },
  { name: 'service_string', kind: 'plural', params: [integer('count')] },
  {
    name: 'service_process_string',
    kind: 'joined',
    params: [integer('serviceCount'), integer('processCount')],
  },
];
const messageByName = new Map(messageSpecs.map((spec) => [spec.name, spec]));

// Members of the generated classes that a text key must not shadow.
const reservedNames: ReadonlySet<string> = new Set(['constructor', 'localeName', 'textDirection']);

export type Table = Readonly<Record<string, unknown>>;

const placeholderPattern = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

function placeholders(value: string): string[] {
  return [...new Set(Array.from(value.matchAll(placeholderPattern), (match) => match[1]))].sort();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function languageOf(name: string): string {
  return name.split('_')[0];
}

/** The text keys of the English table, in its order. */
export function textKeysOf(en: Table): string[] {
  return Object.keys(en).filter((key) => !messageByName.has(key));
}

// Counts that show whether a form without `{count}` stands for more than one count.
const sampleCounts = Array.from({ length: 201 }, (_, index) => index);

function checkPluralForms(where: string, localeName: string, value: unknown, errors: string[]): void {
  if (!isRecord(value)) {
    errors.push(`${where}: expected an object of plural forms`);
    return;
  }
  const before = errors.length;
  const categories: readonly string[] = pluralCategories;
  for (const [category, form] of Object.entries(value)) {
    if (!categories.includes(category)) errors.push(`${where}: unknown plural form "${category}"`);
    else if (typeof form !== 'string' || form === '') errors.push(`${where}.${category}: expected a text`);
    else if (!placeholders(form).every((name) => name === 'count'))
      errors.push(`${where}.${category}: only {count} may stand in a plural form`);
  }
  if (typeof value.other !== 'string') {
    errors.push(`${where}: the "other" form is required`);
    return;
  }
  if (errors.length > before) return;
  const forms = value as PluralForms;
  for (const [category, form] of Object.entries(forms)) {
    if (form.includes('{count}')) continue;
    const counts = sampleCounts.filter((count) => selectPluralForm(localeName, count, forms) === form);
    if (counts.length > 1)
      errors.push(
        `${where}.${category}: the form stands for ${counts.slice(0, 3).join(', ')}, ...; it needs {count}`,
      );
  }
}

function checkJoined(where: string, value: unknown, errors: string[]): void {
  if (!isRecord(value) || Object.keys(value).length !== 1) {
    errors.push(`${where}: expected {"join": text} or {"plain": text}`);
  } else if ('join' in value) {
    if (typeof value.join !== 'string') errors.push(`${where}.join: expected a text`);
  } else if ('plain' in value) {
    if (typeof value.plain !== 'string') errors.push(`${where}.plain: expected a text`);
    else if (!sameList(placeholders(value.plain), ['processCount', 'serviceCount']))
      errors.push(`${where}.plain: needs exactly {processCount} and {serviceCount}`);
  } else {
    errors.push(`${where}: expected {"join": text} or {"plain": text}`);
  }
}

function checkEntry(
  table: string,
  localeName: string,
  key: string,
  value: unknown,
  en: Table,
  errors: string[],
) {
  const where = `${table}.json: ${key}`;
  const spec = messageByName.get(key);
  if (spec?.kind === 'plural') return checkPluralForms(where, localeName, value, errors);
  if (spec?.kind === 'joined') return checkJoined(where, value, errors);
  if (typeof value !== 'string' || value === '') return errors.push(`${where}: expected a text`);
  const english = en[key];
  const expected =
    spec !== undefined ? spec.params.map((param) => param.name).sort() : placeholders(String(english));
  const found = placeholders(value);
  if (!sameList(found, expected))
    errors.push(`${where}: placeholders {${found.join('}, {')}} differ from {${expected.join('}, {')}}`);
}

function checkEnglish(en: Table, errors: string[]): void {
  for (const key of textKeysOf(en)) {
    if (!/^[a-z][A-Za-z0-9]*$/.test(key) || reservedNames.has(key))
      errors.push(`en.json: "${key}" cannot be a key name`);
  }
  for (const spec of messageSpecs) {
    if (!(spec.name in en)) errors.push(`en.json: message ${spec.name} is missing`);
  }
  for (const [key, value] of Object.entries(en)) {
    if (typeof value === 'string' && placeholders(value).length > 0 && !messageByName.has(key))
      errors.push(`en.json: ${key}: a plain text cannot hold a placeholder`);
  }
}

/** Every fault of the tables (empty when they can be generated); `tables` maps a class name to its table. */
export function validateTables(tables: ReadonlyMap<string, unknown>): string[] {
  const errors: string[] = [];
  for (const name of tables.keys()) {
    if (!localeClasses.some((localeClass) => localeClass.name === name))
      errors.push(`${name}.json: no locale class has this name`);
  }
  const en = tables.get('en');
  if (!isRecord(en)) {
    errors.push('en.json: missing or not an object');
    return errors;
  }
  checkEnglish(en, errors);
  const knownKeys = Object.keys(en);
  for (const { name, base } of localeClasses) {
    const table = tables.get(name);
    if (table === undefined) continue;
    if (!isRecord(table)) {
      errors.push(`${name}.json: not an object`);
      continue;
    }
    const keys = Object.keys(table);
    if (base !== undefined) {
      if (!tables.has(base)) errors.push(`${name}.json: its language table ${base}.json is missing`);
    } else {
      const missing = knownKeys.filter((key) => !(key in table));
      if (missing.length > 0) errors.push(`${name}.json: missing keys ${missing.join(', ')}`);
    }
    const unknown = keys.filter((key) => !(key in en));
    if (unknown.length > 0) errors.push(`${name}.json: unknown keys ${unknown.join(', ')}`);
    for (const key of keys) {
      if (key in en) checkEntry(name, name, key, table[key], en, errors);
    }
  }
  return errors;
}

// ---- Rendering ----

const header = '// Generated by scripts/gen_l10n.ts from src/l10n/tables; do not edit by hand.\n';

function className(name: string): string {
  const parts = name.split('_').map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase());
  return `AppLocalizations${parts.join('')}`;
}

const literal = (value: string): string => JSON.stringify(value);

function docText(value: string): string {
  return value.replaceAll('*/', '*\\/').replaceAll('\n', '\\n');
}

function signature(spec: MessageSpec): string {
  const params = spec.params.map((param) => `${param.name}: ${param.type === 'text' ? 'string' : 'number'}`);
  return `${spec.name}(${params.join(', ')}): string`;
}

/** A template as an expression: literal pieces joined with its parameters, integers as digits. */
function templateExpression(template: string, params: readonly Param[]): string {
  const pieces: string[] = [];
  let last = 0;
  for (const match of template.matchAll(placeholderPattern)) {
    if (match.index > last) pieces.push(literal(template.slice(last, match.index)));
    const param = params.find((candidate) => candidate.name === match[1]);
    pieces.push(param?.type === 'integer' ? `countDigits(${match[1]})` : match[1]);
    last = match.index + match[0].length;
  }
  if (last < template.length) pieces.push(literal(template.slice(last)));
  return pieces.length === 0 ? '""' : pieces.join(' + ');
}

function formsLiteral(forms: Record<string, string>): string {
  const entries = pluralCategories.filter((category) => category in forms);
  return `{ ${entries.map((category) => `${category}: ${literal(forms[category])}`).join(', ')} }`;
}

interface ClassParts {
  readonly constants: string[];
  readonly imports: Set<string>;
}

function renderMessage(owner: string, spec: MessageSpec, value: unknown, parts: ClassParts): string {
  if (spec.kind === 'plural') {
    const camel = spec.name.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
    const constant = `${camel}${owner.slice('AppLocalizations'.length)}`;
    parts.constants.push(
      `const ${constant}: PluralForms = ${formsLiteral(value as Record<string, string>)};`,
    );
    parts.imports.add('pluralMessage');
    return `  override ${signature(spec)} {\n    return pluralMessage(this.localeName, count, ${constant});\n  }`;
  }
  if (spec.kind === 'joined') {
    const joined = value as { join?: string; plain?: string };
    if (joined.plain !== undefined) {
      parts.imports.add('countDigits');
      return `  override ${signature(spec)} {\n    return ${templateExpression(joined.plain, spec.params)};\n  }`;
    }
    const join = literal(joined.join ?? '');
    return `  override ${signature(spec)} {\n    return this.process_string(processCount) + ${join} + this.service_string(serviceCount);\n  }`;
  }
  const expression = templateExpression(value as string, spec.params);
  if (expression.includes('countDigits(')) parts.imports.add('countDigits');
  return `  override ${signature(spec)} {\n    return ${expression};\n  }`;
}

function renderClass(localeClass: LocaleClass, table: Table, parts: ClassParts): string {
  const name = className(localeClass.name);
  const parent = localeClass.base !== undefined ? className(localeClass.base) : 'AppLocalizations';
  const lines = [
    `/** The texts of locale ${localeClass.name}. */\nexport class ${name} extends ${parent} {`,
    `  constructor(localeName = ${literal(localeClass.name)}) {\n    super(localeName);\n  }`,
  ];
  if (localeClass.base === undefined && rightToLeftLanguages.has(languageOf(localeClass.name))) {
    lines.push(`  override get textDirection(): TextDirection {\n    return 'rtl';\n  }`);
  }
  for (const [key, value] of Object.entries(table)) {
    const spec = messageByName.get(key);
    if (spec !== undefined) lines.push(renderMessage(name, spec, value, parts));
    else lines.push(`  override get ${key}(): string {\n    return ${literal(value as string)};\n  }`);
  }
  lines.push('}');
  return lines.join('\n\n');
}

function renderLanguage(
  language: string,
  classes: readonly LocaleClass[],
  tables: ReadonlyMap<string, Table>,
) {
  const parts: ClassParts = { constants: [], imports: new Set() };
  const bodies = classes.map((localeClass) => renderClass(localeClass, tables.get(localeClass.name)!, parts));
  const runtime = [...parts.imports].sort();
  const usesDirection = bodies.some((body) => body.includes('get textDirection(): TextDirection'));
  const imports: string[] = [];
  if (runtime.length > 0) {
    const typeImport = parts.constants.length > 0 ? ', type PluralForms' : '';
    imports.push(`import { ${runtime.join(', ')}${typeImport} } from '../plural_message';`);
  }
  imports.push(
    `import { AppLocalizations${usesDirection ? ', type TextDirection' : ''} } from './app_localizations_base';`,
  );
  const constants = parts.constants.length > 0 ? [...parts.constants, ''] : [];
  return [header, ...imports, '', ...constants, bodies.join('\n\n'), ''].join('\n');
}

function renderBase(en: Table): string {
  const members = textKeysOf(en).map(
    (key) => `  /** ${docText(String(en[key]))} */\n  abstract get ${key}(): string;`,
  );
  const messages = messageSpecs.map((spec) => `  abstract ${signature(spec)};`);
  return `${header}
export type TextDirection = 'ltr' | 'rtl';

/** The text catalogue: one constant text per key and the messages that take parameters. */
export abstract class AppLocalizations {
  /** Language and country joined by an underscore; the plural messages pass it to the plural rules. */
  readonly localeName: string;

  constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** The writing direction of the catalogue's language. */
  get textDirection(): TextDirection {
    return 'ltr';
  }

${members.join('\n\n')}

${messages.join('\n')}
}
`;
}

function renderKeys(en: Table): string {
  const keys = textKeysOf(en).map((key) => `  ${literal(key)},`);
  const messages = messageSpecs.map((spec) => `  ${literal(spec.name)},`);
  return `${header}
/** The text keys of the catalogue, in ascending order of character codes. */
export const l10nKeys = [
${keys.join('\n')}
] as const;

export type L10nKey = (typeof l10nKeys)[number];

/** The messages that take parameters; they are no keys. */
export const l10nMessageNames = [
${messages.join('\n')}
] as const;
`;
}

function languagesOf(present: readonly LocaleClass[]): string[] {
  return [...new Set(present.map((localeClass) => languageOf(localeClass.name)))];
}

/** The names of the classes present, regional ones first: the order in which a locale is matched. */
function lookupOrder(present: readonly LocaleClass[]): LocaleClass[] {
  return [
    ...present.filter((localeClass) => localeClass.base !== undefined),
    ...present.filter((localeClass) => localeClass.base === undefined),
  ];
}

/** The locales, the lookup rule and one loader per language: what the app needs before any texts. */
function renderLoader(present: readonly LocaleClass[]): string {
  const languages = languagesOf(present);
  const locales = present.map(({ name }) => {
    const [languageCode, countryCode] = name.split('_');
    const country = countryCode !== undefined ? `, countryCode: ${literal(countryCode)}` : '';
    return `  { languageCode: ${literal(languageCode)}${country} },`;
  });
  const regional = present
    .filter((localeClass) => localeClass.base !== undefined)
    .map(({ name }) => `    case ${literal(name)}:`);
  const regionalSwitch =
    regional.length > 0
      ? `  switch (localeNameOf(canonical)) {\n${regional.join('\n')}\n      return localeNameOf(canonical);\n  }\n`
      : '';
  const loaders = languages.map((language) => {
    const classes = present.filter((c) => languageOf(c.name) === language);
    const plain = classes.find((c) => c.base === undefined)!;
    const made = classes
      .filter((c) => c.base !== undefined)
      .reduceRight(
        (otherwise, c) => `name === ${literal(c.name)} ? new m.${className(c.name)}() : ${otherwise}`,
        `new m.${className(plain.name)}()`,
      );
    const parameter = classes.length > 1 ? 'name: string' : '';
    return `  ${language}: () => import('./app_localizations_${language}').then((m) => (${parameter}) => ${made}),`;
  });
  return `${header}
import { canonicalLocale, localeNameOf, unsupportedLocaleError, type LocaleCodes } from '../locale_codes';
import type { AppLocalizations } from './app_localizations_base';

/** The locales that have a catalogue class, in the order the app frame lists them. */
export const supportedLocales: readonly LocaleCodes[] = [
${locales.join('\n')}
];

const supportedLanguages: ReadonlySet<string> = new Set([${languages.map(literal).join(', ')}]);

/** True when the locale's canonical language code has texts; script and country are not looked at. */
export function isSupported(locale: LocaleCodes | string): boolean {
  const canonical = canonicalLocale(locale);
  return canonical !== null && supportedLanguages.has(canonical.languageCode);
}

/**
 * The \`localeName\` of the catalogue for \`locale\`: its exact language and country first, then its
 * language. Throws for a locale that \`isSupported\` rejects.
 */
export function appLocalizationsNameOf(locale: LocaleCodes | string): string {
  const canonical = canonicalLocale(locale);
  if (canonical === null || !supportedLanguages.has(canonical.languageCode)) throw unsupportedLocaleError(locale);
${regionalSwitch}  return canonical.languageCode;
}

type Maker = (name: string) => AppLocalizations;

/** Each language's texts are a source of their own, loaded when first asked for. */
const sources: Record<string, () => Promise<Maker>> = {
${loaders.join('\n')}
};

const loading = new Map<string, Promise<Maker>>();
const loaded = new Map<string, Maker>();
const made = new Map<string, AppLocalizations>();

/** The catalogue of a loaded language's locale \`name\`, one per name (catalogues are immutable). */
function catalogueNamed(name: string, make: Maker): AppLocalizations {
  let catalogue = made.get(name);
  if (catalogue === undefined) made.set(name, (catalogue = make(name)));
  return catalogue;
}

/** The catalogue for \`locale\` once its language is loaded. Throws for an unsupported locale. */
export function loadAppLocalizations(locale: LocaleCodes | string): Promise<AppLocalizations> {
  const name = appLocalizationsNameOf(locale);
  const language = name.split('_')[0];
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = sources[language]().then((make) => {
      loaded.set(language, make);
      return make;
    });
    // A failed load may be tried again.
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending.then((make) => catalogueNamed(name, make));
}

/** The catalogue for \`locale\` when its language is loaded already, else null. */
export function loadedAppLocalizations(locale: LocaleCodes | string): AppLocalizations | null {
  const name = appLocalizationsNameOf(locale);
  const make = loaded.get(name.split('_')[0]);
  return make === undefined ? null : catalogueNamed(name, make);
}
`;
}

function renderLookup(present: readonly LocaleClass[]): string {
  const languages = languagesOf(present);
  const imports = languages.map((language) => {
    const names = present.filter((c) => languageOf(c.name) === language).map((c) => className(c.name));
    return `import { ${names.join(', ')} } from './app_localizations_${language}';`;
  });
  const cases = lookupOrder(present).map(
    ({ name }) => `    case ${literal(name)}:\n      return new ${className(name)}();`,
  );
  return `${header}
import { unsupportedLocaleError, type LocaleCodes } from '../locale_codes';
import { AppLocalizations } from './app_localizations_base';
import { appLocalizationsNameOf, isSupported, supportedLocales } from './app_localizations_loader';
${imports.join('\n')}

export { AppLocalizations, isSupported, supportedLocales };
export type { TextDirection } from './app_localizations_base';

/**
 * A new catalogue for \`locale\`, every language at hand: the class of its exact language and country
 * first, then the class of its language. Throws for a locale that \`isSupported\` rejects. The app loads
 * one language at a time instead (\`loadAppLocalizations\`).
 */
export function lookupAppLocalizations(locale: LocaleCodes | string): AppLocalizations {
  switch (appLocalizationsNameOf(locale)) {
${cases.join('\n')}
  }
  throw unsupportedLocaleError(locale);
}

/** What the app frame's localization scope asks of the catalogue; loading is synchronous. */
export const appLocalizationsDelegate = {
  supportedLocales,
  isSupported,
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
} as const;
`;
}

/** The generated sources by file name, for the tables present (already validated). */
export function renderSources(tables: ReadonlyMap<string, Table>): Map<string, string> {
  const en = tables.get('en')!;
  const present = localeClasses.filter(
    (localeClass) =>
      tables.has(localeClass.name) && (localeClass.base === undefined || tables.has(localeClass.base)),
  );
  const sources = new Map<string, string>([
    ['app_localizations_base.ts', renderBase(en)],
    ['app_localizations.ts', renderLookup(present)],
    ['app_localizations_loader.ts', renderLoader(present)],
    ['l10n_keys.ts', renderKeys(en)],
  ]);
  for (const language of new Set(present.map((localeClass) => languageOf(localeClass.name)))) {
    const classes = present.filter((localeClass) => languageOf(localeClass.name) === language);
    sources.set(`app_localizations_${language}.ts`, renderLanguage(language, classes, tables));
  }
  return sources;
}

// ---- Files ----

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const tablesDir = join(root, 'src/l10n/tables');
export const genDir = join(root, 'src/l10n/gen');

/** The tables in `dir` by class name, and the faults of files that are not readable JSON. */
export function readTables(dir: string): { tables: Map<string, unknown>; errors: string[] } {
  const tables = new Map<string, unknown>();
  const errors: string[] = [];
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    try {
      tables.set(file.slice(0, -'.json'.length), JSON.parse(readFileSync(join(dir, file), 'utf8')));
    } catch (error) {
      errors.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { tables, errors };
}

function main(): void {
  const { tables, errors } = readTables(tablesDir);
  errors.push(...validateTables(tables));
  if (errors.length > 0) {
    console.error(`Translation tables are not valid:\n  ${errors.join('\n  ')}`);
    process.exit(1);
  }
  const missing = localeClasses.filter((localeClass) => !tables.has(localeClass.name));
  const sources = renderSources(tables as Map<string, Table>);
  mkdirSync(genDir, { recursive: true });
  for (const file of readdirSync(genDir)) {
    if (file.endsWith('.ts') && !sources.has(file)) rmSync(join(genDir, file));
  }
  for (const [file, source] of sources) writeFileSync(join(genDir, file), source);
  console.log(`Generated ${sources.size} files for ${localeClasses.length - missing.length} locale classes.`);
  if (missing.length > 0) {
    console.warn(
      `Missing tables (left out): ${missing.map((localeClass) => `${localeClass.name}.json`).join(', ')}`,
    );
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
