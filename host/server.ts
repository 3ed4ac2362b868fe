import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket, WebSocketServer } from 'ws';
import { buildIsFresh } from '../scripts/build_state.mjs';
import { HOST_SOCKET_PATH } from '../src/platform/messenger/connect_to_host';
import { messengerOverWebSocket, type WebSocketLike } from '../src/platform/messenger/web_socket_transport';
import { DEFAULT_MAX_IN_FLIGHT, DEFAULT_MAX_OUTPUT_MB, MIB, serveChannels } from './channels';
import { Complaints, rateLimited } from './complaints';
import { abortable } from './device/abortable';
import type { Device } from './device/device';
import { StaticFileCache, chooseEncoding, entityTag, matchesTag } from './static_files';
import { WorkQueue } from './work_queue';
import { appVersion } from './version';

export const DEFAULT_PORT = 8737;
export const DEFAULT_COMMAND_TIMEOUT_MS = 5 * 60 * 1000;
const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_MAX_IN_FLIGHT_TOTAL = 32;
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
/** Unsent output a connection may hold before the commands feeding it stop reading. */
const SEND_BOUND = 2 * MIB;
/** How long a closing socket may take to answer the close frame before it is cut. */
const CLOSE_GRACE_MS = 1000;
const TOKEN_PATTERN = /^[A-Za-z0-9._~-]+$/;

export interface HostOptions {
  readonly device: Device;
  /** The loopback port; 0 picks a free one. Default 8737. */
  readonly port?: number;
  /** The secret that the page URL carries and every WebSocket must present; random when not given. */
  readonly token?: string;
  readonly commandTimeoutMs?: number;
  /** The output one command or stream may produce, in MB (default 64); past it the command is ended. */
  readonly maxOutputMb?: number;
  /** Device work running at once for one page (default 8) and for all of them (default 32). */
  readonly maxInFlightPerConnection?: number;
  readonly maxInFlight?: number;
  /** Where notes about misbehaving pages go (default: stderr). */
  readonly log?: (line: string) => void;
  /** The built app to serve; default `dist/` of the project. */
  readonly distDir?: string;
  /** Build the app first when the build is missing or older than its sources (default true). */
  readonly ensureBuild?: boolean;
}

