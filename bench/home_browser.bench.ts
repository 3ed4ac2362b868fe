// The home screen's first load of the demo device (400 and 1,600 apps) in headless Chromium: time from
// navigation to the first row on screen, to the complete list with its RAM figures, and the longest
// main-thread task meanwhile, each beside what a bare page gets from the same socket (the wire's own
// limit). Each round opens a fresh profile, so every load is a first, visible one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoDevice } from '../host/device/demo/demo_device';
import { startHost } from '../host/server';
import { launchBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium.mjs';
import type { Browser } from 'playwright-core';
import { median } from './browser_bench_setup';
import { productionBuild } from './browser_build';
import { WIRE_LIMIT_PAGE, wireLimitPage, type WireLimit } from './wire_limit_page';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const APP_COUNTS = [400, 1600];

/** What a page logs once its figures are in; waiting for it runs no script of the harness in the page. */
const DONE_MESSAGE = 'velmora-bench:done';

// Runs in the page before the app: samples every frame and records long tasks from the start.
const PROBE = `
  window.__homeLoad = {
    firstRowMs: null, completeMs: null, longestTaskMs: 0, longTasks: 0, tasks: [],
    firstCallMs: null, firstCommandMs: null, listenMs: null,
  };
  // When the page sends its first host call, its first command and the stream's listen: each frame
  // is [length][kind][id][channel length][channel], and only the sends are read.
  const PageSocket = window.WebSocket;
  const channels = new TextDecoder();
  window.WebSocket = function (url, protocols) {
    const socket = new PageSocket(url, protocols);
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      const load = window.__homeLoad;
      const now = performance.now();
      const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
      if (load.firstCallMs === null) load.firstCallMs = now;
      // One send may carry several frames.
      for (let at = 0; bytes !== null && at + 11 <= bytes.length; ) {
        const length = bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
        const channel = channels.decode(
          bytes.subarray(at + 11, at + 11 + (bytes[at + 9] | (bytes[at + 10] << 8))),
        );
        if (load.firstCommandMs === null && channel.endsWith('.runCommand')) load.firstCommandMs = now;
        if (load.listenMs === null && channel.endsWith('.streamOutput')) load.listenMs = now;
        at += 4 + length;
      }
      return send(data);
    };
    return socket;
  };
  window.WebSocket.prototype = PageSocket.prototype;
  for (const state of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) window.WebSocket[state] = PageSocket[state];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__homeLoad.longTasks++;
      window.__homeLoad.longestTaskMs = Math.max(window.__homeLoad.longestTaskMs, entry.duration);
      window.__homeLoad.tasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const sample = () => {
    const load = window.__homeLoad;
    const row = document.querySelector('[data-testid="app-list-0"] [data-package]');
    if (load.firstRowMs === null && row !== null) load.firstRowMs = performance.now();
    const memory = document.querySelector('[data-testid="memory-block"][data-loading="false"]');
    const pending = [...document.querySelectorAll('[data-testid="app-list-0"] [data-ram-kb]')].some(
      (element) => element.textContent.includes('00.0 MB'),
    );
    if (load.completeMs === null && memory !== null && row !== null && !pending) {
      load.completeMs = performance.now();
      console.log('${DONE_MESSAGE}');
    }
    if (load.completeMs === null) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

interface HomeLoad {
  readonly firstRowMs: number;
  readonly completeMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** Start and duration of every long task, in ms. */
  readonly tasks: readonly (readonly [number, number])[];
  /** When the page sent its first host call, its first command, and the stream's listen. */
  readonly firstCallMs: number | null;
  readonly firstCommandMs: number | null;
  readonly listenMs: number | null;
}

/** The median of the figures that were recorded. */
function medianOf(values: readonly (number | null)[]): number {
  const recorded = values.filter((value): value is number => value !== null);
  return recorded.length === 0 ? Number.NaN : median(recorded);
}

/** The longest task that began before the complete list was on screen. */
function longestUntilComplete(load: HomeLoad): number {
  const before = load.tasks.filter(([start]) => start < load.completeMs);
  return Math.max(0, ...before.map(([, duration]) => duration));
}

/** The longest task that ended after the first row was on screen: the streaming part of the load. */
function longestWhileStreaming(load: HomeLoad): number {
  const after = load.tasks.filter(
    ([start, duration]) => start + duration > load.firstRowMs && start < load.completeMs,
  );
  return Math.max(0, ...after.map(([, duration]) => duration));
}

/**
 * Loads `url` in a fresh profile and reads `result` once the page has logged that it is done. The wait
 * listens to the page's console instead of polling it: a poll would compile and run the harness's own
 * script on the page's thread in the middle of the load.
 */
async function loadOnce<T>(browser: Browser, url: string, init: string | null, result: string): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (init !== null) await page.addInitScript(init);
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === DONE_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(url);
    await done;
    return (await page.evaluate(result)) as T;
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, distDir: string, apps: number): Promise<void> {
  const device = createDemoDevice({ seed: 1, appCount: apps, root: true, shizuku: true });
  const host = await startHost({ device, port: 0, distDir, ensureBuild: false });
  const bareUrl = `http://127.0.0.1:${host.port}/${WIRE_LIMIT_PAGE}?token=${host.token}`;
  try {
    const loads: HomeLoad[] = [];
    const bare: WireLimit[] = [];
    // One warm-up round fills the browser's and the host's caches; then the app and the bare page
    // take turns, so that both meet the same machine load.
    for (let round = 0; round <= ROUNDS; round++) {
      const load = await loadOnce<HomeLoad>(browser, host.url, PROBE, 'window.__homeLoad');
      const limit = await loadOnce<WireLimit>(browser, bareUrl, null, 'window.__wireLimit');
      if (round === 0) continue;
      loads.push(load);
      bare.push(limit);
    }
    const firstRow = median(loads.map((load) => load.firstRowMs));
    const complete = median(loads.map((load) => load.completeMs));
    const firstBlock = median(bare.map((limit) => limit.firstBlockMs));
    const lastReport = median(bare.map((limit) => limit.lastReportMs));
    const longest = Math.max(...loads.map(longestUntilComplete));
    const streaming = Math.max(...loads.map(longestWhileStreaming));
    console.log(`home first load, ${apps} demo apps, median of ${ROUNDS} fresh profiles:`);
    console.log(`  first row on screen      ${firstRow.toFixed(0)} ms after navigation`);
    console.log(`  complete with RAM        ${complete.toFixed(0)} ms`);
    console.log(
      `  bare page: first service block ${firstBlock.toFixed(0)} ms, last report's end ${lastReport.toFixed(0)} ms`,
    );
    console.log(
      `  app sends its first host call ${medianOf(loads.map((load) => load.firstCallMs)).toFixed(0)} ms, ` +
        `its first command ${medianOf(loads.map((load) => load.firstCommandMs)).toFixed(0)} ms, ` +
        `the stream's listen ${medianOf(loads.map((load) => load.listenMs)).toFixed(0)} ms; ` +
        `the bare page all of them ${median(bare.map((limit) => limit.firstSendMs)).toFixed(0)} ms`,
    );
    console.log(`  first row / bare first block:      ${(firstRow / firstBlock).toFixed(2)} (aim <= 2)`);
    console.log(`  complete list / bare last report:  ${(complete / lastReport).toFixed(2)} (aim <= 1.5)`);
    console.log(
      `  longest main-thread task until complete ${longest.toFixed(0)} ms over all rounds (aim <= 50)`,
    );
    console.log(`  longest task after the first row (apps streaming in) ${streaming.toFixed(0)} ms`);
    console.log(`  long tasks per load      ${median(loads.map((load) => load.longTasks))}`);
  } finally {
    await host.close();
    await device.close();
  }
}

export async function run(): Promise<void> {
  process.env.CHROMIUM_PATH ||= ensureChromium();
  const distDir = productionBuild('velmora-home-bench-dist');
  writeFileSync(join(distDir, WIRE_LIMIT_PAGE), wireLimitPage(DONE_MESSAGE));
  const launched = await launchBrowser();
  try {
    for (const apps of APP_COUNTS) await measure(launched.browser, distDir, apps);
  } finally {
    await launched.close();
  }
}
