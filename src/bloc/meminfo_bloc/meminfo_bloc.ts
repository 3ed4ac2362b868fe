import type { MemInfoData } from '../../models/meminfo_data';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { ProcessService } from '../../services/process_service';
import type { MemInfoEvent } from './meminfo_event';
import { MemInfoState } from './meminfo_state';

type FetchMemInfo = ReturnType<typeof MemInfoEvent.fetchMemInfo>;
type FetchForComparison = ReturnType<typeof MemInfoEvent.fetchForComparison>;

export type MemInfoFetcher = Pick<ProcessService, 'fetchMemInfoData'>;

/** How long one profile may take before the fetch counts as failed. */
export const MEMINFO_FETCH_TIMEOUT_MS = 30_000;

/** A failure whose text form is "Exception: " and the message, as the command service's are. */
export class MemInfoFetchException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The failure of a report that holds no process at all ("No process found for: PKG", printed for a
 * package without a live process); null for any other output.
 */
export function missingReportFailure(data: MemInfoData): MemInfoFetchException | null {
  if (data.pid !== 0 || data.categories.length > 0) return null;
  const line = /^No process found for: .*$/m.exec(data.rawOutput);
  return line === null ? null : new MemInfoFetchException(line[0].trim());
}

/**
 * Fetches one app's memory profile and, beside it, a second app's for the comparison. Only the request
 * sent last may settle the state: a result of an earlier one that arrives later is dropped. Not
 * persisted; every view that shows a profile owns its own instance.
 */
export class MeminfoBloc extends Bloc<MemInfoEvent, MemInfoState> {
  // Bumped by every fetch; a fetch emits only while it is the newest.
  private requestCount = 0;

  constructor(
    private readonly processService: MemInfoFetcher,
    private readonly timeoutMs = MEMINFO_FETCH_TIMEOUT_MS,
  ) {
    super(MemInfoState.initial());
    this.on('fetchMemInfo', this._onFetchMemInfo);
    this.on('fetchForComparison', this._onFetchForComparison);
    this.on('clear', this._onClear);
  }

  private _onFetchMemInfo = async (event: FetchMemInfo, emit: Emitter<MemInfoState>) => {
    const request = ++this.requestCount;
    emit(MemInfoState.loading({}));
    try {
      const data = await this.fetch(event.packageName);
      if (request === this.requestCount) emit(MemInfoState.loaded({ data }));
    } catch (error) {
      if (request === this.requestCount) emit(MemInfoState.error({ message: String(error) }));
    }
  };

  private _onFetchForComparison = async (event: FetchForComparison, emit: Emitter<MemInfoState>) => {
    const state = this.state;
    if (state.type !== 'loaded') return;
    const current = state.data;
    const request = ++this.requestCount;
    emit(MemInfoState.loading({ currentData: current }));
    try {
      const comparison = await this.fetch(event.packageName);
      if (request === this.requestCount)
        emit(MemInfoState.loaded({ data: current, comparisonData: comparison }));
    } catch (error) {
      if (request === this.requestCount)
        emit(MemInfoState.error({ message: String(error), currentData: current }));
    }
  };

  private _onClear = (_event: MemInfoEvent, emit: Emitter<MemInfoState>) => {
    this.requestCount++;
    emit(MemInfoState.initial());
  };

  /** The profile, or a failure for a report without a process or a fetch that outlasts the timeout. */
  private async fetch(packageName: string): Promise<MemInfoData> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new MemInfoFetchException(
              `No memory report for ${packageName} within ${Math.round(this.timeoutMs / 1000)} s`,
            ),
          ),
        this.timeoutMs,
      );
    });
    try {
      const data = await Promise.race([this.processService.fetchMemInfoData(packageName), timeout]);
      const missing = missingReportFailure(data);
      if (missing !== null) throw missing;
      return data;
    } finally {
      clearTimeout(timer);
    }
  }
}
