// The host program as `npm start` runs it: one process, which ends cleanly however it is told to stop.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandRequest } from '../src/platform/messenger/host_protocol';
import { createFakeAdb, type FakeAdb } from './device/fake_adb';
import { connectTestClient } from './test_client';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const TOKEN = 'T'.repeat(40);
/**
 * Each test pushes the undo step for what it opens, so the step runs even when a later assertion
 * fails.
 */
const cleanups: (() => void)[] = [];

// Emptying the list with splice keeps one test's steps from running again after the next test.
// They run in the order they were pushed.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function npmStart(args: string[], env: Record<string, string>): ChildProcess {
  // The bare "--" makes npm pass the arguments after it to the start script instead of reading
  // them as its own options.
  const npm = spawn('npm', ['start', '--silent', '--', ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  cleanups.push(() => npm.kill('SIGKILL'));
  return npm;
}

function exited(child: ChildProcess): Promise<number | null> {
  // The exit event is not repeated for a child that has already ended. A child ended by a signal
  // keeps a null exitCode, so a caller has to look at signalCode first.
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function printed(stream: NodeJS.ReadableStream, pattern: RegExp): Promise<RegExpExecArray> {
  let text = '';
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of the awaited text, so the pattern is tried on everything
      // read so far. It must not carry the g flag, which would make exec start from its last
      // position.
      text += chunk.toString();
      const match = pattern.exec(text);
      if (match === null) return;
      stream.off('data', read);
      resolve(match);
    };
    stream.on('data', read);
  });
}

const isRunning = (pid: number) => {
  // Signal 0 delivers nothing; kill throws when no process has this pid.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The host under npm on the fake adb device, with a page whose command is still running on it. */
async function hostWithRunningCommand(fake: FakeAdb) {
  fake.setScenario({
    passesExitStatus: true,
    devicesOutput: 'List of devices attached\nR58M123ABC\tdevice\n',
    replies: { top: { hang: true } },
  });
  const npm = npmStart(['--device', 'adb', '--port', '0', '--no-build'], {
    VELMORA_TOKEN: TOKEN,
    PATH: `${fake.dir}:${process.env.PATH}`,
  });
  // Port 0 lets the system pick a free port, so the real one is read from the output. The slash
  // after the digits keeps a number cut by a chunk from matching early.
  const [, port] = await printed(npm.stdout!, /open http:\/\/127\.0\.0\.1:(\d+)\//);
  // npm hands its place to the host ("exec"): the host is npm's one child, with nothing between.
  const children = readFileSync(`/proc/${npm.pid}/task/${npm.pid}/children`, 'utf8').trim().split(' ');
  expect(children).toHaveLength(1);
  const hostPid = Number(children[0]);
  expect(readFileSync(`/proc/${hostPid}/cmdline`, 'utf8')).toContain('host/main.ts');
  const page = await connectTestClient({ port: Number(port), token: TOKEN });
  cleanups.push(() => page.close());
  const closed = new Promise<number>((resolve) => page.socket.once('close', (code) => resolve(code)));
  void page.api.runCommand(new CommandRequest({ command: 'top', mode: 'shizuku' })).catch(() => {});
  // Stopping before the command reaches the device would leave nothing to end, and the test would
  // prove little.
  await vi.waitFor(() => expect(fake.shellLines()).toContain('top'), { timeout: 10_000 });
  return { npm, hostPid, closed };
}

describe.skipIf(process.platform !== 'linux')('the host program', () => {
  // The last case gives npm no chance to pass a signal on, so the host has to notice by itself
  // that its parent process changed.
  it.each<[string, (npm: ChildProcess, hostPid: number) => void]>([
    ['npm is asked to stop (SIGTERM)', (npm) => npm.kill('SIGTERM')],
    ['the terminal closes (SIGHUP)', (_npm, hostPid) => process.kill(hostPid, 'SIGHUP')],
    ['npm dies without passing anything on', (npm) => npm.kill('SIGKILL')],
  ])(
    'ends its commands, closes its sockets with a close frame and exits when %s',
    async (_case, stop) => {
      const fake = createFakeAdb();
      cleanups.push(() => fake.remove());
      const { npm, hostPid, closed } = await hostWithRunningCommand(fake);
      stop(npm, hostPid);
      // 1001 is the WebSocket code for an endpoint going away; a connection cut without a close
      // frame would show 1006.
      expect(await closed).toBe(1001);
      await vi.waitFor(() => expect(isRunning(hostPid)).toBe(false), { timeout: 10_000, interval: 50 });
      await vi.waitFor(() => expect(fake.alive()).toEqual([]), { timeout: 10_000, interval: 50 });
      // An npm killed by SIGKILL has a signal and no exit code, so only the other cases can expect
      // 0.
      if (npm.signalCode === null) expect(await exited(npm)).toBe(0);
    },
    30_000,
  );

  it('refuses a VELMORA_TOKEN shorter than 32 characters at start', async () => {
    const npm = npmStart(['--device', 'demo', '--port', '0', '--no-build'], { VELMORA_TOKEN: 'short-token' });
    let stderr = '';
    npm.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The exit code is 1 because main keeps 2 for a UsageError.
    expect(await exited(npm)).toBe(1);
    expect(stderr).toContain(
      'Velmora: VELMORA_TOKEN must be at least 32 characters long (it has 11); leave it unset for a random token',
    );
  }, 30_000);
});
