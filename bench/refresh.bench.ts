// A full silent refresh of the home list against the 400-app demo device through the host, split into
// command time (the three reports over the bridge), parse time (the process service on replayed
// reports) and container time (the home container on replayed results), all measured in the same run.
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost } from '../host/server';
import { connectTestClient } from '../host/test_client';
import { HomeBloc, type HomeBridge, type HomeProcessSource } from '../src/bloc/home_bloc/home_bloc';
import { HomeEvent } from '../src/bloc/home_bloc/home_event';
import type { AppProcessInfo } from '../src/models/app_process_info';
import type { SystemRamInfo } from '../src/models/system_ram_info';
import { streamOf } from '../src/platform/messenger/event_stream';
import { BufferedKeyValueStore, setPersistenceStore } from '../src/platform/storage/key_value_store';
import { CommandLogService } from '../src/services/command_log_service';
import { loadPhases } from '../src/services/app_list_load';
import {
  LRU_COMMAND,
  MEMINFO_COMMAND,
  ProcessService,
  SERVICES_COMMAND,
  type AppMap,
  type CommandRunner,
} from '../src/services/process_service';
import { ShizukuService } from '../src/services/shizuku_service';

const ROUNDS = 10;

interface Reports {
  readonly meminfo: string;
  readonly lru: string;
  readonly services: string[];
}

async function median(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The three reports of one refresh, fetched together as a refresh does. */
async function fetchReports(shell: ShizukuService): Promise<Reports> {
  const services: string[] = [];
  const [meminfo, lru] = await Promise.all([
    shell.executeCommand(MEMINFO_COMMAND),
    shell.executeCommand(LRU_COMMAND),
    (async () => {
      for await (const line of shell.executeCommandStream(SERVICES_COMMAND)) services.push(line);
    })(),
  ]);
  return { meminfo, lru, services };
}

/** Answers the refresh commands at once from `reports`. */
function replayShell(reports: Reports): CommandRunner {
  return {
    executeCommand: async (command) => (command === MEMINFO_COMMAND ? reports.meminfo : reports.lru),
    executeCommandStream: () => streamOf(reports.services),
  };
}

interface Refreshed {
  readonly streamed: AppProcessInfo[];
  readonly merged: AppMap;
  readonly figures: SystemRamInfo | null;
}

async function runProcessService(service: ProcessService): Promise<Refreshed> {
  const refresh = service.streamAppProcessInfosWithRamInfo();
  let merged: AppMap = new Map();
  const ramPhase = refresh.onRamInfoReady((apps) => (merged = apps));
  const streamed: AppProcessInfo[] = [];
  for await (const app of refresh.appStream) streamed.push(app);
  await ramPhase;
  return { streamed, merged, figures: await refresh.systemRamInfo };
}

/** Hands the container the results of one refresh at once. */
function replaySource(result: Refreshed): HomeProcessSource {
  return {
    loadRunningApps: () =>
      loadPhases({
        appStream: streamOf(result.streamed),
        onRamInfoReady: async (callback) => callback(result.merged),
        systemRamInfo: Promise.resolve(result.figures),
      }),
  };
}

/** One silent load to its end, with the store's write of the final document. */
function silentLoad(bloc: HomeBloc, store: BufferedKeyValueStore): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = bloc.listen((state) => {
      if (state.type === 'failure') reject(new Error(state.message));
      if (state.type !== 'success' || state.value.isLoadingRam) return;
      stop();
      void store.flush().then(resolve);
    });
    bloc.add(HomeEvent.loadData({ silent: true, notify: true }));
  });
}

const readyBridge: HomeBridge = {
  checkRootPermission: async () => true,
  requestRootPermission: async () => true,
  isShizukuRunning: async () => true,
  checkPermission: async () => true,
  requestPermission: async () => true,
  initialize: async () => true,
};

export async function run(): Promise<void> {
  const device = createDemoDevice({ seed: 1, appCount: 400, root: true, shizuku: true });
  const host = await startHost({ device, port: 0, ensureBuild: false });
  const client = await connectTestClient(host);
  const store = new BufferedKeyValueStore(new Map(), { setMany: async () => {} }, 60_000);
  setPersistenceStore(store);
  try {
    const shell = new ShizukuService(new CommandLogService({ maxBytes: 8 * 1024 * 1024 }), client.api);
    await shell.initialize();
    const fullBloc = new HomeBloc(readyBridge, new ProcessService(shell));
    const fullMs = await median(() => silentLoad(fullBloc, store));

    const reports = await fetchReports(shell);
    const commandMs = await median(() => fetchReports(shell));
    const replayed = new ProcessService(replayShell(reports));
    const parseMs = await median(() => runProcessService(replayed));
    const result = await runProcessService(replayed);
    const containerBloc = new HomeBloc(readyBridge, replaySource(result));
    const containerMs = await median(() => silentLoad(containerBloc, store));
    await Promise.all([fullBloc.close(), containerBloc.close()]);

    const size = (reports.meminfo.length + reports.lru.length + reports.services.join('\n').length) / 1024;
    const parts = commandMs + parseMs + containerMs;
    console.log(
      `silent refresh, ${result.merged.size} apps, ${size.toFixed(0)} KB of reports (median of ${ROUNDS}):`,
    );
    console.log(`  full refresh through the host: ${fullMs.toFixed(2)} ms`);
    console.log(`  command time: ${commandMs.toFixed(2)} ms (${((commandMs / fullMs) * 100).toFixed(0)}%)`);
    console.log(`  parse time: ${parseMs.toFixed(2)} ms (${((parseMs / fullMs) * 100).toFixed(0)}%)`);
    console.log(
      `  container time: ${containerMs.toFixed(2)} ms (${((containerMs / fullMs) * 100).toFixed(0)}%)`,
    );
    const rest = fullMs - parts;
    console.log(`  rest (scheduling between the steps, noise): ${rest.toFixed(2)} ms`);
  } finally {
    client.close();
    await host.close();
    await device.close();
  }
}
