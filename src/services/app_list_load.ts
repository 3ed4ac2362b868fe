// One refresh of the running-app list seen as the phases its caller acts on, in order: every app as it
// arrives, the end of the app stream, then the RAM-completed list with the device figures, or a failure.
import type { AppProcessInfo } from '../models/app_process_info';
import type { SystemRamInfo } from '../models/system_ram_info';
import type { AppMap, AppProcessInfosWithRamInfo } from './process_service';

export type LoadPhase =
  /** One app, new or merged, as its service block, LRU record or LRU-only entry is read. */
  | { readonly kind: 'appReceived'; readonly app: AppProcessInfo }
  /** The app stream ended normally; the RAM figures are still to come. */
  | { readonly kind: 'appsEnded' }
  /** Every app with its RAM from meminfo (plus the meminfo-only packages) and the device figures. */
  | { readonly kind: 'ramReady'; readonly apps: AppMap; readonly systemRamInfo: SystemRamInfo | null }
  /** A command or parse of the load failed; no phase follows. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The phases of `refresh`: listening to the returned sequence listens to its app stream (which starts the
 * LRU and services commands). Ends after `ramReady` or `failed`; breaking off cancels the app stream.
 */
export async function* loadPhases(refresh: AppProcessInfosWithRamInfo): AsyncGenerator<LoadPhase, void> {
  let resolveRam!: (apps: AppMap) => void;
  const ramApps = new Promise<AppMap>((resolve) => (resolveRam = resolve));
  // Settles after the callback, or rejects when meminfo, its parse or the app stream failed.
  const ramPhase = refresh.onRamInfoReady((apps) => resolveRam(apps));
  ramPhase.catch(() => {});
  refresh.systemRamInfo.catch(() => {});
  try {
    for await (const app of refresh.appStream) yield { kind: 'appReceived', app };
  } catch (error) {
    yield { kind: 'failed', error };
    return;
  }
  yield { kind: 'appsEnded' };
  let ready: LoadPhase;
  try {
    await ramPhase;
    ready = { kind: 'ramReady', apps: await ramApps, systemRamInfo: await refresh.systemRamInfo };
  } catch (error) {
    ready = { kind: 'failed', error };
  }
  yield ready;
}
