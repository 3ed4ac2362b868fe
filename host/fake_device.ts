import type { Device, DeviceIntent, InstalledApp, RunningCommand, ShellMode } from './device/device';

/** How the fake device answers one command line. */
export interface Script {
  /** Output chunks, each delivered in its own turn of the event loop. */
  readonly chunks?: readonly string[];
  /** The exit status, or the failure to run at all. */
  readonly exit?: number | Error;
  /** Never ends by itself (only `kill` ends it). */
  readonly hang?: boolean;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A scripted device for tests: records what it was asked and answers from `scripts`. */
export class FakeDevice implements Device {
  readonly description = 'fake device';
  readonly started: { command: string; mode: ShellMode | undefined }[] = [];
  readonly killed: string[] = [];
  readonly intents: DeviceIntent[] = [];
  apps: InstalledApp[] = [];
  answers = { ping: true, shizuku: true, root: false };
  intentResolves = true;

  constructor(readonly scripts: Record<string, Script> = {}) {}

  start(command: string, mode: ShellMode | undefined): RunningCommand {
    this.started.push({ command, mode });
    const script = this.scripts[command] ?? {
      chunks: [`/system/bin/sh: ${command}: inaccessible or not found\n`],
      exit: 127,
    };
    let stop: () => void = () => {};
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    let isKilled = false;
    const output = (async function* () {
      for (const chunk of script.chunks ?? []) {
        await turn();
        if (isKilled) return;
        yield chunk;
      }
      if (script.hang) await stopped;
    })();
    const exit = (async () => {
      for (let i = 0; i <= (script.chunks?.length ?? 0); i++) await turn();
      if (script.hang) await stopped;
      if (isKilled) return 137;
      if (script.exit instanceof Error) throw script.exit;
      return script.exit ?? 0;
    })();
    return {
      output,
      exit,
      kill: () => {
        if (isKilled) return;
        isKilled = true;
        this.killed.push(command);
        stop();
      },
    };
  }

  async pingBinder(): Promise<boolean> {
    return this.answers.ping;
  }
  async checkShizukuPermission(): Promise<boolean> {
    return this.answers.shizuku;
  }
  async requestShizukuPermission(): Promise<boolean> {
    return this.answers.shizuku;
  }
  async checkRootPermission(): Promise<boolean> {
    return this.answers.root;
  }
  async requestRootPermission(): Promise<boolean> {
    return this.answers.root;
  }

  async *installedApps(): AsyncIterable<InstalledApp> {
    for (const app of this.apps) {
      await turn();
      yield app;
    }
  }

  async startIntent(intent: DeviceIntent): Promise<boolean> {
    this.intents.push(intent);
    return this.intentResolves;
  }

  async close(): Promise<void> {}
}
