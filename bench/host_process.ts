// The host program in a process of its own, as the page meets it, for the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * Resolves once the host has read and compressed the built app's files, which it starts doing when it
 * comes up: each request of a file waits for that work. Until then the host's thread shares its time
 * with it, which a page meets only in the first seconds after the host started.
 */
export async function whenFilesReady(host: { readonly port: number }): Promise<void> {
  const assets = join(PROJECT_ROOT, 'dist', 'assets');
  const names = existsSync(assets) ? readdirSync(assets).filter((name) => /\.(js|css)$/.test(name)) : [];
  const paths = ['/', ...names.map((name) => `/assets/${name}`)];
  await Promise.all(
    paths.map((path) =>
      fetch(`http://127.0.0.1:${host.port}${path}`, {
        method: 'HEAD',
        headers: { 'accept-encoding': 'br, gzip' },
      }),
    ),
  );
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
