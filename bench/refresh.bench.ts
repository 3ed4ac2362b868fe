// A full silent refresh of the home list against the demo device through the host (in a process of its
// own, as the page meets it), at 100, 400 and 1,600 apps, beside the same reports fetched as raw text
// over the same socket (the wire's own cost),
// and split into command time (the three reports over the bridge, the services report streamed line by
// line), parse time (the process service on replayed reports) and container time (the home container
// on replayed results), all measured in the same run.
import { connectTestClient } from '../host/test_client';
import { readyBridge, startHostProcess, stopHostProcess, whenFilesReady } from './host_process';
import { HomeBloc, type HomeProcessSource } from '../src/bloc/home_bloc/home_bloc';
import { HomeEvent } from '../src/bloc/home_bloc/home_event';
import type { AppProcessInfo } from '../src/models/app_process_info';
import type { SystemRamInfo } from '../src/models/system_ram_info';
import { streamOf } from '../src/platform/messenger/event_stream';
import { BufferedKeyValueStore, setPersistenceStore } from '../src/platform/storage/key_value_store';
import { CommandLogService } from '../src/services/command_log_service';
import { CommandRequest } from '../src/platform/messenger/host_protocol';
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

/** Rounds measured at least, and for at least this long, after the warm-up rounds. */
const ROUNDS = 15;
const MEASURED_MS = 3000;
const WARM_UP_ROUNDS = 5;
const APP_COUNTS = [100, 400, 1600];

interface Reports {
  readonly meminfo: string;
  readonly lru: string;
  readonly services: string[];
}

function middle(list: readonly number[]): number {
  return [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
}

async function median(work: () => Promise<unknown>): Promise<number> {
  const [times] = await interleavedTimes([work]);
  return middle(times);
}

/**
 * Milliseconds of each round of each of `works`, run in turn round after round (after the warm-up
 * rounds), so that all of them meet the same machine load; every other round runs them in the reverse
 * order, so that none always follows the same one (and meets the garbage it left).
 */
async function interleavedTimes(works: readonly (() => Promise<unknown>)[]): Promise<number[][]> {
  const order = (round: number) => (round % 2 === 0 ? [...works.keys()] : [...works.keys()].reverse());
  for (let round = 0; round < WARM_UP_ROUNDS; round++) for (const index of order(round)) await works[index]();
  const times = works.map((): number[] => []);
  const started = performance.now();
  for (let round = 0; round < ROUNDS || performance.now() - started < MEASURED_MS; round++) {
    for (const index of order(round)) {
      const began = performance.now();
      await works[index]();
      times[index].push(performance.now() - began);
    }
  }
  return times;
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

/** The same three reports as one text each, over the same socket, without the command service. */
async function fetchRawReports(shell: ShizukuService): Promise<number> {
  const texts = await Promise.all(
    [MEMINFO_COMMAND, LRU_COMMAND, SERVICES_COMMAND].map((command) =>
      shell.api.runCommand(new CommandRequest({ command, mode: shell.workingMode })),
    ),
  );
  return texts.reduce((sum, result) => sum + (result.output?.length ?? 0), 0);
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

async function measure(
  appCount: number,
): Promise<{ apps: number; fullMs: number; rawMs: number; roundRatio: number }> {
  const host = await startHostProcess(appCount);
  await whenFilesReady(host);
  const client = await connectTestClient(host);
  const store = new BufferedKeyValueStore(new Map(), { setMany: async () => {} }, 60_000);
  setPersistenceStore(store);
  try {
    const shell = new ShizukuService(new CommandLogService({ maxBytes: 8 * 1024 * 1024 }), client.api);
    await shell.initialize();
    const fullBloc = new HomeBloc(readyBridge, new ProcessService(shell));
    const [rawTimes, fullTimes] = await interleavedTimes([
      () => fetchRawReports(shell),
      () => silentLoad(fullBloc, store),
    ]);
    const [rawMs, fullMs] = [middle(rawTimes), middle(fullTimes)];
    // Each round's two figures met the same load: their ratio drifts less with it than the medians do.
    const roundRatio = middle(fullTimes.map((ms, round) => ms / rawTimes[round]));

    const reports = await fetchReports(shell);
    const commandMs = await median(() => fetchReports(shell));
    const replayed = new ProcessService(replayShell(reports));
    const parseMs = await median(() => runProcessService(replayed));
    const result = await runProcessService(replayed);
    const containerBloc = new HomeBloc(readyBridge, replaySource(result));
    const containerMs = await median(() => silentLoad(containerBloc, store));
    await Promise.all([fullBloc.close(), containerBloc.close()]);

    const apps = result.merged.size;
    const size = (reports.meminfo.length + reports.lru.length + reports.services.join('\n').length) / 1024;
    const share = (ms: number) => `${ms.toFixed(2)} ms (${((ms / fullMs) * 100).toFixed(0)}%)`;
    console.log(
      `silent refresh, ${apps} apps, ${size.toFixed(0)} KB of reports (median of ${rawTimes.length} rounds):`,
    );
    console.log(`  raw reports over the same socket: ${rawMs.toFixed(2)} ms`);
    console.log(
      `  full refresh through the host: ${fullMs.toFixed(2)} ms = ${(fullMs / rawMs).toFixed(2)}x raw, ` +
        `${((fullMs / apps) * 1000).toFixed(1)} µs per app; median of the rounds' ratios ${roundRatio.toFixed(2)}x`,
    );
    console.log(`  command time: ${share(commandMs)}`);
    console.log(`  parse time: ${share(parseMs)}`);
    console.log(`  container time: ${share(containerMs)}`);
    console.log(
      `  rest (scheduling between the steps, noise): ${(fullMs - commandMs - parseMs - containerMs).toFixed(2)} ms`,
    );
    return { apps, fullMs, rawMs, roundRatio };
  } finally {
    client.close();
    await stopHostProcess(host);
  }
}

export async function run(): Promise<void> {
  const rows = [];
  for (const appCount of APP_COUNTS) rows.push(await measure(appCount));
  console.log("full refresh over raw reports (and the median of the rounds' ratios), and ms per app:");
  for (const { apps, fullMs, rawMs, roundRatio } of rows) {
    console.log(
      `  ${String(apps).padStart(5)} apps: ${(fullMs / rawMs).toFixed(2)}x (${roundRatio.toFixed(2)}x), ` +
        `${(fullMs / apps).toFixed(4)} ms per app`,
    );
  }
}
