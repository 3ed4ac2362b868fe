export const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof pluralCategories)[number];

/** The forms a language gives for one plural message; `{count}` marks where the count stands. */
export type PluralForms = { readonly [C in PluralCategory]?: string } & { readonly other: string };

// Exact counts take their own form before the language's rules are asked.
const exactCounts: readonly (readonly [number, PluralCategory])[] = [
  [0, 'zero'],
  [1, 'one'],
  [2, 'two'],
];

const rulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(localeName: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(localeName.replaceAll('_', '-'));
    } catch {
      rules = new Intl.PluralRules();
    }
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/**
 * The form that `count` takes: 0, 1 and 2 take the zero, one and two forms where the language gives them;
 * otherwise the CLDR category of `localeName` picks the form (two falling back to few), and a category
 * without a form of its own takes the other form.
 */
export function selectPluralForm(localeName: string, count: number, forms: PluralForms): string {
  for (const [exact, category] of exactCounts) {
    const form = forms[category];
    if (count === exact && form !== undefined) return form;
  }
  const category = pluralRules(localeName).select(count);
  if (category === 'two') return forms.two ?? forms.few ?? forms.other;
  return forms[category] ?? forms.other;
}

/** The integer as plain ASCII decimal digits, without grouping, whatever the locale. */
export function countDigits(count: number): string {
  return Number.isInteger(count) ? BigInt(count).toString() : String(count);
}

/** The plural message for `count`, with the count's digits in place of `{count}`. */
export function pluralMessage(localeName: string, count: number, forms: PluralForms): string {
  return selectPluralForm(localeName, count, forms).replaceAll('{count}', countDigits(count));
}
