/*
 * Checks the list order, the search match and the system-app test on small hand-built apps and a
 * two-entry catalogue. The order is tested twice: by fixed examples for each key, and by random
 * lists compared with a plain sort that uses `compareApps`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CachedAppInfo } from '../../models/app_info_state_model';
import { AppProcessInfo } from '../../models/app_process_info';
import { RunningServiceInfo } from '../../models/service_info';
import { Helper } from './helper';

const service = (serviceName: string) =>
  new RunningServiceInfo({
    user: '0',
    processName: 'p',
    serviceName,
    packageName: 'p',
    isSystemApp: false,
  });

/**
 * Only the figures under test need to be passed. `services` is a count, from which that many
 * entries named S0, S1 and so on are made, since the order looks at their number alone.
 */
function app(
  packageName: string,
  ramKb = 0,
  pids: number[] = [],
  services = 0,
  isSystemApp: boolean | null = null,
) {
  return new AppProcessInfo({
    packageName,
    totalRamInKb: ramKb,
    pids,
    services: Array.from({ length: services }, (_, i) => service(`S${i}`)),
    isSystemApp,
  });
}

/**
 * The blanks around the first label check that labels are trimmed. The explicit false of the
 * second entry has to differ from the app flag it is tested against.
 */
const catalogue = new Map([
  ['com.whatsapp', new CachedAppInfo({ appName: '  WhatsApp Messenger ' })],
  ['com.android.phone', new CachedAppInfo({ appName: 'Phone', isSystemApp: false })],
]);

const names = (apps: AppProcessInfo[]) => apps.map((entry) => entry.packageName);

describe('sortApps', () => {
  it.each([
    ['RAM', [app('a', 300), app('b', 500), app('c', 100)], ['b', 'a', 'c']],
    [
      'process count when RAM is equal',
      [app('a', 100, [1]), app('b', 100, [1, 2]), app('c', 200)],
      ['c', 'b', 'a'],
    ],
    ['service count when both are equal', [app('a', 100, [1], 1), app('b', 100, [2], 3)], ['b', 'a']],
    ['fractions of a KB', [app('a', 100.25), app('b', 100.5)], ['b', 'a']],
  ])('puts the largest first by %s, the smallest first when ascending', (_key, apps, descending) => {
    // Each call gets a copy, because sorting changes the list it is given. The exact reversal in
    // the ascending check holds only because no two apps in a row tie on all three keys.
    expect(names(Helper.sortApps([...apps], false))).toEqual(descending);
    expect(names(Helper.sortApps([...apps], true))).toEqual([...descending].reverse());
  });

  // Few distinct figures, so that RAM, process and service ties are common.
  const arbitraryApps = fc
    .array(
      fc.record({
        ram: fc.constantFrom(0, 0, 512, 2048),
        pids: fc.uniqueArray(fc.integer({ min: 1, max: 4 }), { maxLength: 3 }),
        services: fc.integer({ min: 0, max: 2 }),
      }),
      { maxLength: 40 },
    )
    .map((figures) =>
      figures.map(({ ram, pids, services }, index) => app(`app.${index}`, ram, pids, services)),
    );

  // Names carry the list index, so the order of tied apps is visible. Ascending swaps the
  // arguments of the comparison and does not reverse the result: if `app.0` and `app.1` tie, they
  // stay in that order both ways, where a reversal would give `app.1` first.
  it('orders as a sort by compareApps does, ties kept in list order, either way round', () => {
    fc.assert(
      fc.property(arbitraryApps, fc.boolean(), (apps, ascending) => {
        const expected = [...apps].sort(ascending ? (a, b) => Helper.compareApps(b, a) : Helper.compareApps);
        expect(names(Helper.sortApps([...apps], ascending))).toEqual(names(expected));
      }),
    );
  });

  it('sorts the given list in place', () => {
    const apps = [app('a', 1), app('b', 2)];
    expect(Helper.sortApps(apps, false)).toBe(apps);
    expect(names(apps)).toEqual(['b', 'a']);
  });
});

describe('matchesSearch', () => {
  // The query "whatsapp m" can match only the label, as the package name holds no blank. "store"
  // fails for an app without an entry, because there is no label to search.
  it.each([
    ['a query of blanks', 'com.example', '   ', true],
    ['capitals with blanks around, in the package name', 'com.google.android.gms', '  GOOGLE ', true],
    ['the catalogue label only', 'com.whatsapp', 'messenger', true],
    ['a label looked up by the exact package name', 'com.whatsapp', 'whatsapp m', true],
    ['neither', 'com.whatsapp', 'telegram', false],
    ['an app outside the catalogue, on its package name', 'org.fdroid.fdroid', 'droid', true],
    ['an app outside the catalogue, not on a label', 'org.fdroid.fdroid', 'store', false],
  ])('%s', (_case, packageName, query, matches) => {
    expect(Helper.matchesSearch(app(packageName), query, catalogue)).toBe(matches);
  });
});

describe('isSystemApp', () => {
  // The first case guards against treating false as missing: the entry decides whenever it exists,
  // and the app flag counts only without one. Null has to come through as null, not as false.
  it.each([
    [
      'a catalogue entry with false wins over the app flag true',
      app('com.android.phone', 0, [], 0, true),
      false,
    ],
    ['without an entry, the app flag', app('com.android.systemui', 0, [], 0, true), true],
    ['without an entry and without a flag, none', app('com.unknown'), null],
  ])('%s', (_case, entry, expected) => {
    expect(Helper.isSystemApp(entry, catalogue)).toBe(expected);
  });
});
