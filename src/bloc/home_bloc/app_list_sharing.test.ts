/*
 * Checks when an arriving app is replaced by the equal object of an earlier list. `app` builds a
 * new object on each call, so an identity match with `earlier` can only come from sharing.
 */
import { describe, expect, it } from 'vitest';
import { AppProcessInfo } from '../../models/app_process_info';
import { appsByPackage, sharedApp } from './app_list_sharing';

const app = (fields: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) =>
  new AppProcessInfo({ packageName: 'com.a', services: [], pids: [1], totalRamInKb: 100, ...fields });

// The first three differing cases fail the quick comparison or its pid check; the last two pass it
// and are turned down only by `equals`.
describe('sharedApp', () => {
  // Each case: the arriving app's fields against an earlier app of the defaults; whether it is shared.
  it.each([
    ['an equal app', {}, true],
    ['another RAM figure', { totalRamInKb: 0 }, false],
    ['another pid count', { pids: [1, 2] }, false],
    ['another pid of the same count', { pids: [2] }, false],
    ['another state with equal figures', { processState: 'fg' }, false],
  ])('%s', (_case, fields, shared) => {
    const earlier = app();
    const arriving = app(fields);
    expect(sharedApp(arriving, appsByPackage([earlier])) === earlier).toBe(shared);
  });

  // The quick RAM check must not reject what `equals` accepts. NaN is not `===` to itself, so a
  // NaN sum lets the pair through; NaN against 5 passes too, and `equals` then rejects it.
  it.each([
    ['NaN RAM on both sides', NaN, NaN, true],
    ['0 against -0', 0, -0, true],
    ['NaN against a figure', NaN, 5, false],
  ])('%s compares as the apps do', (_case, earlierRam, arrivingRam, shared) => {
    const earlier = app({ totalRamInKb: earlierRam });
    const arriving = app({ totalRamInKb: arrivingRam });
    expect(earlier.equals(arriving)).toBe(shared);
    expect(sharedApp(arriving, appsByPackage([earlier])) === earlier).toBe(shared);
  });
});
