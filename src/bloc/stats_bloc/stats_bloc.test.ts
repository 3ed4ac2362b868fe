/*
 * These tests send events to a statistics bloc and check the resulting state: the sliding history
 * of used-RAM samples, the touched index of each chart kind and the reset. Most compare the whole
 * state, so a change to an unrelated field fails them too. Where it matters that nothing was
 * emitted, a listener collects the states instead. The last test fixes the text forms.
 */
import { describe, expect, it } from 'vitest';
import { StatsBloc } from './stats_bloc';
import { StatsEvent } from './stats_event';
import { ChartPoint, StatsState } from './stats_state';

/**
 * Call this before adding events, so that the list holds what those events emit.
 */
function collect(bloc: StatsBloc): StatsState[] {
  const states: StatsState[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

describe('addRamHistoryPoint', () => {
  it('appends numbered samples and keeps the touched indexes', () => {
    const bloc = new StatsBloc();
    // An index is set first so that the comparison below also proves that adding samples carries
    // it over.
    bloc.add(StatsEvent.updateChartTouchIndex({ chartType: 'ramDistribution', index: 1 }));
    bloc.add(StatsEvent.addRamHistoryPoint({ usedRam: 100 }));
    // The same reading again still makes a new point, because the counter gives it the next x.
    bloc.add(StatsEvent.addRamHistoryPoint({ usedRam: 100 }));
    expect(bloc.state).toEqual(
      new StatsState({
        ramHistory: [new ChartPoint({ x: 1, y: 100 }), new ChartPoint({ x: 2, y: 100 })],
        ramHistoryCounter: 2,
        ramDistributionTouchedIndex: 1,
      }),
    );
  });

  it('keeps the newest 20 samples, oldest first, while the counter goes on', () => {
    const bloc = new StatsBloc();
    // Of 23 samples the first three drop out, which leaves x from 4 to 23; the last one holds 23 *
    // 10 = 230.
    for (let i = 1; i <= 23; i++) bloc.add(StatsEvent.addRamHistoryPoint({ usedRam: i * 10 }));
    expect(bloc.state.ramHistory.map((point) => point.x)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 4),
    );
    expect(bloc.state.ramHistory[19].y).toBe(230);
    expect(bloc.state.ramHistoryCounter).toBe(23);
  });
});

describe('updateChartTouchIndex', () => {
  it.each([
    ['ramDistribution', 'ramDistributionTouchedIndex'],
    ['userSystem', 'userSystemTouchedIndex'],
    ['processState', 'processStateTouchedIndex'],
    ['scatter', 'scatterTouchedIndex'],
  ] as const)('%s sets %s alone', (chartType, field) => {
    const bloc = new StatsBloc();
    bloc.add(StatsEvent.updateChartTouchIndex({ chartType, index: 2 }));
    expect(bloc.state).toEqual(new StatsState({ [field]: 2 }));
  });

  // "toString" and "__proto__" can be reached on a plain object through its prototype, so they
  // prove that the lookup accepts own keys only.
  it.each(['pie', 'toString', '__proto__', ''])('ignores the unknown chart type %j', (chartType) => {
    const bloc = new StatsBloc();
    const states = collect(bloc);
    bloc.add(StatsEvent.updateChartTouchIndex({ chartType, index: 2 }));
    expect(states).toEqual([]);
  });

  it('emits only when the index changes', () => {
    const bloc = new StatsBloc();
    const states = collect(bloc);
    // Starting from -1, the first -1 changes nothing, 0 is emitted, the second 0 is dropped, -1 is
    // emitted, its repeat is dropped and 1 is emitted. The leading -1 covers the case before any
    // emission.
    for (const index of [-1, 0, 0, -1, -1, 1])
      bloc.add(StatsEvent.updateChartTouchIndex({ chartType: 'ramDistribution', index }));
    expect(states.map((state) => state.ramDistributionTouchedIndex)).toEqual([0, -1, 1]);
  });
});

describe('resetChartTouchIndex', () => {
  it('clears every index and keeps the history', () => {
    const bloc = new StatsBloc();
    bloc.add(StatsEvent.addRamHistoryPoint({ usedRam: 5 }));
    for (const chartType of ['ramDistribution', 'userSystem', 'processState', 'scatter'])
      bloc.add(StatsEvent.updateChartTouchIndex({ chartType, index: 3 }));
    bloc.add(StatsEvent.resetChartTouchIndex());
    expect(bloc.state).toEqual(
      new StatsState({ ramHistory: [new ChartPoint({ x: 1, y: 5 })], ramHistoryCounter: 1 }),
    );
  });
});

it('writes the text forms its callers rely on', () => {
  expect(String(new StatsState())).toBe(
    'StatsState(ramHistory: [], ramHistoryCounter: 0, ramDistributionTouchedIndex: -1, userSystemTouchedIndex: -1, processStateTouchedIndex: -1, scatterTouchedIndex: -1)',
  );
  expect(String(StatsEvent.addRamHistoryPoint({ usedRam: 1.5 }))).toBe(
    'StatsEvent.addRamHistoryPoint(usedRam: 1.5)',
  );
  // Only the beginning is matched, so the way the index is written stays open.
  expect(String(StatsEvent.updateChartTouchIndex({ chartType: 'scatter', index: 1 }))).toMatch(
    /^StatsEvent\.updateChartTouchIndex\(chartType: scatter/,
  );
});
