import type { AppLocalizations } from '../../../l10n/gen/app_localizations';

type StateText = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

// First match wins: the longer cached prefixes come before "cch", and "btop" is not caught by "top".
const PREFIXES: readonly (readonly [string, StateText])[] = [
  ['fg', 'processStateFg'],
  ['vis', 'processStateVis'],
  ['prev', 'processStatePrev'],
  ['prcp', 'processStatePrcp'],
  ['svcb', 'processStateSvcb'],
  ['home', 'processStateHome'],
  ['hvy', 'processStateHvy'],
  ['psvc', 'processStatePsvc'],
  ['pers', 'processStatePers'],
  ['cch-empty', 'processStateCchEmpty'],
  ['cch-act', 'processStateCchAct'],
  ['cch-client', 'processStateCchClient'],
  ['cch', 'processStateCch'],
  ['bfgs', 'processStateBfgs'],
  ['rcvr', 'processStateRcvr'],
  ['top', 'processStateTop'],
  ['btop', 'processStateBtop'],
  ['impf', 'processStateImpf'],
  ['impb', 'processStateImpb'],
];

/** What a process state (the first word of the app's recent-process line) means, in words. */
export function getProcessStateDescription(state: string, localizations: AppLocalizations): string {
  const lower = state.toLowerCase();
  const row = PREFIXES.find(([prefix]) => lower.startsWith(prefix));
  return row === undefined ? localizations.processStateUnknown(state) : localizations[row[1]];
}
