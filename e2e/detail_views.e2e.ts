/*
 * Drives the service sheet, the RAM sources sheet and a raw service record in a real browser, on a
 * page that is built once for the suite. The demo reports are read first and shared by the tests.
 * A test calls openPage, which opens a new browser context, hands the reports to the page through
 * a global and waits for the first service card. Touch drags go through the DevTools protocol, and
 * the results are read back from the DOM as sheet size, scroll offset and word positions.
 */
import react from '@vitejs/plugin-react';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuiltPage, type BuiltPage } from './built_page';
import { demoReports, type DemoReports } from './demo_reports';

// A demo app with bound services, several processes and RAM sources.
const PACKAGE = 'com.vendor.android.services';
const HEIGHT = 844;

let built: BuiltPage;
let reports: DemoReports;

beforeAll(async () => {
  reports = await demoReports({ seed: 7, appCount: 60 });
  built = await serveBuiltPage(new URL('./detail_views', import.meta.url), { plugins: [react()] });
});

afterAll(async () => {
  // If the setup fails before the page is served, built is still undefined, and the optional call
  // keeps the teardown from adding a second error.
  await built?.close();
});

interface Opened {
  page: Page;
  /**
   * Stays live after openPage returns: the listeners keep pushing into it, so a check at the end
   * of a test covers the whole run.
   */
  errors: string[];
}

