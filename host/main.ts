// The host program: serves the app on 127.0.0.1 and answers its channels from a device.
import { createAdbDevice, listAdbDevices } from './device/adb_device';
import { createDemoDevice } from './device/demo/demo_device';
import { parseCliOptions, USAGE, UsageError } from './cli_options';
import { openDevice } from './device_choice';
import { startHost } from './server';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const device = await openDevice(options.device, {
    listAdbDevices,
    createAdbDevice: (serial) => createAdbDevice(serial),
    createDemo: () => createDemoDevice(options.demo),
  });
  const host = await startHost({
    device,
    port: options.port,
    token: process.env.VELMORA_TOKEN || undefined,
    commandTimeoutMs: options.commandTimeoutMs,
  }).catch(async (error: unknown) => {
    await device.close();
    throw error;
  });
  console.log(`Velmora on ${device.description}: open ${host.url}`);
  const stop = async () => {
    await host.close();
    await device.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    error instanceof UsageError ? `${error.message}\n\n${USAGE}` : `Velmora: ${(error as Error).message}`,
  );
  process.exit(error instanceof UsageError ? 2 : 1);
});
