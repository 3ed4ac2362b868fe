/*
 * Checks when homeChecksEnded settles, using a home container over a fake bridge and timers that
 * move only when a test advances them. Where checks run, the wait is started first and the event
 * that begins them is sent second. settledNow then runs promise callbacks but no timer, which
 * tells a wait ended by the checks from one ended by the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeChecksEnded } from './app_startup';
import { FakeBridge, buildBloc, type BridgeAnswers } from './bloc/home_bloc/home_bloc_test_support';
import { HOME_STORAGE_KEY } from './bloc/home_bloc/home_bloc';
import { HomeEvent } from './bloc/home_bloc/home_event';
import { AppProcessInfo } from './models/app_process_info';
import { HomeStateModel } from './models/home_state_model';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from './platform/storage/key_value_store';

const WAIT_MS = 100;

let store: MemoryKeyValueStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setPersistenceStore(store);
  // A failed check is logged.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearPersistenceStore();
});

/** Whether `promise` has settled once the pending answers have been taken in (no timer runs). */
async function settledNow(promise: Promise<void>): Promise<boolean> {
  // Each await below gives queued promise callbacks one more turn. Twenty turns cover the chain of
  // checks; a much longer chain would need more, or this would report false too early.
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return settled;
}

describe('homeChecksEnded', () => {
  // With root granted the container is ready and already loading its list; the other two cases end
  // through the "failure" state.
  it.each<[string, BridgeAnswers, string]>([
    ['root granted', { checkRoot: true, requestRoot: true, initialize: true }, 'loading'],
    ['no root, Shizuku not running', {}, 'failure'],
    ['a check fails', { checkRoot: new Error('host gone') }, 'failure'],
  ])('settles as soon as the checks end: %s', async (_name, answers, stateAfter) => {
    const { bloc } = buildBloc(undefined, new FakeBridge(answers));
    const ended = homeChecksEnded(bloc, WAIT_MS);
    bloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    expect(await settledNow(ended)).toBe(true);
    expect(bloc.state.type).toBe(stateAfter);
    await bloc.close();
  });

  it('settles after the wait while a check waits for its answer', async () => {
    const { bloc } = buildBloc(undefined, new FakeBridge());
    // A promise that never settles stands for a user who has not answered on the device.
    bloc.shizukuService.checkRootPermission = () => new Promise<boolean>(() => {});
    const ended = homeChecksEnded(bloc, WAIT_MS);
    bloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    expect(await settledNow(ended)).toBe(false);
    // At 99 ms the wait must still be open; the one further millisecond below reaches the limit of
    // 100.
    vi.advanceTimersByTime(WAIT_MS - 1);
    expect(await settledNow(ended)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settledNow(ended)).toBe(true);
    await bloc.close();
  });

  it('settles at once for a closed container', async () => {
    const { bloc } = buildBloc();
    // A closed container sends no more states, and no timer is advanced here, so only the early
    // return can settle the promise.
    await bloc.close();
    expect(await settledNow(homeChecksEnded(bloc, WAIT_MS))).toBe(true);
  });

  it('settles at once while a restored list is on screen, before any check has answered', async () => {
    const stored = new HomeStateModel({
      allApps: [new AppProcessInfo({ packageName: 'com.old', services: [], pids: [], totalRamInKb: 0 })],
    });
    // Written before the container is built, since it restores its list on creation.
    store.write(HOME_STORAGE_KEY, stored.toJson());
    const { bloc } = buildBloc();
    // This check never answers, so the restored list alone can end the wait.
    bloc.shizukuService.checkRootPermission = () => new Promise<boolean>(() => {});
    expect(bloc.state.value.allApps).toHaveLength(1);
    const ended = homeChecksEnded(bloc, WAIT_MS);
    bloc.add(HomeEvent.initializeShizuku({ silent: true, notify: true }));
    expect(await settledNow(ended)).toBe(true);
    await bloc.close();
  });
});
