// The built app's files as the host sends them: compressed by what the browser accepts, with a
// validator, and kept in memory (the build does not change while the host runs, and a file that does
// is read and compressed again).
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** One file in the forms it can be sent in. */
export interface StaticFile {
  /** The validator of the file's content; each encoding adds its own suffix. */
  readonly tag: string;
  readonly bodies: ReadonlyMap<Encoding, Buffer>;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** The encoding to send: brotli, else gzip, when the request's Accept-Encoding takes it (q > 0). */
export function chooseEncoding(acceptEncoding: string | undefined, offered: ReadonlySet<Encoding>): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (offered.has('br') && takes('br')) return 'br';
  if (offered.has('gzip') && takes('gzip')) return 'gzip';
  return 'identity';
}

/** The entity tag of `file` sent in `encoding`. */
export function entityTag(file: StaticFile, encoding: Encoding): string {
  return encoding === 'identity' ? `"${file.tag}"` : `"${file.tag}-${encoding}"`;
}

/** True when If-None-Match names `tag` (or is "*"); weak and strong forms match alike. */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

async function prepare(path: string): Promise<StaticFile> {
  const content = await readFile(path);
  const tag = createHash('sha256').update(content).digest('base64url').slice(0, 27);
  const bodies = new Map<Encoding, Buffer>([['identity', content]]);
  if (COMPRESSIBLE.has(extname(path)) && content.length >= MIN_COMPRESSED_BYTES) {
    const [br, gz] = await Promise.all([
      brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gzipped(content, { level: 9 }),
    ]);
    if (br.length < content.length) bodies.set('br', br);
    if (gz.length < content.length) bodies.set('gzip', gz);
  }
  return { tag, bodies };
}

/** Reads files on first request and keeps them while their size and time of change stay the same. */
export class StaticFileCache {
  private readonly files = new Map<string, { key: string; file: Promise<StaticFile> }>();

  async get(path: string): Promise<StaticFile> {
    const info = await stat(path);
    const key = `${info.size}:${info.mtimeMs}`;
    const cached = this.files.get(path);
    if (cached !== undefined && cached.key === key) return cached.file;
    const file = prepare(path);
    this.files.set(path, { key, file });
    file.catch(() => {
      if (this.files.get(path)?.file === file) this.files.delete(path);
    });
    return file;
  }

  /** Starts preparing `paths` so that the first page load finds them ready; failures are left for `get`. */
  warm(paths: readonly string[]): void {
    for (const path of paths) this.get(path).catch(() => {});
  }
}
