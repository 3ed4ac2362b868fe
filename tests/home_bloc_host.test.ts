// The home container against the real host and the demo device, through the real command service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { connectTestClient, type TestClient } from '../host/test_client';
import { HomeBloc } from '../src/bloc/home_bloc/home_bloc';
import { HomeEvent } from '../src/bloc/home_bloc/home_event';
import type { HomeState } from '../src/bloc/home_bloc/home_state';
import { MemoryKeyValueStore, setPersistenceStore } from '../src/platform/storage/key_value_store';
import { CommandLogService } from '../src/services/command_log_service';
import { ProcessService } from '../src/services/process_service';
import { ShizukuService } from '../src/services/shizuku_service';

/**
 * One device serves the whole file, and the tests run in order on the same host, client and bloc:
 * the second needs the apps loaded by the first, and the last one closes the client for good.
 */
const device = createDemoDevice({ seed: 11, appCount: 40, root: false, shizuku: true });
let host: RunningHost;
let client: TestClient;
let processService: ProcessService;
let bloc: HomeBloc;
/**
 * Each state emitted since set-up, in order. Tests address it by position, so nothing may clear it
 * or add to it in between.
 */
const states: HomeState[] = [];

/** Resolves with the first state from now on that ends a load. */
function loadEnd(): Promise<HomeState> {
  // Call this before adding the event that starts the load, since earlier states are not seen.
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      // A success without a toast is only a stage, such as the one where the apps are in but the
      // RAM figures are not. A load that ended without a toast would leave the promise pending
      // until the test times out.
      const ended = state.type === 'failure' || (state.type === 'success' && state.toast !== null);
      if (!ended) return;
      stop();
      resolve(state);
    });
  });
}

// The client needs the running host, and the services need the client. The in-memory store is set
// before the services and the bloc are made, and the recording listener is attached before any
// event is added.
beforeAll(async () => {
  host = await startHost({ device, port: 0, ensureBuild: false });
  client = await connectTestClient(host);
  setPersistenceStore(new MemoryKeyValueStore());
  const shizukuService = new ShizukuService(new CommandLogService(), client.api);
  processService = new ProcessService(shizukuService);
  bloc = new HomeBloc(shizukuService, processService);
  bloc.listen((state) => states.push(state));
});

afterAll(async () => {
  // If set-up fails midway, some of these are still undefined, hence the optional calls. The
  // device exists from the start and is closed last, after the host that uses it.
  await bloc?.close();
  client?.close();
  await host?.close();
  await device.close();
});

describe('HomeBloc on the demo device', () => {
  it('starts the bridge, then a visible load yields the apps one by one and then the RAM figures', async () => {
    const ended = loadEnd();
    bloc.add(HomeEvent.initializeShizuku({ silent: false, notify: false }));
    const last = await ended;
    expect(last.type).toBe('success');

    expect(
      states.slice(0, 3).map((state) => [state.type, 'message' in state ? state.message : null]),
    ).toEqual([
      ['loading', 'checkingPermissions'],
      ['success', null],
      ['loading', 'loadingApps'],
    ]);
    // Leaves out the three opening states checked above and the last two, which are the end of the
    // app stream and the RAM update.
    const streamed = states.slice(3, -2);
    expect(streamed.length).toBeGreaterThan(20);
    expect(streamed.every((state) => state.type === 'loading' && state.value.isLoadingRam)).toBe(true);
    for (let i = 1; i < streamed.length; i++) {
      // Between two neighbouring states the list may grow by one app or keep its length, as when
      // only details change; a batch of two or a shrinking list fails.
      const growth = streamed[i].value.allApps.length - streamed[i - 1].value.allApps.length;
      expect(growth === 0 || growth === 1).toBe(true);
    }
    // Streamed apps carry no RAM yet; the RAM update brings it with the device figures.
    const streamEnd = states.at(-2)!;
    expect([streamEnd.type, streamEnd.value.isLoadingRam]).toEqual(['success', true]);
    expect(streamEnd.value.allApps.every((app) => app.totalRamInKb === 0)).toBe(true);
    expect(last.value.isLoadingRam).toBe(false);
    expect(last.value.allApps.some((app) => app.totalRamInKb > 0)).toBe(true);
    expect(last.value.systemRamInfo.totalRamKb).toBeGreaterThan(0);
    expect(last.value.allApps.some((app) => app.isCoreApp)).toBe(false);
  });

  it('a force-stopped app leaves the list, and the next load no longer lists it', async () => {
    // The second condition also holds for an app with no services, so the first is needed as well.
    const target = bloc.state.value.allApps.find(
      (app) => app.hasServices && app.services.every((service) => !service.isSystemApp),
    );
    expect(target).toBeDefined();
    const packageName = target!.packageName;
    expect(await processService.stopService(packageName)).toBe(true);
    bloc.add(HomeEvent.removeApp({ packageName }));
    // Read with no await after the event, so the removal has to take effect at once.
    expect(bloc.state.value.allApps.some((app) => app.packageName === packageName)).toBe(false);

    const ended = loadEnd();
    bloc.add(HomeEvent.loadData({ silent: true, notify: true }));
    const last = await ended;
    expect(last.type).toBe('success');
    expect(last.value.allApps.length).toBeGreaterThan(10);
    // The event above only changed the bloc's own list; a fresh load shows that the device no
    // longer reports the package either.
    expect(last.value.allApps.some((app) => app.packageName === packageName)).toBe(false);
  });

  it('a lost connection ends a running load as a failure, and the next load still runs', async () => {
    // Resolves on a loading state that already holds apps, so the connection is cut in the middle
    // of the load and not before it.
    const firstApp = new Promise<void>((resolve) => {
      const stop = bloc.listen((state) => {
        if (state.type !== 'loading' || state.value.allApps.length === 0) return;
        stop();
        resolve();
      });
    });
    const ended = loadEnd();
    bloc.add(HomeEvent.loadData({ silent: false, notify: false }));
    await firstApp;
    client.close();
    const failed = await ended;
    expect(failed.type === 'failure' && failed.message).toBe('errorLoadingData');
    // A failure must clear the RAM flag, or the state would look as if it were still loading, and
    // must keep the apps it had.
    expect(failed.value.isLoadingRam).toBe(false);
    expect(failed.value.allApps.length).toBeGreaterThan(0);

    const next = loadEnd();
    // The length before the event is the index of the next state. It is read right after adding,
    // so the new load has to start synchronously, which an unfinished earlier load would prevent.
    const seen = states.length;
    bloc.add(HomeEvent.loadData({ silent: true, notify: true }));
    expect(states[seen]?.type).toBe('loading');
    // The client is still closed, so failure is the expected end; what counts is that the load
    // ends at all.
    expect((await next).type).toBe('failure');
  });
});
