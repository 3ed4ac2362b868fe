// A scripted host side for tests: answers commands from a table (or holds them until released), streams
// the services report from given lines, and records the order in which requests reached it.
import { CommandLogService } from './command_log_service';
import { BroadcastController } from '../platform/messenger/event_stream';
import { CommandResult, type CommandRequest } from '../platform/messenger/host_protocol';
import { ShizukuHostApi } from './shizuku_api';
import { ShizukuService } from './shizuku_service';

/** What the host answers for one command: its output, a host error text, or a channel failure. */
export type FakeAnswer = string | { readonly error: string } | { readonly exitCode: number } | Error;

interface Held {
  release(answer: FakeAnswer): void;
}

/** A stream the test feeds by hand. */
export interface HeldStream {
  line(text: string): void;
  end(): void;
  fail(error: unknown): void;
}

function resultOf(answer: FakeAnswer): CommandResult {
  if (typeof answer === 'string') return new CommandResult({ exitCode: 0, output: answer, error: null });
  if (answer instanceof Error) throw answer;
  if ('error' in answer) return new CommandResult({ exitCode: null, output: null, error: answer.error });
  return new CommandResult({ exitCode: answer.exitCode, output: 'failed', error: null });
}

export class FakeCommandHost extends ShizukuHostApi {
  /** "run <command>", "setStream <command>", "listen" in arrival order. */
  readonly calls: string[] = [];
  readonly log = new CommandLogService();
  /** The command service over this host, ready in Shizuku mode unless made otherwise. */
  readonly service: ShizukuService;
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly holds = new Map<string, ((held: Held) => void)[]>();
  private streamSource: ((host: HeldStream) => void) | null = null;
  private permissionGranted = true;

  /** `ready` false: the service has not yet made its handshake, and runs nothing. */
  constructor({ ready = true }: { readonly ready?: boolean } = {}) {
    super();
    const openStream = () => this.openStream();
    this.service = ready
      ? ShizukuService.granted(this.log, this, 'shizuku', openStream)
      : new ShizukuService(this.log, this, openStream);
  }

  /** The user withdraws the Shizuku permission; the service learns it from the check this makes. */
  async revokePermission(): Promise<void> {
    this.permissionGranted = false;
    await this.service.checkPermission();
  }

  override checkPermission = async (): Promise<boolean> => this.permissionGranted;

  /** Answers `command` at once with `answer` from now on. */
  answer(command: string, answer: FakeAnswer): this {
    this.answers.set(command, answer);
    return this;
  }

  /** Holds the next run of `command` until the returned release is called. */
  hold(command: string): Promise<Held> {
    return new Promise((resolve) => {
      const waiting = this.holds.get(command) ?? [];
      waiting.push(resolve);
      this.holds.set(command, waiting);
    });
  }

  /** The services stream sends `lines` one by one, then ends, or fails with `error` when given. */
  streamLines(lines: readonly string[], error?: unknown): this {
    this.streamSource = (stream) => {
      lines.forEach((line) => stream.line(line));
      if (error === undefined) stream.end();
      else stream.fail(error);
    };
    return this;
  }

  /** The services stream waits for the test: `onListen` receives the handle when the app listens. */
  streamByHand(onListen: (stream: HeldStream) => void): this {
    this.streamSource = onListen;
    return this;
  }

  override runCommand = (request: CommandRequest): Promise<CommandResult> => {
    const { command } = request;
    this.calls.push(`run ${command}`);
    const waiting = this.holds.get(command);
    if (waiting !== undefined && waiting.length > 0) {
      const take = waiting.shift()!;
      return new Promise((resolve, reject) =>
        take({
          release: (answer) => {
            try {
              resolve(resultOf(answer));
            } catch (error) {
              reject(error);
            }
          },
        }),
      );
    }
    return (async () => resultOf(this.answers.get(command) ?? ''))();
  };

  override setStreamCommand = async (command: string): Promise<void> => {
    this.calls.push(`setStream ${command}`);
  };

  private openStream() {
    const controller = new BroadcastController<string>({
      onListen: () => {
        this.calls.push('listen');
        const handle: HeldStream = {
          line: (text) => controller.add(text),
          end: () => controller.close(),
          fail: (error) => {
            controller.addError(error);
            controller.close();
          },
        };
        const source = this.streamSource ?? ((stream: HeldStream) => stream.end());
        source(handle);
      },
    });
    return controller.stream;
  }
}
