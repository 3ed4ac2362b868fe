import { MemInfoData } from '../../models/meminfo_data';
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

const profile = () => field.record(MemInfoData).nullable();

export const MemInfoState = defineUnion('MemInfoState', {
  initial: {},
  /** A fetch runs; `currentData` is the current profile while a comparison loads. `comparisonData` stays null. */
  loading: { currentData: profile(), comparisonData: profile() },
  loaded: { data: field.record(MemInfoData), comparisonData: profile() },
  /** `message` is the failure's own text; `currentData` is the current profile when a comparison failed. */
  error: { message: field.string(), currentData: profile() },
});
export type MemInfoState = UnionOf<typeof MemInfoState>;

/** One handler per case; each gets that case's fields. */
export interface MemInfoStateHandlers<R> {
  initial(): R;
  loading(currentData: MemInfoData | null, comparisonData: MemInfoData | null): R;
  loaded(data: MemInfoData, comparisonData: MemInfoData | null): R;
  error(message: string, currentData: MemInfoData | null): R;
}

/** The exhaustive match over the states. */
export function whenMemInfoState<R>(state: MemInfoState, handlers: MemInfoStateHandlers<R>): R {
  switch (state.type) {
    case 'initial':
      return handlers.initial();
    case 'loading':
      return handlers.loading(state.currentData, state.comparisonData);
    case 'loaded':
      return handlers.loaded(state.data, state.comparisonData);
    case 'error':
      return handlers.error(state.message, state.currentData);
  }
}

/** The partial match: null for a case without a handler. */
export function mapMemInfoStateOrNull<R>(
  state: MemInfoState,
  handlers: Partial<MemInfoStateHandlers<R>>,
): R | null {
  const none = () => null;
  return whenMemInfoState<R | null>(state, {
    initial: handlers.initial ?? none,
    loading: handlers.loading ?? none,
    loaded: handlers.loaded ?? none,
    error: handlers.error ?? none,
  });
}
