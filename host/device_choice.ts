import type { DeviceChoice } from './cli_options';
import type { Device } from './device/device';

export interface DeviceBackends {
  listAdbDevices(): Promise<{ serial: string; state: string }[]>;
  createAdbDevice(serial: string): Device;
  createDemo(): Device;
}

/**
 * Opens the chosen device. "auto" takes the one authorised adb device when exactly one is attached
 * (adb missing counts as none), else the demo device; "adb" needs exactly one authorised device, and
 * "adb:SERIAL" that one. Throws with a message for the user when the choice cannot be met.
 */
export async function openDevice(choice: DeviceChoice, backends: DeviceBackends): Promise<Device> {
  if (choice.kind === 'demo') return backends.createDemo();
  let attached: { serial: string; state: string }[];
  try {
    attached = await backends.listAdbDevices();
  } catch (error) {
    if (choice.kind === 'auto') return backends.createDemo();
    throw new Error(`adb is not usable: ${(error as Error).message}`, { cause: error });
  }
  const ready = attached.filter((device) => device.state === 'device');
  if (choice.kind === 'auto')
    return ready.length === 1 ? backends.createAdbDevice(ready[0].serial) : backends.createDemo();
  const listed = attached.map((device) => `${device.serial} (${device.state})`).join(', ') || 'none';
  if (choice.serial === undefined) {
    if (ready.length === 1) return backends.createAdbDevice(ready[0].serial);
    throw new Error(`--device adb needs exactly one authorised device; attached: ${listed}`);
  }
  if (!ready.some((device) => device.serial === choice.serial)) {
    throw new Error(`adb device ${choice.serial} is not attached and authorised; attached: ${listed}`);
  }
  return backends.createAdbDevice(choice.serial);
}
