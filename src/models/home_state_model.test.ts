/*
 * Covers which apps each state filter lets through and how the home model is stored and read back.
 * The filter cases run one app against all filters at once, since the filters overlap. The model
 * cases check that settings of a single run are dropped on writing, that both ways of producing
 * the document agree, and that reading fills gaps with defaults but refuses wrong types.
 */
import { describe, expect, it } from 'vitest';
import { AppProcessInfo } from './app_process_info';
import { HomeStateModel } from './home_state_model';
import { ProcessStateFilter } from './process_state_filter';
import { RunningServiceInfo } from './service_info';

/**
 * Has no pid and was not started, so it does not make its app active; a case that needs an active
 * service copies it with a pid.
 */
const idle = new RunningServiceInfo({
  user: '0',
  pid: null,
  processName: 'com.a',
  serviceName: 'S',
  packageName: 'com.a',
  isSystemApp: false,
  startRequested: false,
});
const app = (processState: string | null, hasServices: boolean, services: RunningServiceInfo[] = []) =>
  new AppProcessInfo({
    packageName: 'com.a',
    services,
    pids: [],
    totalRamInKb: 0,
    processState,
    hasServices,
  });

describe('ProcessStateFilter.matches', () => {
  // The last column lists every matching filter in declaration order, as filtering the values
  // keeps that order. "cch+5" with a service on pid 4 passes all four; "zzz" has no known prefix
  // and no services, so only "all" is left.
  it.each<[string, AppProcessInfo, ProcessStateFilter[]]>([
    [
      'a cached app with an active service',
      app('cch+5', true, [idle.copyWith({ pid: 4 })]),
      ['all', 'active', 'cached', 'withServices'],
    ],
    ['a cached app without services', app('cch', false), ['all', 'cached']],
    ['no state, with services', app(null, true, [idle]), ['all', 'active', 'withServices']],
    ['no state, without services', app(null, false), ['all']],
    ['a foreground LRU-only app', app('fg', false), ['all', 'active']],
    ['an unknown state word', app('zzz', false), ['all']],
  ])('%s', (_case, subject, matching) => {
    expect(ProcessStateFilter.values.filter((filter) => ProcessStateFilter.matches(filter, subject))).toEqual(
      matching,
    );
  });

  it('names its members in the text form', () => {
    expect(ProcessStateFilter.values.map(ProcessStateFilter.text)).toEqual([
      'ProcessStateFilter.all',
      'ProcessStateFilter.active',
      'ProcessStateFilter.cached',
      'ProcessStateFilter.withServices',
    ]);
  });
});

describe('HomeStateModel', () => {
  // The search fields are set away from their defaults so that their loss shows: they are absent
  // from the document and come back as false and empty.
  it('writes only the persisted fields and reads every other one as its default', () => {
    const model = new HomeStateModel({
      isSearching: true,
      searchQuery: 'x',
      refreshCount: 2,
      showCoreApps: true,
    });
    const json = model.toJson();
    // A null tips date is still written, whereas a null confetti date leaves its key out.
    expect(json).toEqual({
      allApps: [],
      systemRamInfo: model.systemRamInfo.toJson(),
      showCoreApps: true,
      confettiShown: false,
      refreshCount: 2,
      tipsLastShownDate: null,
    });
    expect(HomeStateModel.fromJson(json)).toEqual(
      new HomeStateModel({ refreshCount: 2, showCoreApps: true }),
    );
  });

  // Comparing strings, not objects, also pins the key order, which toEqual would ignore. One path
  // converts nested records itself and the other leaves that to JSON.stringify.
  it.each([
    ['without a confetti date', new HomeStateModel({ allApps: [app('fg', true, [idle])], refreshCount: 1 })],
    [
      'with a confetti date',
      new HomeStateModel({ confettiLastShownDate: '2025-03-07', tipsLastShownDate: '' }),
    ],
  ])('stringifies as its document %s', (_case, model) => {
    expect(JSON.stringify(model)).toBe(JSON.stringify(model.toJson()));
  });

  // Null is read like a missing key, and a count of 3.7 is truncated to 3.
  it.each([
    ['an empty document', {}, new HomeStateModel()],
    ['a fractional count', { refreshCount: 3.7 }, new HomeStateModel({ refreshCount: 3 })],
    ['null values', { allApps: null, systemRamInfo: null, showCoreApps: null }, new HomeStateModel()],
  ])('reads %s', (_case, json, model) => expect(HomeStateModel.fromJson(json)).toEqual(model));

  // A wrong type is an error, never replaced by a default. The array needs its own check because
  // typeof reports it as an object.
  it.each([
    ['a text in the app list', { allApps: ['com.a'] }],
    ['a text flag', { showCoreApps: 'yes' }],
    ['a numeric date', { tipsLastShownDate: 20250307 }],
    ['an array', []],
  ])('refuses %s', (_case, json) => expect(() => HomeStateModel.fromJson(json)).toThrow(TypeError));
});
