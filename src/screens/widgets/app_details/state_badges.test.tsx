/*
 * Tests the badge row by rendering it with a real AppInfoBloc and reading the labels back as a
 * list of strings. The helpers build a service, an app and the rendered row, so each case states
 * only the fields it cares about. The catalogue is fed in through an in-memory store, and the
 * container and store are cleared between tests because both are shared globals.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { AppInfoStateModel, CachedAppInfo } from '../../../models/app_info_state_model';
import { AppProcessInfo } from '../../../models/app_process_info';
import { RunningServiceInfo } from '../../../models/service_info';
import { getIt } from '../../../platform/di/get_it';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../../platform/storage/key_value_store';
import { renderInFrame } from '../settings/view_test_frame';
import { StateBadges } from './state_badges';

const PKG = 'com.example.maps';

function service(uid: number | null, user: string) {
  return new RunningServiceInfo({
    packageName: PKG,
    serviceName: `${PKG}/.Svc`,
    processName: PKG,
    user,
    uid,
    isSystemApp: false,
  });
}

/**
 * Defaults describe an app with nothing to show. The spread comes last so that a test's own fields
 * win.
 */
function app(fields: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) {
  return new AppProcessInfo({
    packageName: PKG,
    services: [],
    pids: [],
    totalRamInKb: 0,
    isSystemApp: null,
    processState: null,
    hasServices: false,
    ...fields,
  });
}

/**
 * Renders the row and returns its labels in display order. `catalogueFlag` has three meanings:
 * true or false creates a catalogue entry with that flag, and leaving it out creates no entry at
 * all.
 */
function renderBadges(shown: AppProcessInfo, catalogueFlag?: boolean) {
  const store = new MemoryKeyValueStore();
  setPersistenceStore(store);
  const catalogue = new Map<string, CachedAppInfo>();
  if (catalogueFlag !== undefined) {
    catalogue.set(PKG, new CachedAppInfo({ appName: 'Maps', icon: null, isSystemApp: catalogueFlag }));
  }
  // Written before the bloc is built, since none of the constructor arguments below carries the
  // catalogue.
  store.write('AppInfoBloc', new AppInfoStateModel({ cachedApps: catalogue }).toJson());
  getIt.registerSingleton(
    AppInfoBloc,
    new AppInfoBloc({ ensureCacheValid: async () => {}, cache: null }, async () => {}),
  );
  renderInFrame(<StateBadges app={shown} />);
  // The query variant returns an empty array when nothing matches, which lets the case without
  // badges be compared with [] and not throw.
  return within(screen.getByTestId('state-badges'))
    .queryAllByText(/.*/, { selector: 'span' })
    .map((badge) => badge.textContent);
}

beforeEach(() => getIt.reset());
afterEach(() => {
  cleanup();
  getIt.reset();
  clearPersistenceStore();
});

describe('StateBadges', () => {
  // The catalogue's flag outranks the app's own in both directions, and with neither known no
  // system or user badge appears.
  it.each([
    ['no catalogue entry and no own flag', undefined, null, []],
    ['only its own flag, system', undefined, true, ['System']],
    ['a catalogue entry that says system over its own user flag', true, false, ['System']],
    ['a catalogue entry that says user over its own system flag', false, true, ['User']],
  ])('with %s shows %j', (_case, catalogueFlag, ownFlag, expected) => {
    expect(renderBadges(app({ isSystemApp: ownFlag }), catalogueFlag)).toEqual(expected);
  });

  it('shows the states, each uid and each user once, in order, and the raw process state last', () => {
    // The repeated uid 10123 and the null one must leave a single UID badge. Users "0", "10" and
    // "0", plus the app's own "0", must leave two.
    const shown = app({
      services: [service(10123, '0'), service(10123, '10'), service(null, '0')],
      hasServices: true,
      processState: 'cch-empty',
      user: '0',
    });
    expect(renderBadges(shown, false)).toEqual([
      'User',
      'Cached',
      'Services',
      'UID: 10123',
      'User 0',
      'User 10',
      'cch-empty',
    ]);
  });

  // The badge shows "FG" as stored while the lookup ignores case. The dialog is searched from
  // `screen` because it renders in a portal outside the badge row.
  it('explains the process state, as stored, in a dialog on a tap', () => {
    renderBadges(app({ processState: 'FG' }));
    fireEvent.click(screen.getByText('FG'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Process State')).toBeTruthy();
    expect(within(dialog).getByText('Foreground - App is currently in the foreground')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  });
});
