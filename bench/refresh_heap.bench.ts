// The heap over a long auto-refresh: the home container's silent loads (what each auto-update tick
// sends) against the 400-app demo device, with the host in a process of its own, the app's own command
// log (every report kept, up to its text bound) and its store. Runs in Node with --expose-gc (a child
// process of this one), the loads back to back rather than 500 ms apart: the interval changes when the
// work happens, not what stays on the heap. Prints the heap after 100 and after 1,000 refreshes.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { connectTestClient } from '../host/test_client';
import { HomeBloc } from '../src/bloc/home_bloc/home_bloc';
import { HomeEvent } from '../src/bloc/home_bloc/home_event';
import { BufferedKeyValueStore, setPersistenceStore } from '../src/platform/storage/key_value_store';
import { CommandLogService } from '../src/services/command_log_service';
import { ProcessService } from '../src/services/process_service';
import { ShizukuService } from '../src/services/shizuku_service';
import { readyBridge, startHostProcess, stopHostProcess } from './host_process';

const APPS = 400;
const FIRST = 100;
const TOTAL = 1000;
const CHILD_FLAG = '--heap-child';

function autoUpdateTick(bloc: HomeBloc): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = bloc.listen((state) => {
      if (state.type === 'failure') reject(new Error(state.message));
      if (state.type !== 'success' || state.value.isLoadingRam) return;
      stop();
      resolve();
    });
    bloc.add(HomeEvent.loadData({ silent: true, notify: false }));
  });
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc!();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

async function measureHeap(): Promise<void> {
  const host = await startHostProcess(APPS);
  const client = await connectTestClient(host);
  const store = new BufferedKeyValueStore(new Map(), { setMany: async () => {} });
  setPersistenceStore(store);
  try {
    const log = new CommandLogService();
    const shell = new ShizukuService(log, client.api);
    await shell.initialize();
    const bloc = new HomeBloc(readyBridge, new ProcessService(shell));
    for (let i = 0; i < FIRST; i++) await autoUpdateTick(bloc);
    await store.flush();
    const firstMb = heapMb();
    for (let i = FIRST; i < TOTAL; i++) await autoUpdateTick(bloc);
    await store.flush();
    const lastMb = heapMb();
    await bloc.close();
    console.log(
      `heap over ${TOTAL} silent refreshes of ${bloc.state.value.allApps.length} apps (Node, --expose-gc):`,
    );
    console.log(`  after ${FIRST}: ${firstMb.toFixed(1)} MB; after ${TOTAL}: ${lastMb.toFixed(1)} MB`);
    console.log(
      `  growth: ${(((lastMb - firstMb) / firstMb) * 100).toFixed(1)}% (${log.entries.length} log entries kept)`,
    );
  } finally {
    client.close();
    await stopHostProcess(host);
  }
}

export async function run(): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', self, CHILD_FLAG], {
    stdio: 'inherit',
  });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`The heap benchmark ended with ${code}`);
}

if (process.argv.includes(CHILD_FLAG)) await measureHeap();
