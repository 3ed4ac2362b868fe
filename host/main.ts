// The host program: serves the app on 127.0.0.1 and answers its channels from a device.
import { createAdbDevice, listAdbDevices } from './device/adb_device';
import { createDemoDevice } from './device/demo/demo_device';
import { parseCliOptions, tokenFromEnvironment, USAGE, UsageError } from './cli_options';
import { openDevice } from './device_choice';
import { startHost } from './server';

/** How often the host looks whether the program that started it is still there. */
const PARENT_CHECK_MS = 1000;
/** The longest a clean stop may take before the host exits anyway. */
const STOP_LIMIT_MS = 5000;

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const token = tokenFromEnvironment(process.env.VELMORA_TOKEN);
  const device = await openDevice(options.device, {
    listAdbDevices,
    createAdbDevice: (serial) => createAdbDevice(serial),
    createDemo: () => createDemoDevice(options.demo),
  });
  const host = await startHost({
    device,
    port: options.port,
    token,
    commandTimeoutMs: options.commandTimeoutMs,
    maxOutputMb: options.maxOutputMb,
    ensureBuild: !options.noBuild,
  }).catch(async (error: unknown) => {
    await device.close();
    throw error;
  });
  console.log(`Velmora on ${device.description}: open ${host.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), STOP_LIMIT_MS).unref();
    void host
      .close()
      .then(() => device.close())
      .finally(() => process.exit(0));
  };
  // A closed terminal (SIGHUP) ends the host as cleanly as Ctrl-C or a stop request.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by a launcher that went away without passing a signal on: nobody can stop the host any more.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, PARENT_CHECK_MS).unref();
}

main().catch((error: unknown) => {
  console.error(
    error instanceof UsageError ? `${error.message}\n\n${USAGE}` : `Velmora: ${(error as Error).message}`,
  );
  process.exit(error instanceof UsageError ? 2 : 1);
});
