/*
 * Tests the host's web server, first through refuseUpgrade alone and then over real connections to
 * one running host. That host serves a small build folder made in beforeAll and runs commands on a
 * fake device, and the later tests share all of it. Tests that change the folder therefore put it
 * back, and tests that look at the device allow for what earlier ones left in its records. Plain
 * requests check files, compression and caching, while the test client checks who may open a
 * socket and what happens when it closes.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommandRequest } from '../src/platform/messenger/host_protocol';
import { FakeDevice } from './fake_device';
import { refuseUpgrade, startHost, type RunningHost } from './server';
import { connectTestClient } from './test_client';

describe('refuseUpgrade', () => {
  // The accepted headers; most refused rows change one part of them, so the status can be traced
  // to that part.
  const own = { host: '127.0.0.1:8737', origin: 'http://127.0.0.1:8737' };
  // An expected null means the upgrade may go ahead. The wrong tokens are near misses: one differs
  // only in the case of its last letter, the other has the right token as its beginning.
  it.each<[string, string, Record<string, string>, [number, string] | null]>([
    ['the page of this host', '/ws?token=secret', own, null],
    [
      'the page under localhost',
      '/ws?token=secret',
      { host: 'localhost:8737', origin: 'http://localhost:8737' },
      null,
    ],
    ['no token', '/ws', own, [401, 'Unauthorized']],
    ['a wrong token', '/ws?token=secreT', own, [401, 'Unauthorized']],
    ['a longer token', '/ws?token=secret2', own, [401, 'Unauthorized']],
    ['another site', '/ws?token=secret', { ...own, origin: 'http://evil.example' }, [403, 'Forbidden']],
    ['another port', '/ws?token=secret', { ...own, origin: 'http://127.0.0.1:9999' }, [403, 'Forbidden']],
    ['no Origin', '/ws?token=secret', { host: own.host }, [403, 'Forbidden']],
    ['a rebinding Host', '/ws?token=secret', { ...own, host: 'evil.example:8737' }, [403, 'Forbidden']],
    ['another path', '/socket?token=secret', own, [404, 'Not Found']],
  ])('for %s', (_case, url, headers, expected) => {
    expect(refuseUpgrade({ url, headers }, 8737, 'secret')).toEqual(expected);
  });

  // Port 80 is the default for http and browsers leave it out, so a comparison that insisted on
  // ":80" would lock the page out.
  it('takes Host and Origin without a port on port 80, as browsers send them', () => {
    const headers = { host: '127.0.0.1', origin: 'http://127.0.0.1' };
    expect(refuseUpgrade({ url: '/ws?token=secret', headers }, 80, 'secret')).toBeNull();
  });
});

/** A built file large enough to be worth compressing. */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const row${i} = "app ${i}";`).join('\n');

let dist: string;
let outside: string;
let host: RunningHost;
/**
 * `id` answers at once, while `top` runs until it is killed. The device lives as long as this
 * file's tests, so its started and killed lists keep growing.
 */
const device = new FakeDevice({ id: { chunks: ['uid=2000(shell)\n'] }, top: { hang: true } });

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<title>Velmora</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'views-Ab12_cD3.js'), BIG_SCRIPT);
  outside = mkdtempSync(join(tmpdir(), 'velmora-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the page');
  // Two links lead out of the build, one to a file and one to a folder, and the third stays
  // inside. Together they show that the target of a link decides, not the link itself.
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'assets', 'secret.txt'));
  symlinkSync(outside, join(dist, 'linked'));
  symlinkSync(join(dist, 'assets', 'app.js'), join(dist, 'assets', 'alias.js'));
  // With ensureBuild off, the host serves the folder made above as it is.
  host = await startHost({ device, port: 0, distDir: dist, ensureBuild: false, token: 'test-token' });
});

afterAll(async () => {
  // The host is still undefined if beforeAll failed before it started; the folders have to be
  // removed all the same.
  await host?.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

function get(path: string, options: { method?: string; host?: string } = {}) {
  return new Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      // This request sends the path as written and accepts a foreign Host header, which the
      // refusal tests depend on.
      const req = request(
        {
          host: '127.0.0.1',
          port: host.port,
          path,
          method: options.method ?? 'GET',
          headers: options.host ? { host: options.host } : {},
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode!,
              type: String(res.headers['content-type']),
              body,
              headers: res.headers,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('startHost', () => {
  it('gives the URL with the real port and the token', () => {
    expect(host.port).toBeGreaterThan(0);
    expect(host.url).toBe(`http://127.0.0.1:${host.port}/?token=test-token`);
  });

  // A path that names no file inside the build gets the start page with status 200, not a 404.
  // That lets the app's own routes load directly, and a path leading outside gets the same answer
  // as a missing file.
  it.each([
    ['the start page', '/', '<title>Velmora</title>', 'text/html; charset=utf-8'],
    ['a route of the app', '/command-output?x=1', '<title>Velmora</title>', 'text/html; charset=utf-8'],
    ['a built file', '/assets/app.js', 'export {};', 'text/javascript; charset=utf-8'],
    [
      'a path out of the build',
      '/..%2F..%2Fetc%2Fpasswd',
      '<title>Velmora</title>',
      'text/html; charset=utf-8',
    ],
    ['a missing file', '/assets/none.js', '<title>Velmora</title>', 'text/html; charset=utf-8'],
    [
      'a link to a file out of the build',
      '/assets/secret.txt',
      '<title>Velmora</title>',
      'text/html; charset=utf-8',
    ],
    [
      'a link to a folder out of the build',
      '/linked/secret.txt',
      '<title>Velmora</title>',
      'text/html; charset=utf-8',
    ],
    ['a link to a file in the build', '/assets/alias.js', 'export {};', 'text/javascript; charset=utf-8'],
  ])('serves %s', async (_case, path, body, type) => {
    const response = await get(path);
    expect([response.status, response.body, response.type]).toEqual([200, body, type]);
    // The page's URL carries the token in its query, and this policy keeps the browser from
    // sending that URL on in a Referer header.
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  // The last path ends in the middle of a percent escape, so decoding it fails and the answer is
  // 400.
  it.each([
    ['another Host name', '/', { host: 'evil.example' }, 403],
    ['a POST', '/', { method: 'POST' }, 405],
    ['a path that does not decode', '/%E0%A4%A', {}, 400],
  ])('refuses %s', async (_case, path, options, status) => {
    expect((await get(path, options)).status).toBe(status);
  });

  it('lets the app in with the token and runs its command', async () => {
    const client = await connectTestClient(host);
    const result = await client.api.runCommand(new CommandRequest({ command: 'id', mode: 'shizuku' }));
    expect(result.output).toBe('uid=2000(shell)\n');
    client.close();
  });

  // The status is given as text because toThrow looks for it inside the message of the failed
  // connection.
  it.each([
    ['no token', { token: '' }, '401'],
    ['a wrong token', { token: 'test-tokem' }, '401'],
    ['a wrong Origin', { origin: 'http://evil.example' }, '403'],
    ['no Origin', { origin: null }, '403'],
    ['a wrong Host', { hostHeader: 'evil.example' }, '403'],
  ])('refuses a socket with %s before any command runs', async (_case, overrides, status) => {
    // Earlier tests may have run commands on the shared device, so the count is compared with its
    // value before, not with zero.
    const before = device.started.length;
    await expect(connectTestClient(host, overrides)).rejects.toThrow(status);
    expect(device.started.length).toBe(before);
  });

  it('ends what a page started when its socket closes', async () => {
    const client = await connectTestClient(host);
    void client.api.runCommand(new CommandRequest({ command: 'top', mode: null })).catch(() => {});
    // The socket may close only once the command runs; otherwise there would be nothing to end.
    await vi.waitFor(() => expect(device.started.some((s) => s.command === 'top')).toBe(true), {
      timeout: 10_000,
    });
    client.close();
    // The list must match exactly, so `id`, which finished by itself, must not show up. Another
    // test that leads to a kill on this device before this one would break the comparison.
    await vi.waitFor(() => expect(device.killed).toEqual(['top']), { timeout: 10_000 });
  });
});

