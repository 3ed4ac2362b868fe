import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';

/** The three refresh reports of a demo device, as the app list's load reads them. */
export interface DemoReports {
  services: string;
  lru: string;
  meminfo: string;
}

async function run(device: Device, command: string): Promise<string> {
  const running = device.start(command, 'root');
  let output = '';
  for await (const chunk of running.output) output += chunk;
  return output;
}

/** Runs the refresh commands once on a demo device made with `options`. */
export async function demoReports(options: Parameters<typeof createDemoDevice>[0]): Promise<DemoReports> {
  const device = createDemoDevice(options);
  try {
    return {
      services: await run(device, 'dumpsys -t 120 activity services'),
      lru: await run(device, 'dumpsys -t 120 activity lru'),
      meminfo: await run(device, 'dumpsys -t 120 meminfo'),
    };
  } finally {
    await device.close();
  }
}
