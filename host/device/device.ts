/** The working modes a command can run in; absent means the device's default shell user. */
export type ShellMode = 'root' | 'shizuku';

/** A command that has been started on a device. */
export interface RunningCommand {
  /** What the command prints (stdout and stderr interleaved), decoded as UTF-8, in chunks as it arrives. */
  readonly output: AsyncIterable<string>;
  /** Resolves with the exit status once the command has exited and all output was delivered; rejects when it could not run at all. */
  readonly exit: Promise<number>;
  /** Ends the command early (the connection that started it went away, or it ran too long). */
  kill(): void;
}

/** One installed app as the device lists it. */
export interface InstalledApp {
  readonly packageName: string;
  readonly label: string;
  readonly isSystemApp: boolean;
  /** Encoded image bytes (PNG), when the device can give them cheaply. */
  readonly icon?: Uint8Array;
}

/** What the host needs of a device: a real one over adb, or the simulated demo device. */
export interface Device {
  /** One line for the start-up banner, such as "demo device (60 apps)" or "adb device R58M123ABC". */
  readonly description: string;
  /** Starts one shell command line in `mode`. Never runs anything through a shell on the PC. */
  start(command: string, mode: ShellMode | undefined): RunningCommand;
  // The queries below end what they started on the device once `signal` aborts (and then reject).
  /** Whether the Shizuku-mode shell is reachable. */
  pingBinder(signal?: AbortSignal): Promise<boolean>;
  checkShizukuPermission(signal?: AbortSignal): Promise<boolean>;
  requestShizukuPermission(signal?: AbortSignal): Promise<boolean>;
  checkRootPermission(signal?: AbortSignal): Promise<boolean>;
  requestRootPermission(signal?: AbortSignal): Promise<boolean>;
  /** The installed apps, one at a time, as the device lists them in `mode`. */
  installedApps(mode: ShellMode | undefined, signal?: AbortSignal): AsyncIterable<InstalledApp>;
  /** Opens an Android intent on the device; false when nothing on the device resolves it. */
  startIntent(intent: DeviceIntent, signal?: AbortSignal): Promise<boolean>;
  close(): Promise<void>;
}

/** An intent aimed at the device, as `am start` takes it. */
export interface DeviceIntent {
  readonly action?: string;
  readonly data?: string;
  readonly component?: string;
  readonly flags?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}
