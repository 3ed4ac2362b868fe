import { SingleController, streamOf, type EventStream } from '../platform/messenger/event_stream';
import type { CommandLogService } from './command_log_service';
import { CommandRequest } from '../platform/messenger/host_protocol';
import { streamOutput, type ShizukuHostApi } from './shizuku_api';

/** The working mode a command runs in; its name goes with every command. */
export type CommandMode = 'root' | 'shizuku';

/**
 * A failure raised by the command service. Its text form is "Exception: " and the message. `entryId` is
 * the id of the log entry the failed command left, or null when it left none.
 */
export class CommandException extends Error {
  override name = 'Exception';

  constructor(
    message: string,
    readonly entryId: string | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The output of one command and the id of the log entry it added. */
export interface CommandRun {
  readonly output: string;
  readonly entryId: string;
}

const NOT_READY = 'Not initialized or no permission';

/** The text form of a failure, as the log shows it. */
function failureText(error: unknown): string {
  return String(error);
}

/**
 * The command bridge: permissions and working mode, one command at a time or streamed line by line,
 * and a log entry for every command that reached the host.
 */
export class ShizukuService {
  private initialized = false;
  private permission = false;
  private rootPermission = false;
  private mode: CommandMode | null = null;

  constructor(
    readonly commandLogService: CommandLogService,
    readonly api: ShizukuHostApi,
    private readonly openOutputStream: () => EventStream<string> = () => streamOutput(api.messenger),
  ) {}

  /**
   * A service past its handshake, as `initialize` leaves it once `mode` was granted: for a host whose
   * permissions are settled beforehand, as a test's scripted host is.
   */
  static granted(
    commandLogService: CommandLogService,
    api: ShizukuHostApi,
    mode: CommandMode,
    openOutputStream?: () => EventStream<string>,
  ): ShizukuService {
    const service = new ShizukuService(commandLogService, api, openOutputStream);
    service.initialized = true;
    service.permission = true;
    service.rootPermission = mode === 'root';
    service.mode = mode;
    return service;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get hasPermission(): boolean {
    return this.permission;
  }

  get hasRootPermission(): boolean {
    return this.rootPermission;
  }

  /** Set by `initialize` while none is set, and by `setWorkingMode`. */
  get workingMode(): CommandMode | null {
    return this.mode;
  }

  /** The mode every later command runs in: the user's choice or the one the detection found. */
  setWorkingMode(mode: CommandMode): void {
    this.mode = mode;
  }

  private get isReady(): boolean {
    return this.initialized && (this.permission || this.rootPermission);
  }

  /** Tries root, then Shizuku; true once a mode works. Throws "No permission mode available" otherwise. */
  async initialize(): Promise<boolean> {
    if (this.initialized) return true;
    if ((await this.checkRootPermission()) && (await this.requestRootPermission())) {
      this.initialized = true;
      this.permission = true;
      this.rootPermission = true;
      this.mode ??= 'root';
      return true;
    }
    if (await this.isShizukuRunning()) {
      if ((await this.checkPermission()) || (await this.requestPermission())) {
        this.initialized = true;
        this.permission = true;
        this.mode ??= 'shizuku';
        return true;
      }
    }
    throw new CommandException('No permission mode available');
  }

  isShizukuRunning(): Promise<boolean> {
    return this.api.pingBinder();
  }

  async checkPermission(): Promise<boolean> {
    return (this.permission = await this.api.checkPermission());
  }

  async requestPermission(): Promise<boolean> {
    return (this.permission = await this.api.requestPermission());
  }

  async checkRootPermission(): Promise<boolean> {
    return (this.rootPermission = await this.api.checkRootPermission());
  }

  async requestRootPermission(): Promise<boolean> {
    return (this.rootPermission = await this.api.requestRootPermission());
  }

  getAppVersion(): Promise<string> {
    return this.api.getAppVersion();
  }

  /** Tells the host the theme choice (0 follow the system, 1 light, 2 dark); fails as the channel does. */
  applyThemeMode(mode: number): Promise<void> {
    return this.api.applyThemeMode(mode);
  }

  /** Runs `command` and returns its output; see `executeCommandWithEntry` for the failures. */
  async executeCommand(command: string): Promise<string> {
    return (await this.executeCommandWithEntry(command)).output;
  }

  /**
   * Runs `command` in the working mode, logs it, and returns its output with the id of its log entry.
   * Throws `CommandException` when not ready (no entry), on a non-zero exit status or when the host could
   * not run it (with the entry's id); a failure of the channel itself passes unchanged and is not logged.
   */
  async executeCommandWithEntry(command: string): Promise<CommandRun> {
    if (!this.isReady) throw new CommandException(NOT_READY);
    const result = await this.api.runCommand(new CommandRequest({ command, mode: this.mode }));
    const log = this.commandLogService;
    if (result.error !== null) {
      const entry = log.addEntry(command, `Error: ${result.error}`, { isSuccess: false });
      throw new CommandException(result.error, entry.id);
    }
    const exitCode = result.exitCode ?? 0;
    const output = result.output ?? '';
    const entry = log.addEntry(command, output, { isSuccess: exitCode === 0 });
    if (exitCode !== 0)
      throw new CommandException(`Command failed with exit code ${exitCode}: ${output}`, entry.id);
    return { output, entryId: entry.id };
  }

  /**
   * Streams the output of `command` line by line (one listener; it holds the lines until read). The
   * command is logged once, when the host's stream ends (success) or fails (the error, without the
   * lines). The host stream runs to its end even when the listener stops early.
   */
  executeCommandStream(command: string): EventStream<string> {
    if (!this.isReady) return streamOf<string>([], new CommandException(NOT_READY));
    const out = new SingleController<string>();
    // Joined once at the end, so that the logged output is one flat text, not a chain of pieces.
    const lines: string[] = [];
    let finished = false;
    const fail = (error: unknown) => {
      if (finished) return;
      finished = true;
      this.commandLogService.addEntry(command, `Error: ${failureText(error)}`, { isSuccess: false });
      out.addError(error);
      out.close();
    };
    this.api.setStreamCommand(command, this.mode ?? undefined).then(() => {
      try {
        const subscription = this.openOutputStream().listen({
          next: (line) => {
            if (finished) return;
            lines.push(line);
            out.add(line);
          },
          error: (error) => {
            subscription?.cancel();
            fail(error);
          },
          done: () => {
            if (finished) return;
            finished = true;
            // Every line ends with a line break: the empty piece adds the last one.
            if (lines.length > 0) lines.push('');
            const output = lines.join('\n');
            lines.length = 0;
            this.commandLogService.addEntry(command, output, { isSuccess: true });
            out.close();
          },
        });
      } catch (error) {
        fail(error);
      }
    }, fail);
    return out.stream;
  }
}
