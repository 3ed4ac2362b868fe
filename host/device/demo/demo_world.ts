import type { DemoPackage, DemoProcess, DemoRam, DemoService } from './demo_model';
import type { Prng } from './prng';

export type KillOutcome = 'killed' | 'notPermitted' | 'noSuchProcess';

/** What the simulated device runs right now, and the changes a shell can make to it. */
export class DemoWorld {
  /** Uptime in ms; moves on with every command. */
  uptimeMs: number;

  constructor(
    readonly packages: readonly DemoPackage[],
    /** Every live process: native daemons, the system server and app processes. */
    readonly processes: DemoProcess[],
    readonly services: DemoService[],
    readonly ram: DemoRam,
    startUptimeMs: number,
    /** Realtime runs ahead of uptime by the time the device slept. */
    readonly sleptMs: number,
    private nextPid: number,
    private readonly prng: Prng,
  ) {
    this.uptimeMs = startUptimeMs;
  }

  get realtimeMs(): number {
    return this.uptimeMs + this.sleptMs;
  }

  advance(ms: number): void {
    this.uptimeMs += ms;
  }

  findPackage(packageName: string): DemoPackage | undefined {
    return this.packages.find((p) => p.packageName === packageName);
  }

  findProcess(pid: number): DemoProcess | undefined {
    return this.processes.find((p) => p.pid === pid);
  }

  /** Lets every process's PSS (and the kernel's share) wander a little, as between two real samples. */
  drift(): void {
    for (const process of this.processes) {
      const step = 1 + (this.prng.next() - 0.5) * 0.04;
      const lowKb = process.basePssKb * 0.85;
      const highKb = process.basePssKb * 1.15;
      process.pssKb = Math.round(Math.min(highKb, Math.max(lowKb, process.pssKb * step)));
    }
    const ram = this.ram;
    ram.kernelKb = Math.round(ram.kernelKb * (1 + (this.prng.next() - 0.5) * 0.01));
    ram.cachedKernelKb = Math.round(ram.cachedKernelKb * (1 + (this.prng.next() - 0.5) * 0.02));
    ram.gpuKb = Math.round(ram.gpuKb * (1 + (this.prng.next() - 0.5) * 0.02));
  }

  /**
   * Stops every process of `packageName` and drops its services, as "am force-stop" does; persistent
   * processes come back at once under a new pid, keeping their services. Mutates the world.
   */
  forceStop(packageName: string): void {
    const stopped = this.processes.filter((p) => p.packageName === packageName && p.kind === 'app');
    const removed = new Set<DemoProcess>();
    for (const process of stopped) {
      if (process.respawns) this.respawn(process);
      else removed.add(process);
    }
    this.removeProcesses(removed);
    for (let i = this.services.length - 1; i >= 0; i--) {
      const service = this.services[i];
      if (service.packageName === packageName && (service.host === null || removed.has(service.host))) {
        this.services.splice(i, 1);
      }
    }
  }

  /**
   * Sends SIGKILL to `pid` on behalf of `callerUid` (0 for root). A process of another uid refuses a
   * caller that is not root. Services of a killed process wait for their restart. Mutates the world.
   */
  kill(pid: number, callerUid: number): KillOutcome {
    const process = this.findProcess(pid);
    if (process === undefined) return 'noSuchProcess';
    if (callerUid !== 0 && callerUid !== process.uid) return 'notPermitted';
    // init ignores the signal.
    if (process.pid === 1) return 'killed';
    if (process.respawns) {
      this.respawn(process);
      return 'killed';
    }
    this.removeProcesses(new Set([process]));
    for (const service of this.services) {
      if (service.host === process) {
        service.host = null;
        service.restartCount += 1;
      }
    }
    return 'killed';
  }

  private respawn(process: DemoProcess): void {
    process.pid = this.nextPid;
    this.nextPid += this.prng.int(1, 40);
    process.hash = this.prng.hex(7);
    process.pssKb = process.basePssKb;
    process.startedAtMs = this.uptimeMs;
    this.dropBindingsFrom(new Set([process]));
  }

  private removeProcesses(removed: ReadonlySet<DemoProcess>): void {
    if (removed.size === 0) return;
    for (let i = this.processes.length - 1; i >= 0; i--) {
      if (removed.has(this.processes[i])) this.processes.splice(i, 1);
    }
    this.dropBindingsFrom(removed);
  }

  private dropBindingsFrom(clients: ReadonlySet<DemoProcess>): void {
    for (const service of this.services) {
      for (let i = service.bindings.length - 1; i >= 0; i--) {
        if (clients.has(service.bindings[i].client)) service.bindings.splice(i, 1);
      }
    }
  }
}
