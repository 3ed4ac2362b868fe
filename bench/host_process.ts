// The host program in a process of its own, as the page meets it, for the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { HomeBridge } from '../src/bloc/home_bloc/home_bloc';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The host program on a demo device of `appCount` apps, in its own process, once it prints its address. */
export async function startHostProcess(
  appCount: number,
): Promise<{ child: ChildProcess; port: number; token: string }> {
  const args = ['--import', 'tsx', 'host/main.ts', '--device', 'demo', '--demo-apps', String(appCount)];
  const child = spawn(process.execPath, [...args, '--port', '0', '--no-build'], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  const address = await new Promise<RegExpExecArray>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The host ended (${code}) before printing its address`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /127\.0\.0\.1:(\d+)\/\?token=([^\s&]+)/.exec(printed);
      if (match) resolve(match);
    });
  });
  return { child, port: Number(address[1]), token: address[2] };
}

/** Ends the host process and waits for it to be gone. */
export async function stopHostProcess(host: { readonly child: ChildProcess }): Promise<void> {
  const ended = new Promise((resolve) => host.child.once('exit', resolve));
  host.child.kill('SIGTERM');
  await ended;
}

/** A command bridge whose checks all pass at once. */
export const readyBridge: HomeBridge = {
  checkRootPermission: async () => true,
  requestRootPermission: async () => true,
  isShizukuRunning: async () => true,
  checkPermission: async () => true,
  requestPermission: async () => true,
  initialize: async () => true,
};