/** The raw bytes of one GET, with the request headers given. */
function fetchBytes(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: Buffer; headers: Record<string, string | undefined> }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: host.port, path, headers }, (res) => {
        // Chunks are kept as bytes, because turning compressed data into text would damage it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            body: Buffer.concat(chunks),
            headers: res.headers as Record<string, string | undefined>,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('sending the built files', () => {
  // "br;q=0" names brotli only to refuse it, so gzip is used. "*" accepts anything, and the host
  // then picks brotli.
  it.each([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['anything', '*', 'br'],
    ['no encoding', '', 'identity'],
    ['only one it lacks', 'deflate', 'identity'],
  ])('compresses by what the browser takes: %s', async (_case, accept, encoding) => {
    const response = await fetchBytes('/assets/views-Ab12_cD3.js', { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    // An uncompressed answer may come without this header, which counts as identity here.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Vary is expected on the uncompressed answer too, so that a cache keeps the answers for
    // different Accept-Encoding values apart.
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent after compression, not the size of the file.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoders[encoding](response.body).toString()).toBe(BIG_SCRIPT);
    if (encoding !== 'identity') expect(response.body.length).toBeLessThan(BIG_SCRIPT.length / 3);
  });

  it('answers a request that names the copy it has with 304 and no body, per encoding', async () => {
    const first = await fetchBytes('/assets/views-Ab12_cD3.js', { 'accept-encoding': 'gzip' });
    const tag = first.headers.etag!;
    const again = await fetchBytes('/assets/views-Ab12_cD3.js', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    // The same file in another encoding is another copy.
    const plain = await fetchBytes('/assets/views-Ab12_cD3.js', { 'if-none-match': tag });
    // This request names no encoding and gets the uncompressed copy. The gzip tag must not match
    // it, or the browser would be told to reuse a copy in a different encoding.
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(tag);
  });

  it('gives a changed file a new validator', async () => {
    const page = join(dist, 'index.html');
    const before = (await fetchBytes('/', {})).headers.etag!;
    writeFileSync(page, '<title>Velmora 2</title>');
    // Moving the modification time five seconds ahead makes it differ even if both writes fall
    // within the clock's resolution.
    utimesSync(page, new Date(), new Date(Date.now() + 5000));
    const after = await fetchBytes('/', { 'if-none-match': before });
    expect([after.status, after.body.toString()]).toEqual([200, '<title>Velmora 2</title>']);
    expect(after.headers.etag).not.toBe(before);
    // Other tests compare the start page with its first text, so it is put back.
    writeFileSync(page, '<title>Velmora</title>');
  });

  // 31536000 seconds are 365 days, which suits only a name that changes with its content. The
  // hashed name missing from the build gets the start page; keeping that for a year would leave
  // the browser with a page in place of a script.
  it.each([
    ['a file named by its content', '/assets/views-Ab12_cD3.js', 'public, max-age=31536000, immutable'],
    ['a file without a hash in its name', '/assets/app.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/app-details', 'no-cache'],
    ['a hashed name that is not in the build', '/assets/gone-Zz99_yY8.js', 'no-cache'],
  ])('lets the browser keep %s as long as it may', async (_case, path, cacheControl) => {
    expect((await fetchBytes(path, {})).headers['cache-control']).toBe(cacheControl);
  });
});
