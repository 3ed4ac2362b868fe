// How long the demo device takes to build itself and to answer the three refresh reports, at the default
// size and at the benchmark size, with the ratio between the two measured in the same run.
import { createDemoDevice } from '../host/device/demo/demo_device';

const REPORTS = ['dumpsys -t 120 activity services', 'dumpsys -t 120 activity lru', 'dumpsys -t 120 meminfo'];
const ROUNDS = 20;

async function answer(device: ReturnType<typeof createDemoDevice>, command: string): Promise<number> {
  const running = device.start(command, 'root');
  let length = 0;
  for await (const chunk of running.output) length += chunk.length;
  await running.exit;
  return length;
}

async function measure(appCount: number) {
  const builtAt = performance.now();
  const device = createDemoDevice({ seed: 1, appCount });
  const buildMs = performance.now() - builtAt;
  const reports: { command: string; kb: number; ms: number }[] = [];
  for (const command of REPORTS) {
    let length = 0;
    const startedAt = performance.now();
    for (let i = 0; i < ROUNDS; i++) length = await answer(device, command);
    reports.push({ command, kb: length / 1024, ms: (performance.now() - startedAt) / ROUNDS });
  }
  return { buildMs, reports };
}

export async function run(): Promise<void> {
  const small = await measure(60);
  const large = await measure(400);
  console.log(`build: 60 apps ${small.buildMs.toFixed(1)} ms, 400 apps ${large.buildMs.toFixed(1)} ms`);
  for (let i = 0; i < REPORTS.length; i++) {
    const [s, l] = [small.reports[i], large.reports[i]];
    console.log(
      `${s.command}: 60 apps ${s.kb.toFixed(0)} KB in ${s.ms.toFixed(2)} ms; ` +
        `400 apps ${l.kb.toFixed(0)} KB in ${l.ms.toFixed(2)} ms (×${(l.ms / s.ms).toFixed(1)} time, ×${(l.kb / s.kb).toFixed(1)} size)`,
    );
  }
}
