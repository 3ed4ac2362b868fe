/*
 * Checks how process states are turned into English explanations, covering prefix matching and the
 * fallback for an unknown state.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import { getProcessStateDescription } from './process_state_description';

const en = lookupAppLocalizations('en');

describe('getProcessStateDescription', () => {
  // The rows guard the table's order and case handling: "cch-client-act" must stop at the client
  // prefix, and "cch+5" must fall through to plain "cch".
  it.each([
    ['fg', en.processStateFg],
    ['FG', en.processStateFg],
    ['fgs', en.processStateFg],
    ['vis', en.processStateVis],
    ['prcp', en.processStatePrcp],
    ['persistent', en.processStatePers],
    ['cch-empty', en.processStateCchEmpty],
    ['cch-act', en.processStateCchAct],
    ['cch-client-act', en.processStateCchClient],
    ['cch+5', en.processStateCch],
    ['top', en.processStateTop],
    ['btop', en.processStateBtop],
    ['impb', en.processStateImpb],
  ])('explains %j by the first prefix it starts with', (state, expected) => {
    expect(getProcessStateDescription(state, en)).toBe(expected);
  });

  // Matching ignores case, but the fallback must quote the original "XyZ", not its lowercased
  // form.
  it('names a state that matches no prefix as it stands', () => {
    expect(getProcessStateDescription('XyZ', en)).toBe('Process state: XyZ');
    expect(en.processStateFg).toBe('Foreground - App is currently in the foreground');
  });
});
