import type { EventStream, Subscription } from '../platform/messenger/event_stream';
import type { AppInfoData } from '../platform/messenger/host_protocol';
import { appInfoOutput, type ShizukuHostApi } from './shizuku_api';

/** How long a fetched catalogue is reused: 900 s, in microseconds. */
export const CATALOGUE_LIFETIME_US = 900 * 1_000_000;

export interface AppInfoServiceOptions {
  /** Opens the installed-apps stream; by default on the client's own messenger. */
  readonly openStream?: () => EventStream<AppInfoData>;
  /** Wall-clock time in microseconds since the epoch. */
  readonly nowUs?: () => number;
}

const wallClockUs = () => Date.now() * 1000;

/**
 * The catalogue of installed apps as the host lists them, kept in memory and reused for 15 minutes
 * after the last fetch that found at least one app. Concurrent callers share the fetch in flight.
 */
export class AppInfoService {
  private _cache: Map<string, AppInfoData> | null = null;
  private lastFetchUs: number | null = null;
  private fetchFuture: Promise<void> | null = null;
  private readonly openStream: () => EventStream<AppInfoData>;
  private readonly nowUs: () => number;

  constructor(
    readonly api: Pick<ShizukuHostApi, 'startAppInfoStream' | 'messenger'>,
    options: AppInfoServiceOptions = {},
  ) {
    this.openStream = options.openStream ?? (() => appInfoOutput(api.messenger));
    this.nowUs = options.nowUs ?? wallClockUs;
  }

  /** Package name to record, in the order the host sent them; null before the first fetch. */
  get cache(): ReadonlyMap<string, AppInfoData> | null {
    return this._cache;
  }

  /** Completes once the catalogue may be read: still fresh, or fetched again. Never fails. */
  ensureCacheValid(mode: string | null): Promise<void> {
    return this._ensureCacheValid(mode);
  }

  private get hasRecords(): boolean {
    return this._cache !== null && this._cache.size > 0;
  }

  private async _ensureCacheValid(mode: string | null): Promise<void> {
    if (
      this.hasRecords &&
      this.lastFetchUs !== null &&
      this.nowUs() - this.lastFetchUs <= CATALOGUE_LIFETIME_US
    ) {
      return;
    }
    // Another waiter may start the next fetch while this one resumes: wait for that one too.
    while (this.fetchFuture !== null) {
      await this.fetchFuture;
      if (this.hasRecords) return;
    }
    const fetch = this._fetchApps(mode);
    this.fetchFuture = fetch;
    try {
      await fetch;
    } finally {
      if (this.fetchFuture === fetch) this.fetchFuture = null;
    }
  }

  private async _fetchApps(mode: string | null): Promise<void> {
    const cache = new Map<string, AppInfoData>();
    this._cache = cache;
    let subscription: Subscription | null = null;
    try {
      await this.api.startAppInfoStream(mode ?? undefined);
      await new Promise<void>((resolve, reject) => {
        subscription = this.openStream().listen({
          next: (record) => {
            try {
              cache.set(record.packageName, record);
            } catch (error) {
              console.debug(`Error parsing app info: ${String(error)}`);
            }
          },
          error: reject,
          done: resolve,
        });
      });
      if (cache.size > 0) this.lastFetchUs = this.nowUs();
    } catch (error) {
      (subscription as Subscription | null)?.cancel();
      console.debug(`Error fetching apps via Shizuku stream: ${String(error)}`);
    }
  }
}
