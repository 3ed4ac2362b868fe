import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import { HomeState } from '../../../bloc/home_bloc/home_state';
import { HomeStateModel } from '../../../models/home_state_model';
import { refreshHomeList } from './refresh_home_list';

/** A home container that stays loading and emits only when the test says so. */
function loadingBloc() {
  const listeners = new Set<(state: HomeState) => void>();
  const state = HomeState.loading({ value: new HomeStateModel(), message: null });
  const bloc = {
    state,
    add: vi.fn(),
    listen(listener: (next: HomeState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { bloc: bloc as unknown as HomeBloc, add: bloc.add, emit: () => listeners.forEach((l) => l(state)) };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => vi.useRealTimers());

describe('refreshHomeList', () => {
  it('asks for a silent, notified load and ends on the next state after 100 ms', async () => {
    vi.useFakeTimers();
    const { bloc, add, emit } = loadingBloc();
    const refresh = refreshHomeList(bloc);
    expect(add).toHaveBeenCalledWith(HomeEvent.loadData({ silent: true, notify: true }));
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(refresh)).toBe(false);
    emit();
    expect(await settled(refresh)).toBe(true);
  });

  it.each([
    ['without a bound waits for the state', undefined, false],
    ['with a bound gives up once it has passed', 5000, true],
  ])('for a load that never answers, %s', async (_case, boundMs, ends) => {
    vi.useFakeTimers();
    const { bloc } = loadingBloc();
    const refresh = refreshHomeList(bloc, { boundMs });
    await vi.advanceTimersByTimeAsync(100 + 5000);
    expect(await settled(refresh)).toBe(ends);
  });
});
