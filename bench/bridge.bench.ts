// The command bridge's cost: the same demo-device commands run directly and through the host's socket.
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost } from '../host/server';
import { connectTestClient } from '../host/test_client';
import { CommandLogService } from '../src/services/command_log_service';
import { CommandResult, hostChannelCodec } from '../src/platform/messenger/host_protocol';
import { ShizukuService } from '../src/services/shizuku_service';

/**
 * Drains the output to its end before awaiting `exit`, so a timed run covers the whole report and
 * not just the start of the command. The sum of chunk lengths is returned for the KB figure.
 */
async function direct(device: Device, command: string): Promise<number> {
  const running = device.start(command, 'shizuku');
  let size = 0;
  for await (const chunk of running.output) size += chunk.length;
  await running.exit;
  return size;
}

/**
 * Mean milliseconds per call, run strictly one after another. The first call is awaited before the
 * clock starts, so one-off warm-up costs stay out: with `rounds` 20, `work` runs 21 times and the
 * total is divided by 20.
 */
async function timed(rounds: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await work();
  return (performance.now() - start) / rounds;
}

export async function run(): Promise<void> {
  const device = createDemoDevice({ seed: 1, appCount: 400, root: true, shizuku: true });
  const host = await startHost({ device, port: 0, ensureBuild: false });
  const client = await connectTestClient(host);
  const service = new ShizukuService(new CommandLogService(), client.api);
  await service.initialize();
  const rounds = 20;
  try {
    for (const command of ['dumpsys -t 120 meminfo', 'dumpsys -t 120 activity services']) {
      const size = await direct(device, command);
      const alone = await timed(rounds, () => direct(device, command));
      const bridged = await timed(rounds, () => service.executeCommand(command));
      // The ratio is bridged over direct: 4 ms alone and 6 ms through the host print x1.50.
      console.log(
        `${command} (${(size / 1024).toFixed(0)} KB): device ${alone.toFixed(2)} ms, through the host ` +
          `${bridged.toFixed(2)} ms (x${(bridged / alone).toFixed(2)})`,
      );
    }
    const streamed = await timed(rounds, async () => {
      // The empty body is deliberate: iterating alone pulls every line event until the stream
      // ends.
      for await (const _line of service.executeCommandStream('dumpsys -t 120 activity services'));
    });
    console.log(`streamed services report, line events: ${streamed.toFixed(2)} ms a run`);

    // Built outside the timed callback, so the figure holds only encoding and decoding, with no
    // socket or device involved.
    const output = 'x'.repeat(1024 * 1024);
    const result = new CommandResult({ exitCode: 0, output, error: null });
    const codec = await timed(rounds, async () =>
      hostChannelCodec.decodeMessage(hostChannelCodec.encodeMessage([result])),
    );
    console.log(`codec, 1 MB result encoded and decoded: ${codec.toFixed(2)} ms`);
  } finally {
    // Torn down in reverse order of creation, also when a measurement throws.
    client.close();
    await host.close();
    await device.close();
  }
}
