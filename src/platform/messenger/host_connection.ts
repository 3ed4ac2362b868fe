import type { BinaryMessenger, MessageHandler } from './binary_messenger';
import type { FramedMessenger } from './framed_messenger';
import { messengerOverWebSocket, type WebSocketLike } from './web_socket_transport';

/**
 * - `connecting`: the first socket is opening; messages sent meanwhile wait for it.
 * - `connected`: messages go to the host.
 * - `lost`: the host cannot be reached; every message fails at once while the page tries again.
 * - `refused`: the host runs but does not accept this page's token (it was restarted with a new one).
 * - `noToken`: the page has no token to present.
 */
export type HostConnectionStatus = 'connecting' | 'connected' | 'lost' | 'refused' | 'noToken';

/** The first wait before a new attempt, doubled after every failed one up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 500;
export const RETRY_MAX_MS = 5000;

export interface HostConnectionEnvironment {
  readonly openSocket: (url: string) => WebSocketLike;
  /** Whether the host still answers plain requests (a socket it refused then means: wrong token). */
  readonly hostAnswers: () => Promise<boolean>;
}

/**
 * The app's one messenger to its host, over a WebSocket that is opened again whenever it is lost,
 * with the token it was made with. Channels keep this object for the life of the page: their
 * handlers carry over to every new socket, a message sent while the host is not reachable gets no
 * reply at once, and `onDisconnect` listeners learn of the loss of the socket they were sent on.
 */
export class HostConnection implements BinaryMessenger {
  private live: FramedMessenger | null = null;
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly lossListeners = new Set<() => void>();
  private readonly statusListeners = new Set<() => void>();
  private currentStatus: HostConnectionStatus = 'connecting';
  private retryDelay = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly socketUrl: string | null,
    private readonly environment: HostConnectionEnvironment,
  ) {
    if (socketUrl === null) this.currentStatus = 'noToken';
  }

  get status(): HostConnectionStatus {
    return this.currentStatus;
  }

  /** Calls `listener` after every change of `status`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => void this.statusListeners.delete(listener);
  };

  /** Opens the first socket; resolves when it is open, rejects when that attempt fails. */
  start(): Promise<void> {
    if (this.socketUrl === null)
      return Promise.reject(
        new Error('The page address carries no host token; open the URL the host printed.'),
      );
    return new Promise((resolve, reject) => this.attempt(true, resolve, reject));
  }

  /** Stops trying and closes the socket (tests, and a page that goes away). */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.live?.close();
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.live === null ? Promise.resolve(null) : this.live.send(channel, message);
  }

  post(channel: string, message: Uint8Array | null): void {
    this.live?.post(channel, message);
  }

  postMany(channel: string, messages: readonly (Uint8Array | null)[]): void {
    this.live?.postMany(channel, messages);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
    this.live?.setMessageHandler(channel, handler);
  }

  onDisconnect(listener: () => void): () => void {
    if (this.live === null) {
      queueMicrotask(listener);
      return () => {};
    }
    this.lossListeners.add(listener);
    return () => void this.lossListeners.delete(listener);
  }

  private setStatus(status: HostConnectionStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    [...this.statusListeners].forEach((listener) => listener());
  }

  private adopt(messenger: FramedMessenger): void {
    this.live = messenger;
    this.handlers.forEach((handler, channel) => messenger.setMessageHandler(channel, handler));
  }

  /**
   * One socket. The first one is used at once (what is sent waits for it to open); a later one only
   * once it is open, so that nothing waits on an attempt that may fail.
   */
  private attempt(first: boolean, opened?: () => void, failed?: (error: Error) => void): void {
    const socket = this.environment.openSocket(this.socketUrl!);
    const messenger = messengerOverWebSocket(socket);
    let isOpen = false;
    if (first) this.adopt(messenger);
    socket.addEventListener('open', () => {
      if (this.closed || isOpen) return;
      isOpen = true;
      if (!first) this.adopt(messenger);
      this.retryDelay = RETRY_FIRST_MS;
      this.setStatus('connected');
      opened?.();
    });
    messenger.onDisconnect(() => {
      if (this.live === messenger) {
        this.live = null;
        const listeners = [...this.lossListeners];
        this.lossListeners.clear();
        listeners.forEach((listener) => listener());
      }
      if (this.closed) return;
      if (isOpen) {
        // A connection that worked: say so at once and try again soon.
        this.retryDelay = RETRY_FIRST_MS;
        this.setStatus('lost');
        this.scheduleRetry();
        return;
      }
      failed?.(new Error('The host refused the connection or is not running.'));
      void this.judgeFailedAttempt();
    });
  }

  /** An attempt that never opened: the host is down, or up and refusing the token. */
  private async judgeFailedAttempt(): Promise<void> {
    let answers: boolean;
    try {
      answers = await this.environment.hostAnswers();
    } catch {
      answers = false;
    }
    if (this.closed) return;
    this.setStatus(answers ? 'refused' : 'lost');
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      if (!this.closed) this.attempt(false);
    }, delay);
  }
}

let active: HostConnection | null = null;

/** Makes `connection` the one whose status the app shows. */
export function setActiveHostConnection(connection: HostConnection | null): void {
  active = connection;
  activeListeners.forEach((listener) => listener());
}

const activeListeners = new Set<() => void>();

/** The status of the page's host connection; `connected` when the page has none (tests). */
export function hostConnectionStatus(): HostConnectionStatus {
  return active?.status ?? 'connected';
}

/** Calls `listener` whenever `hostConnectionStatus()` may have changed. */
export function onHostConnectionStatus(listener: () => void): () => void {
  activeListeners.add(listener);
  let unsubscribe = active?.subscribe(listener) ?? (() => {});
  let watched = active;
  const onActive = () => {
    if (watched === active) return;
    unsubscribe();
    watched = active;
    unsubscribe = active?.subscribe(listener) ?? (() => {});
  };
  activeListeners.add(onActive);
  return () => {
    activeListeners.delete(listener);
    activeListeners.delete(onActive);
    unsubscribe();
  };
}

/** True while commands can reach the host (or are waiting for its first socket to open). */
export function isHostReachable(): boolean {
  const status = hostConnectionStatus();
  return status === 'connected' || status === 'connecting';
}