export interface RunningHost {
  /** The address to open, token included. */
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /**
   * Ends what every connection started, closes each socket with a close frame (cut after a short grace
   * when the page does not answer) and stops listening; the device stays open.
   */
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  // The page address carries the token: never pass it on to sites the app links to.
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** The names under which this host is reached: loopback only. */
function ownHosts(port: number): string[] {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  // Browsers leave the default port out of Host and Origin.
  return port === 80 ? names : names.map((name) => `${name}:${port}`);
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why a WebSocket upgrade is refused (status and reason), or null when it may connect. */
export function refuseUpgrade(
  request: Pick<IncomingMessage, 'url' | 'headers'>,
  port: number,
  token: string,
): [number, string] | null {
  const hosts = ownHosts(port);
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== HOST_SOCKET_PATH) return [404, 'Not Found'];
  if (!hosts.includes(request.headers.host ?? '')) return [403, 'Forbidden'];
  if (!hosts.some((host) => request.headers.origin === `http://${host}`)) return [403, 'Forbidden'];
  if (!sameSecret(url.searchParams.get('token') ?? '', token)) return [401, 'Unauthorized'];
  return null;
}

/** Builds the app; when that fails but an older build exists, says so and keeps the older build. */
async function buildApp(distDir: string): Promise<void> {
  const { build } = await import('vite');
  // Vite builds React's development bundle when NODE_ENV says so (a test runner sets "test").
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: PROJECT_ROOT, logLevel: 'warn', mode: 'production' });
  } catch (error) {
    if (!existsSync(join(distDir, 'index.html'))) throw error;
    console.warn(`Velmora: the build failed, serving the previous one (${(error as Error).message})`);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** `file` with every link followed, when that is a file inside `dir` (links followed too); else null. */
function fileInside(dir: string, file: string): string | null {
  try {
    const real = realpathSync(file);
    return real.startsWith(realpathSync(dir) + sep) && statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** The file a path names in the build, or its index.html; null when the build has no index.html. */
function fileToServe(distDir: string, path: string): string | null {
  const file = resolve(distDir, `.${path}`);
  const named = file.startsWith(distDir + sep) ? fileInside(distDir, file) : null;
  return named ?? fileInside(distDir, join(distDir, 'index.html'));
}

/**
 * Waits while `webSocket` holds more unsent output than the bound (the page reads slowly), telling
 * `onBehind` each time it has to wait; done at once when the socket is not open.
 */
function sendRoom(webSocket: WebSocket, socket: Socket, onBehind: () => void) {
  let drained: Promise<void> | null = null;
  const drainedOrGone = () =>
    (drained ??= new Promise<void>((resolve) => {
      const done = () => {
        socket.off('drain', done);
        socket.off('close', done);
        drained = null;
        resolve();
      };
      socket.on('drain', done);
      socket.on('close', done);
    }));
  return async (signal: AbortSignal): Promise<void> => {
    while (webSocket.readyState === WebSocket.OPEN && webSocket.bufferedAmount > SEND_BOUND) {
      onBehind();
      await abortable(drainedOrGone(), signal);
    }
  };
}

function closeWithFrame(webSocket: WebSocket): Promise<void> {
  if (webSocket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const cut = setTimeout(() => webSocket.terminate(), CLOSE_GRACE_MS);
    webSocket.once('close', () => {
      clearTimeout(cut);
      resolve();
    });
    webSocket.close(1001, 'The host is shutting down');
  });
}

/** Build files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

async function serveFile(
  distDir: string,
  files: StaticFileCache,
  request: IncomingMessage,
  response: ServerResponse,
  port: number,
): Promise<void> {
  if (!ownHosts(port).includes(request.headers.host ?? '')) {
    response.writeHead(403, SECURITY_HEADERS).end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...SECURITY_HEADERS, allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    response.writeHead(400, SECURITY_HEADERS).end();
    return;
  }
  const file = fileToServe(distDir, path);
  if (file === null) {
    response.writeHead(503, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    response.end('The app is not built; run "npm run build".');
    return;
  }
  let content;
  try {
    content = await files.get(file);
  } catch {
    response.writeHead(500, SECURITY_HEADERS).end();
    return;
  }
  const encoding = chooseEncoding(request.headers['accept-encoding'], new Set(content.bodies.keys()));
  const body = content.bodies.get(encoding)!;
  const tag = entityTag(content, encoding);
  // What index.html stands for must be asked for again each time; a hashed file never changes.
  const named = file !== join(realpathSync(distDir), 'index.html') || path === '/index.html';
  const headers: Record<string, string> = {
    ...SECURITY_HEADERS,
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': named && HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: tag,
    vary: 'Accept-Encoding',
  };
  if (matchesTag(request.headers['if-none-match'], tag)) {
    response.writeHead(304, headers).end();
    return;
  }
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** The build's page and its script and style files, prepared ahead of the first page load. */
function buildFiles(distDir: string): string[] {
  const assets = join(distDir, 'assets');
  const names = existsSync(assets) ? readdirSync(assets).filter((name) => /\.(js|css)$/.test(name)) : [];
  return [join(distDir, 'index.html'), ...names.map((name) => join(assets, name))].filter((file) =>
    existsSync(file),
  );
}

/**
 * Serves the built app on 127.0.0.1 (every unknown path answers index.html) and the app's host
 * channels on one WebSocket per page at "/ws". A WebSocket is accepted only with the run's token, an
 * Origin of this host and a loopback Host header; anything else is refused before any command runs.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const token = options.token ?? randomBytes(24).toString('base64url');
  if (!TOKEN_PATTERN.test(token)) throw new Error('The token must be letters, digits, ".", "_", "~" or "-"');
  const distDir = resolve(options.distDir ?? join(PROJECT_ROOT, 'dist'));
  if ((options.ensureBuild ?? true) && !buildIsFresh(PROJECT_ROOT)) await buildApp(distDir);
  const log = rateLimited(options.log ?? ((line: string) => console.warn(line)));
  const channelOptions = {
    device: options.device,
    commandTimeoutMs: options.commandTimeoutMs ?? DEFAULT_COMMAND_TIMEOUT_MS,
    appVersion: appVersion(),
    maxOutput: Math.round((options.maxOutputMb ?? DEFAULT_MAX_OUTPUT_MB) * MIB),
    maxInFlight: options.maxInFlightPerConnection ?? DEFAULT_MAX_IN_FLIGHT,
    sharedQueue: new WorkQueue(options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT_TOTAL),
  };

  let port = options.port ?? DEFAULT_PORT;
  let connectionCount = 0;
  const sockets = new Map<WebSocket, () => void>();
  const files = new StaticFileCache();
  files.warm(buildFiles(distDir));
  const server = createServer((request, response) => void serveFile(distDir, files, request, response, port));
  const webSockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const refusal = refuseUpgrade(request, port, token);
    if (refusal) {
      socket.end(`HTTP/1.1 ${refusal[0]} ${refusal[1]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (webSocket) => {
      const sender = `page connection ${++connectionCount}`;
      const complaints = new Complaints(sender, log);
      let saidBehind = false;
      webSocket.on('error', (error) => complaints.note('the socket', error));
      const messenger = messengerOverWebSocket(webSocket as unknown as WebSocketLike);
      const endChannels = serveChannels(messenger, {
        ...channelOptions,
        onBadMessage: (channel, error) => complaints.note(channel, error),
        whenSendable: sendRoom(webSocket, socket, () => {
          if (!saidBehind) log(`Velmora: ${sender} reads slowly; its commands wait until it catches up`);
          saidBehind = true;
        }),
      });
      const endConnection = () => {
        sockets.delete(webSocket);
        endChannels();
        complaints.summarize();
      };
      sockets.set(webSocket, endConnection);
      messenger.onDisconnect(endConnection);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        error.code === 'EADDRINUSE' ? new Error(`Port ${port} is in use; choose another with --port`) : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => done());
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/?token=${token}`,
    port,
    token,
    async close() {
      const open = [...sockets];
      open.forEach(([, endConnection]) => endConnection());
      await Promise.all(open.map(([webSocket]) => closeWithFrame(webSocket)));
      webSockets.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