async function openPage(language: string, brightness: 'light' | 'dark' = 'light'): Promise<Opened> {
  const context = await built.browser.newContext({
    viewport: { width: 390, height: HEIGHT },
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before goto, so errors thrown while the page starts are collected
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const setup = { ...reports, packageName: PACKAGE, brightness, language };
  // An init script runs before the page's own scripts, which read __setup as soon as their module
  // loads.
  await page.addInitScript((given) => Object.assign(globalThis, { __setup: given }), setup);
  await page.goto(built.url);
  await page.locator('[data-testid="service-list-item"]').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** One finger, moved in small steps as a real drag is. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // Interpolates so that the last step lands exactly on toY: from 700 to 400 the moves are 25 px
    // each, 675, 650 and so on down to 400.
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where on screen each word of the element's text starts: its first or its last occurrence. */
function leftEdges(locator: Locator, words: [string, 'first' | 'last'][]): Promise<number[]> {
  // Runs inside the page, so the words travel as an argument. The element's first child must be
  // the text node that holds them; a word that is not found gives index -1, and setStart throws.
  return locator.evaluate((element, wanted) => {
    const text = element.firstChild!;
    const content = text.textContent!;
    return wanted.map(([word, which]) => {
      const start = which === 'first' ? content.indexOf(word) : content.lastIndexOf(word);
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + word.length);
      // The rectangle tells where the word is painted, which shows bidirectional reordering that
      // the text content cannot.
      return range.getBoundingClientRect().left;
    });
  }, words);
}

/**
 * The size is a fraction of the screen height. A missing attribute gives NaN, which fails the
 * comparisons below.
 */
const sheetSize = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .evaluate((sheet) => Number((sheet as HTMLElement).dataset.sheetSize));

const sheetBodyTop = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"] > div:last-child`)
    .evaluate((body) => (body as HTMLElement).scrollTop);

describe('the details views in a real browser', () => {
  it('the service sheet grows under a finger before its body scrolls, and closes when pulled down', async () => {
    const { page, errors } = await openPage('en');
    const cards = page.locator('[data-testid="service-list-item"]');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    // The card of a service with connections.
    const sheet = page.locator('[data-testid="service-details-sheet"]');
    // Opens the cards in turn until one shows connections. A sheet without them must be gone
    // before the next click, or it could cover the next card. If no card qualifies, the last sheet
    // is closed and the size check after the loop fails.
    for (let index = 0; index < count; index++) {
      await cards.nth(index).click();
      await sheet.waitFor();
      if ((await sheet.locator('[data-testid="service-connections"]').count()) > 0) break;
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await expect.poll(() => sheetSize(page, 'service-details-sheet')).toBe(0.7);
    const connections = sheet.getByRole('button', { name: /^Connections \(\d+\)$/ });
    await connections.click();
    expect(await sheet.locator('[data-testid="connection-card"]').count()).toBeGreaterThan(0);
    const body = sheet.locator('> div:last-child');
    // Playwright scrolls a target into view before clicking it, so the body may have moved; the
    // later check for offset 0 needs a known start.
    await body.evaluate((element) => (element.scrollTop = 0));

    const cdp = await page.context().newCDPSession(page);
    // Up by a fifth of the screen: all of it goes to the sheet.
    await drag(cdp, 195, 700, 700 - HEIGHT * 0.2);
    // The drag is 844 * 0.2 = 168.8 px, which takes the sheet from 0.7 to 0.9 of the height.
    await expect.poll(() => sheetSize(page, 'service-details-sheet')).toBeCloseTo(0.9, 2);
    expect(await sheetBodyTop(page, 'service-details-sheet')).toBe(0);
    // Up by 300 px more: the sheet stops at its maximum, the rest scrolls its body.
    await drag(cdp, 195, 700, 400);
    await expect.poll(() => sheetSize(page, 'service-details-sheet')).toBe(0.95);
    // Growing from 0.9 to 0.95 uses about 42 of the 300 px, which leaves some 258 px for the body;
    // the bound of 200 leaves some slack.
    expect(await sheetBodyTop(page, 'service-details-sheet')).toBeGreaterThan(200);

    // With the body back at its top, none of the 500 px pull is spent on scrolling it. The pull is
    // about 0.59 of the height, far below the sheet's starting size when taken from 0.95.
    await body.evaluate((element) => (element.scrollTop = 0));
    await drag(cdp, 195, 300, 800);
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('runs a RAM sources command and opens the entry that run added', async () => {
    const { page, errors } = await openPage('en', 'dark');
    await page.getByRole('button', { name: 'RAM sources' }).click();
    const sheet = page.locator('[data-testid="ram-info-sheet"]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-testid="ram-source"]').count()).toBeGreaterThan(0);
    // The log stores this bare command, while the sheet shows it with "adb shell" in front, so the
    // entry is looked up by this text.
    const grep = `dumpsys meminfo | grep '${PACKAGE}'`;
    await expect(sheet.locator('[data-testid="ram-command"]').first().textContent()).resolves.toBe(
      `adb shell ${grep}`,
    );
    await sheet.getByRole('button', { name: 'Execute' }).first().click();
    await expect.poll(() => page.evaluate('window.__pushes.length')).toBe(1);
    // Takes the recorded navigation and the matching log entry in one call. Without a match entry
    // is undefined, and reading its id fails the test.
    const [push, entry] = (await page.evaluate(
      (command) => [
        (window as unknown as { __pushes: unknown[] }).__pushes[0],
        (
          window as unknown as { __host: { log: { entries: { id: string; command: string }[] } } }
        ).__host.log.entries.find((logged) => logged.command === command),
      ],
      grep,
    )) as [{ path: string; extra: string }, { id: string }];
    expect(push).toEqual({ path: '/command-output', extra: entry.id });
    // The sheet stays, ready for the next run.
    await expect(sheet.getByRole('button', { name: 'Execute' }).first().isEnabled()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps command texts and raw records in left-to-right order in Arabic', async () => {
    const { page, errors } = await openPage('ar');
    // The order checks below prove something only in a right-to-left document, where neutral
    // characters at the edges of a text would switch sides.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'RAM sources' }).click();
    const command = page.locator('[data-testid="ram-command"] > span').first();
    await command.waitFor();
    // The closing quote stays at the end of the command, right of its start, as it reads.
    const [start, end] = await leftEdges(command, [
      ['adb', 'first'],
      ["'", 'last'],
    ]);
    // A quote has no direction of its own, so with right-to-left as the base direction the closing
    // one would be painted left of "adb".
    expect(start).toBeLessThan(end);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="ram-info-sheet"]').waitFor({ state: 'detached' });

    await page.locator('[data-testid="service-list-item"]').first().click();
    const raw = page.locator('[data-testid="service-raw-output"]');
    // The record's text box is waited for after this click, which unfolds it.
    await raw.getByRole('button').click();
    const box = raw.locator('pre');
    await box.waitFor();
    // The record's first line reads "* ServiceRecord{…": the mark stands left of the word.
    const [mark, word] = await leftEdges(box, [
      ['*', 'first'],
      ['ServiceRecord', 'first'],
    ]);
    expect(mark).toBeLessThan(word);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
