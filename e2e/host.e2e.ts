/*
 * Drives a browser against a host backed by the demo device and checks which pages may open its
 * WebSocket. Both tests share one browser, one host and one plain static server, started in
 * beforeAll and closed in afterAll. The socket is opened by a script evaluated inside a page, so
 * the browser itself supplies the origin of the request: the host's own page in the first test,
 * the static server's page in the second.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser } from './harness';
import { serveFolder } from './static_server';

let launched: LaunchedBrowser;
let host: RunningHost;
let elsewhere: Awaited<ReturnType<typeof serveFolder>>;
const device = createDemoDevice({ seed: 1, appCount: 20, root: true, shizuku: true });

beforeAll(async () => {
  launched = await launchBrowser();
  // Port 0 lets the system pick a free port; the tests read the real one back from the host.
  host = await startHost({ device, port: 0, ensureBuild: false });
  // Another site on this computer, on another port.
  elsewhere = await serveFolder(new URL('../dist', import.meta.url).pathname);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway and left later variables unset; the
  // device exists from module load.
  await elsewhere?.close();
  await host?.close();
  await device.close();
  await launched?.close();
});

/** Opens a WebSocket from the page to `url`; resolves "open" or "refused". */
function socketFromPage(url: string): string {
  // Built as source text because page.evaluate runs a string in the page and waits for the promise
  // it yields. JSON.stringify turns the address into a quoted literal.
  return `new Promise((resolve) => {
    const socket = new WebSocket(${JSON.stringify(url)});
    socket.onopen = () => { socket.close(); resolve('open'); };
    socket.onerror = () => resolve('refused');
  })`;
}

it('serves the app at the printed URL, and the page may open its socket with the token', async () => {
  const page = await launched.browser.newPage();
  await page.goto(host.url);
  expect(await page.title()).toBe('Velmora');
  const socketUrl = `ws://127.0.0.1:${host.port}/ws?token=${host.token}`;
  expect(await page.evaluate(socketFromPage(socketUrl))).toBe('open');
  expect(await page.evaluate(socketFromPage(`ws://127.0.0.1:${host.port}/ws?token=wrong`))).toBe('refused');
  await page.close();
});

it('refuses a page of another origin even when it knows the token', async () => {
  const page = await launched.browser.newPage();
  await page.goto(elsewhere.url);
  const socketUrl = `ws://127.0.0.1:${host.port}/ws?token=${host.token}`;
  // The address and token are built as in the first test, where they open, so the refusal comes
  // down to the page's origin.
  expect(await page.evaluate(socketFromPage(socketUrl))).toBe('refused');
  await page.close();
});
