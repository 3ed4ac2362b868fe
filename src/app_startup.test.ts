import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeChecksEnded } from './app_startup';
import { FakeBridge, buildBloc, type BridgeAnswers } from './bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from './bloc/home_bloc/home_event';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from './platform/storage/key_value_store';

const WAIT_MS = 100;

beforeEach(() => {
  vi.useFakeTimers();
  setPersistenceStore(new MemoryKeyValueStore());
});

afterEach(() => {
  vi.useRealTimers();
  clearPersistenceStore();
});

/** Whether `promise` has settled once the pending answers have been taken in (no timer runs). */
async function settledNow(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return settled;
}

describe('homeChecksEnded', () => {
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
    bloc.shizukuService.checkRootPermission = () => new Promise<boolean>(() => {});
    const ended = homeChecksEnded(bloc, WAIT_MS);
    bloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    expect(await settledNow(ended)).toBe(false);
    vi.advanceTimersByTime(WAIT_MS - 1);
    expect(await settledNow(ended)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settledNow(ended)).toBe(true);
    await bloc.close();
  });

  it('settles at once for a closed container', async () => {
    const { bloc } = buildBloc();
    await bloc.close();
    expect(await settledNow(homeChecksEnded(bloc, WAIT_MS))).toBe(true);
  });
});
