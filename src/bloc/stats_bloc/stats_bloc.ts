import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { StatsEvent } from './stats_event';
import { ChartPoint, RAM_HISTORY_LIMIT, StatsState } from './stats_state';

type Case<K extends StatsEvent['type']> = Extract<StatsEvent, { type: K }>;

// The touched-index field each chart kind writes.
const TOUCH_FIELDS = {
  ramDistribution: 'ramDistributionTouchedIndex',
  userSystem: 'userSystemTouchedIndex',
  processState: 'processStateTouchedIndex',
  scatter: 'scatterTouchedIndex',
} as const;

function touchField(chartType: string): (typeof TOUCH_FIELDS)[keyof typeof TOUCH_FIELDS] | undefined {
  return Object.hasOwn(TOUCH_FIELDS, chartType)
    ? TOUCH_FIELDS[chartType as keyof typeof TOUCH_FIELDS]
    : undefined;
}

/** The app-wide statistics state: a short used-RAM history and the touched chart sections. Not persisted. */
export class StatsBloc extends Bloc<StatsEvent, StatsState> {
  constructor() {
    super(new StatsState());
    this.on('addRamHistoryPoint', this._onAddRamHistoryPoint);
    this.on('updateChartTouchIndex', this._onUpdateChartTouchIndex);
    this.on('resetChartTouchIndex', this._onResetChartTouchIndex);
  }

  private _onAddRamHistoryPoint = (event: Case<'addRamHistoryPoint'>, emit: Emitter<StatsState>) => {
    // A point comes with every home state: one copy of the points kept, frozen so that the state takes
    // it as it stands, and no comparison (the counter makes every such state new).
    const counter = this.state.ramHistoryCounter + 1;
    const kept = this.state.ramHistory;
    const history = kept.slice(Math.max(0, kept.length - RAM_HISTORY_LIMIT + 1));
    history.push(new ChartPoint({ x: counter, y: event.usedRam }));
    emit.distinct(this.state.copyWith({ ramHistory: Object.freeze(history), ramHistoryCounter: counter }));
  };

  private _onUpdateChartTouchIndex = (event: Case<'updateChartTouchIndex'>, emit: Emitter<StatsState>) => {
    const key = touchField(event.chartType);
    // Also before the first emission: an unchanged index is no new state.
    if (key === undefined || this.state[key] === event.index) return;
    emit(this.state.copyWith({ [key]: event.index }));
  };

  private _onResetChartTouchIndex = (_event: Case<'resetChartTouchIndex'>, emit: Emitter<StatsState>) => {
    emit(
      this.state.copyWith({
        ramDistributionTouchedIndex: -1,
        userSystemTouchedIndex: -1,
        processStateTouchedIndex: -1,
        scatterTouchedIndex: -1,
      }),
    );
  };
}
