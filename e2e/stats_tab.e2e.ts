import react from '@vitejs/plugin-react';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuiltPage, type BuiltPage } from './built_page';
import { demoReports, type DemoReports } from './demo_reports';
import { frames } from './harness';

let built: BuiltPage;
let reports: DemoReports;

beforeAll(async () => {
  reports = await demoReports({ seed: 7, appCount: 60 });
  built = await serveBuiltPage(new URL('./stats_tab', import.meta.url), { plugins: [react()] });
});

afterAll(async () => {
  await built?.close();
});

async function openPage(brightness: 'light' | 'dark', view: 'stats' | 'ram', height: number): Promise<Page> {
  const page = await built.browser.newPage({ viewport: { width: 412, height } });
  const data = { ...reports, brightness, view };
  await page.addInitScript((given) => Object.assign(globalThis, { __reports: given }), data);
  await page.goto(built.url);
  return page;
}

async function openTab(brightness: 'light' | 'dark'): Promise<Page> {
  const page = await openPage(brightness, 'stats', 3400);
  // The device figures arrive last; the gauge shows once they are in.
  await page.getByRole('img', { name: /%$/ }).waitFor({ timeout: 15_000 });
  await expect.poll(() => cards(page).count()).toBe(10);
  // The charts grow into place; wait until their marks stand still.
  await expect
    .poll(async () => {
      const before = await marksLayout(page);
      await frames(page, 10);
      return before !== '' && (await marksLayout(page)) === before;
    })
    .toBe(true);
  return page;
}

const cards = (page: Page) => page.locator('section[aria-label]');

/** Where the charts' marks are drawn and what their canvases hold, as one text; empty before any is drawn. */
function marksLayout(page: Page): Promise<string> {
  return page.evaluate(() => {
    const marks = [...document.querySelectorAll('section svg path, section svg circle')].map((mark) => {
      const box = mark.getBoundingClientRect();
      return `${box.x.toFixed(1)},${box.y.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`;
    });
    const canvases = [...document.querySelectorAll('canvas')].map((canvas) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let sum = 0;
      for (let i = 3; i < pixels.length; i += 4) sum = (sum * 31 + pixels[i]) % 1_000_000_007;
      return String(sum);
    });
    return marks.length === 0 ? '' : [...marks, ...canvases].join(' ');
  });
}

/**
 * A point inside a disc painted on the canvas of `card` (every pixel around it opaque), in page
 * coordinates; null while the canvas holds none.
 */
function paintedPoint(card: Locator): Promise<{ x: number; y: number } | null> {
  return card.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const opaque = (x: number, y: number) => pixels[(y * width + x) * 4 + 3] > 100;
    const box = canvas.getBoundingClientRect();
    const ratio = width / box.width;
    for (let y = 2; y < height - 2; y++)
      for (let x = 2; x < width - 2; x++) {
        if ([-2, 0, 2].every((dy) => [-2, 0, 2].every((dx) => opaque(x + dx, y + dy))))
          return { x: box.x + x / ratio, y: box.y + y / ratio };
      }
    return null;
  });
}

describe.each(['light', 'dark'] as const)('the statistics tab of the demo device, %s', (brightness) => {
  it('draws all ten charts', async () => {
    const page = await openTab(brightness);
    expect(await cards(page).count()).toBe(10);
    // The bar charts, the pie and the radar have drawn their marks.
    for (const card of [3, 7, 8, 9]) {
      const drawn = await cards(page)
        .nth(card)
        .locator('svg path')
        .evaluateAll((paths) => paths.filter((path) => (path.getAttribute('d') ?? '').length > 10).length);
      expect(drawn, `card ${card + 1}`).toBeGreaterThan(0);
    }
    // The dots of the two scatter charts are painted on canvases, the process chart's series are paths.
    for (const card of [0, 2]) {
      const painted = await cards(page)
        .nth(card)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) =>
          canvas
            .getContext('2d')!
            .getImageData(0, 0, canvas.width, canvas.height)
            .data.some((value, i) => i % 4 === 3 && value > 0),
        );
      expect(painted, `card ${card + 1}`).toBe(true);
    }
    const series = cards(page).nth(1).locator('path[stroke-width="2"]');
    expect(await series.count()).toBe(2);
    for (const path of await series.all())
      expect((await path.getAttribute('d'))?.length).toBeGreaterThan(100);
    await page.screenshot({ path: `/tmp/stats-tab-${brightness}.png`, fullPage: true });
    for (let i = 0; i < 10; i++)
      await cards(page)
        .nth(i)
        .screenshot({ path: `/tmp/stats-card-${i + 1}-${brightness}.png` });
    await page.close();
  });
});

it('names the app of a touched bubble with its RAM and services', async () => {
  const page = await openTab('light');
  const bubbles = cards(page).first();
  const point = (await paintedPoint(bubbles))!;
  await page.mouse.move(point.x, point.y);
  const tooltip = bubbles.getByRole('tooltip');
  await expect.poll(() => tooltip.textContent()).toMatch(/^\S+\nRAM: [\d.]+ [KMG]B\nServices: \d+$/);
  await bubbles.screenshot({ path: '/tmp/stats-bubble-touched.png' });
  await page.close();
});

it('grows a touched pie section and lights its legend chip', async () => {
  const page = await openTab('light');
  const pie = cards(page).nth(7);
  // The free section's title stands in the middle of its ring.
  const box = (await pie.locator('text', { hasText: ' GB' }).nth(1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => pie.locator('[aria-selected="true"]').textContent()).toBe('Free');
  await pie.screenshot({ path: '/tmp/stats-pie-touched.png' });
  await page.mouse.move(0, 0);
  await expect.poll(() => pie.locator('[aria-selected="true"]').count()).toBe(0);
  await page.close();
});

describe.each(['light', 'dark'] as const)('the device memory card of the demo device, %s', (brightness) => {
  it('shows the used share and unfolds into its breakdowns', async () => {
    const page = await openPage(brightness, 'ram', 900);
    const bar = page.getByRole('progressbar');
    await page.getByText('Device memory').waitFor({ timeout: 15_000 });
    // The first figures come in during the load: the bar then sweeps to the used share and rests there.
    await expect.poll(() => bar.getAttribute('aria-valuenow'), { timeout: 5_000 }).not.toBe('0');
    await page.getByText('Device memory').click();
    await page.getByText('Used Breakdown').waitFor();
    // What the screenshot shows: the card unfolded to its end, with both breakdowns.
    await page.locator('.MuiCollapse-entered').waitFor();
    await page.getByText('Free Breakdown').waitFor();
    await page.screenshot({ path: `/tmp/ram-card-${brightness}.png` });
    await page.close();
  });
});
