// The placeholders of per-app commands, filled from one app's figures. A value goes into the command
// line unquoted, so each is inserted only when it has the plain form its placeholder promises.
import { isPackageName } from '../../../core/utils/command_guards';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { formatRam } from '../../../utils/format_utils';

export type Placeholder =
  '%p' | '%pid' | '%pids' | '%ram' | '%ramKb' | '%state' | '%cached' | '%svcCount' | '%procCount';

interface PlaceholderRule {
  readonly placeholder: Placeholder;
  /** The reference panel's label, before the arrow. */
  readonly label: string;
  readonly value: (packageName: string, app: AppProcessInfo) => string;
  readonly form: RegExp;
}

const WHOLE = /^\d+$/;

/** Rounded to the nearest whole number, a half up. */
const wholeKb = (kb: number) => String(Math.floor(kb + 0.5));

/** In the reference panel's order. */
export const PLACEHOLDER_RULES: readonly PlaceholderRule[] = [
  { placeholder: '%p', label: 'packageName', value: (name) => name, form: /^./ },
  {
    placeholder: '%pid',
    label: 'First PID',
    value: (_, app) => (app.allPids.length > 0 ? String(app.allPids[0]) : ''),
    form: WHOLE,
  },
  { placeholder: '%pids', label: 'All PIDs', value: (_, app) => app.allPids.join(','), form: /^\d+(,\d+)*$/ },
  {
    placeholder: '%ram',
    label: 'Total RAM',
    value: (_, app) => formatRam(app.totalRamInKb, 2),
    form: /^\d+(\.\d+)? (KB|MB|GB|TB)$/,
  },
  { placeholder: '%ramKb', label: 'RAM in KB', value: (_, app) => wholeKb(app.totalRamInKb), form: WHOLE },
  {
    placeholder: '%state',
    label: 'Process State',
    value: (_, app) => app.processState ?? '',
    form: /^[A-Za-z][A-Za-z0-9_+-]*$/,
  },
  {
    placeholder: '%cached',
    label: 'Cached Memory KB',
    value: (_, app) => wholeKb(app.cachedMemoryKb),
    form: WHOLE,
  },
  {
    placeholder: '%svcCount',
    label: 'Services Count',
    value: (_, app) => String(app.services.length),
    form: WHOLE,
  },
  {
    placeholder: '%procCount',
    label: 'Process Count',
    value: (_, app) => String(app.processCount),
    form: WHOLE,
  },
];

const RULES = new Map(PLACEHOLDER_RULES.map((rule) => [rule.placeholder, rule]));

// Longest first at any one place, so "%pids" is never read as "%pid" followed by "s".
const PLACEHOLDER_PATTERN = /%(?:procCount|svcCount|cached|ramKb|state|pids|pid|ram|p)/g;

function isSafeValue(rule: PlaceholderRule, value: string): boolean {
  if (rule.placeholder === '%p') return isPackageName(value);
  return rule.form.test(value);
}

export type FilledCommand =
  | { readonly ok: true; readonly command: string }
  /** `empty`: the app has no value for it (no pid, no state); `unsafe`: the value is not in its plain form. */
  | { readonly ok: false; readonly placeholder: Placeholder; readonly reason: 'empty' | 'unsafe' };

/**
 * `command` with every placeholder replaced by this app's value; the rest of the text as typed. Refuses
 * (and builds nothing) when a placeholder that occurs has an empty value or one outside its plain form.
 */
export function replacePlaceholders(
  command: string,
  packageName: string,
  app: AppProcessInfo,
): FilledCommand {
  const values = new Map<Placeholder, string>();
  for (const match of command.matchAll(PLACEHOLDER_PATTERN)) {
    const placeholder = match[0] as Placeholder;
    if (values.has(placeholder)) continue;
    const rule = RULES.get(placeholder) as PlaceholderRule;
    const value = rule.value(packageName, app);
    if (value === '') return { ok: false, placeholder, reason: 'empty' };
    if (!isSafeValue(rule, value)) return { ok: false, placeholder, reason: 'unsafe' };
    values.set(placeholder, value);
  }
  return {
    ok: true,
    command: command.replace(
      PLACEHOLDER_PATTERN,
      (placeholder) => values.get(placeholder as Placeholder) as string,
    ),
  };
}

/** The snack bar text of a refused run (fixed English, like the placeholder labels). */
export function refusalMessage(refusal: Extract<FilledCommand, { ok: false }>): string {
  return refusal.reason === 'empty'
    ? `Not run: ${refusal.placeholder} has no value for this app`
    : `Not run: the value of ${refusal.placeholder} is not safe to put in a command`;
}

/** One line of the reference panel: the value the replacement would insert, "N/A" for a missing pid or state. */
export function placeholderReferenceText(
  rule: PlaceholderRule,
  packageName: string,
  app: AppProcessInfo,
): string {
  const value = rule.value(packageName, app);
  const shown =
    value === '' && (rule.placeholder === '%pid' || rule.placeholder === '%state') ? 'N/A' : value;
  return `${rule.label} → ${shown}`;
}
