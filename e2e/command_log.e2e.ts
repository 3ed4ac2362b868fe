/*
 * Walks through the command log in one browser page: from the list to an entry's output, through
 * copying, searching and running again, and at last to clearing the log. The tests depend on their
 * order, since each takes over the screen, the clipboard and the log entries left by the one
 * before. The device wrapper counts how often each command line was started, so that what the page
 * lists can be checked against what really ran. Page errors are gathered all along and checked by
 * the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser, dismissTipsWhenShown } from './harness';

/**
 * The entry that most tests work on; its output is long enough to test searching and partial
 * drawing of lines.
 */
const SERVICES_COMMAND = 'dumpsys -t 120 activity services';

/** The demo device, counting how often each command line was started. */
function countingDevice(device: Device): Device & { runs(command: string): number } {
  const runs = new Map<string, number>();
  // Inherits the rest of the device through the prototype and replaces only `start`, which counts
  // and then passes the call on.
  return Object.assign(Object.create(device) as Device, {
    start(command: string, mode: Parameters<Device['start']>[1]) {
      runs.set(command, (runs.get(command) ?? 0) + 1);
      return device.start(command, mode);
    },
    // A command line that was never started counts as 0 instead of `undefined`.
    runs: (command: string) => runs.get(command) ?? 0,
  });
}

let launched: LaunchedBrowser;
const device = countingDevice(createDemoDevice({ seed: 5, appCount: 40, root: true, shizuku: true }));
let host: RunningHost;
let page: Page;
const pageErrors: string[] = [];

/** The screen on top of the navigation stack. */
const top = (): Locator => page.locator('[data-route]').last();
/**
 * Goes through `top()` at each call, so it looks at whichever screen is in front at that moment.
 */
const logRows = () => top().locator('[data-testid="command-log-list"] [data-entry-id]');
const outputPage = () => top().locator('[data-testid="command-output-page"]');
const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
  // Reading and writing the clipboard needs permission; it is granted here so that `readText`
  // works without a prompt.
  const context = await launched.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  page = await context.newPage();
  await dismissTipsWhenShown(page);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(host.url);
  // The first refresh has to be over, because its commands are the entries the first test expects
  // in the log.
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  await page.locator('header button[aria-haspopup="menu"]').first().click();
  await page.getByRole('menuitem', { name: 'Command Logs' }).click();
  await logRows().first().waitFor();
});

afterAll(async () => {
  await page?.context().close();
  await host?.close();
  await device.close();
  await launched?.close();
});

describe('command log', () => {
  it('lists the refresh commands newest first, each marked as a success', async () => {
    // Sorted by position on screen, because the order of elements in the document need not be the
    // order seen.
    const rows = await logRows().evaluateAll((elements) =>
      elements
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          id: Number(row.getAttribute('data-entry-id')),
          text: row.textContent ?? '',
          ok: row.querySelector('[data-status="success"]') !== null,
        }))
        .sort((a, b) => a.top - b.top),
    );
    const commands = rows.map((row) => row.text);
    expect(commands.some((text) => text.includes('dumpsys -t 120 meminfo'))).toBe(true);
    expect(commands.some((text) => text.includes(SERVICES_COMMAND))).toBe(true);
    expect(commands.some((text) => text.includes('dumpsys -t 120 activity lru'))).toBe(true);
    const ids = rows.map((row) => row.id);
    // Ids must fall from top to bottom: 9, 8, 7 passes, while 8, 9, 7 differs from its sorted
    // copy. The spread copies the array, as `sort` changes it in place.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(rows.every((row) => row.ok && /Executed at \d\d:\d\d:\d\d/.test(row.text))).toBe(true);
  });

  it('opens an entry with its command and output, built line by line', async () => {
    await logRows().filter({ hasText: SERVICES_COMMAND }).first().click();
    await outputPage().waitFor();
    expect(await top().locator('[data-testid="output-command"]').textContent()).toBe(SERVICES_COMMAND);
    const box = top().locator('[data-testid="command-output-text"] [role="log"]');
    await box.getByText('ACTIVITY MANAGER SERVICES').waitFor();
    const lineCount = Number(await box.getAttribute('aria-rowcount'));
    expect(lineCount).toBeGreaterThan(100);
    // Fewer line elements than the announced row count shows that only part of the output is drawn
    // at a time.
    expect(await box.locator('[data-line]').count()).toBeLessThan(lineCount);
  });

  it('copies the output and shares the command with it', async () => {
    await top().getByRole('button', { name: 'Copy' }).click();
    // The message is the sign that the text has been written; reading the clipboard earlier could
    // return old content.
    await page.getByText('Copied to clipboard').waitFor();
    const output = await clipboard();
    expect(output.startsWith('ACTIVITY MANAGER SERVICES')).toBe(true);
    await top().getByRole('button', { name: 'Share' }).click();
    // The expected text is built from the output just copied, so sharing must use the same text
    // under its two headings.
    await expect.poll(clipboard).toBe(`Command:\n${SERVICES_COMMAND}\n\nRaw Output:\n${output}`);
  });

  it('searches with a match count, next and previous, and highlights on screen', async () => {
    // The share test left its combined text in the clipboard, so the output is copied again; the
    // pattern waits until the text no longer starts with "Command:".
    await top().getByRole('button', { name: 'Copy' }).click();
    await expect.poll(clipboard).toMatch(/^ACTIVITY MANAGER SERVICES/);
    const output = await clipboard();
    // Splitting at the search word gives one piece more than there are matches: three matches
    // leave four pieces. Lower case on both sides mirrors a search that ignores case.
    const expected = output.toLowerCase().split('servicerecord').length - 1;
    expect(expected).toBeGreaterThan(2);
    await top().getByRole('button', { name: 'Search', exact: true }).click();
    await top().getByRole('textbox', { name: 'Search in output...' }).fill('servicerecord');
    const counter = top().getByTestId('match-count');
    await expect.poll(() => counter.textContent()).toBe(`1 of ${expected}`);
    expect(await top().locator('mark[data-match="current"]').count()).toBe(1);
    // Not compared with the full count, because matches on lines that aren't drawn have no
    // element.
    expect(await top().locator('mark').count()).toBeGreaterThan(1);
    await top().getByRole('button', { name: 'Next match' }).click();
    await expect.poll(() => counter.textContent()).toBe(`2 of ${expected}`);
    await top().getByRole('button', { name: 'Previous match' }).click();
    // The second step back starts from match 1 and must wrap round to the last one. With 5 matches
    // the counter goes from 2 to 1 and then to 5.
    await top().getByRole('button', { name: 'Previous match' }).click();
    await expect.poll(() => counter.textContent()).toBe(`${expected} of ${expected}`);
    await top().getByRole('textbox', { name: 'Search in output...' }).fill('no such text anywhere');
    await expect.poll(() => counter.textContent()).toBe('No matches');
    await top().getByRole('button', { name: 'Close', exact: true }).click();
    // Closing the search must also remove the highlights.
    await expect.poll(() => top().locator('mark').count()).toBe(0);
  });

  it('re-runs the command and shows the entry that run added', async () => {
    const before = device.runs(SERVICES_COMMAND);
    const shownId = await outputPage().getAttribute('data-entry-id');
    await top().getByRole('button', { name: 'Re-execute' }).click();
    // A new run gets its own entry, so a changed id tells that the page has moved on to it.
    await expect.poll(() => outputPage().getAttribute('data-entry-id')).not.toBe(shownId);
    expect(device.runs(SERVICES_COMMAND)).toBe(before + 1);
    // Waits until the button can be used again, so the run has ended before the next test takes
    // its count.
    await top().getByRole('button', { name: 'Re-execute' }).and(page.locator(':enabled')).waitFor();
  });

  it('re-runs automatically at the chosen interval until stopped', async () => {
    const before = device.runs(SERVICES_COMMAND);
    await top()
      .getByRole('button', { name: /^Auto-refresh/ })
      .click();
    await page.getByRole('menuitem', { name: '1s' }).click();
    await expect.poll(() => top().getByTestId('interval-chip').textContent()).toBe('1s');
    // Two further runs show that it repeats; more may happen while polling, hence no exact number.
    await expect
      .poll(() => device.runs(SERVICES_COMMAND), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(before + 2);
    await top()
      .getByRole('button', { name: /^Auto-refresh/ })
      .click();
    await page.getByRole('menuitem', { name: 'Stop' }).click();
    // The chip disappears when the interval is off. The next test compares run counts, which must
    // no longer grow.
    await top().getByTestId('interval-chip').waitFor({ state: 'detached' });
  });

  it('lists every run of the command, the last one first, after going back', async () => {
    const shownId = await outputPage().getAttribute('data-entry-id');
    await top().getByRole('button', { name: 'Back' }).click();
    await logRows().first().waitFor();
    // The entry last shown on the output page comes from the latest run, so it must head the list.
    expect(await logRows().first().getAttribute('data-entry-id')).toBe(shownId);
    // The log has to hold one row for each start the device counted, including the manual and the
    // timed ones.
    await expect
      .poll(() => logRows().filter({ hasText: SERVICES_COMMAND }).count())
      .toBe(device.runs(SERVICES_COMMAND));
  });

  it('opens a run from the commands sheet on its own entry; an unknown command fails with the shell’s text', async () => {
    // Bound to the screen in front at each use, so it finds the sheet again after returning from
    // the output page.
    const sheet = top().getByRole('dialog', { name: 'Useful Commands' });
    await top().getByRole('button', { name: 'Commands' }).click();
    await sheet.getByRole('button', { name: 'Add Command' }).click();
    const form = sheet.getByTestId('add-command-form');
    await form.getByLabel('Title').fill('Unknown');
    await form.getByLabel('Command').fill('frobnicate --now');
    await form.getByRole('button', { name: 'Add Command' }).click();
    await sheet.getByRole('button', { name: 'Execute: Unknown' }).click();
    await outputPage().waitFor();
    expect(await top().getByTestId('output-command').textContent()).toBe('frobnicate --now');
    await top().getByText('/system/bin/sh: frobnicate: inaccessible or not found').waitFor();
    const entryId = await outputPage().getAttribute('data-entry-id');
    // Exactly one start, so adding the command doesn't run it and executing it doesn't run it
    // twice.
    expect(device.runs('frobnicate --now')).toBe(1);
    await top().getByRole('button', { name: 'Back' }).click();
    const newest = logRows().first();
    await newest.waitFor();
    // The run made from the sheet has the same entry in the log as on its output page.
    expect(await newest.getAttribute('data-entry-id')).toBe(entryId);
    expect(await newest.textContent()).toContain('frobnicate --now');
    expect(await newest.locator('[data-status="failure"]').count()).toBe(1);
    // The sheet stays open over the log until it is closed.
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('clears the log only after confirmation', async () => {
    const count = await logRows().count();
    await top().getByRole('button', { name: 'Clear Logs' }).click();
    await page.getByRole('dialog').getByText('Are you sure you want to clear all command logs?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling must leave the log as it was, so the count is compared after the dialog has gone.
    expect(await logRows().count()).toBe(count);
    await top().getByRole('button', { name: 'Clear Logs' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await top().getByText('No commands executed yet').waitFor();
    // With the log empty, the button to clear it is no longer offered.
    expect(await top().getByRole('button', { name: 'Clear Logs' }).count()).toBe(0);
  });

  // Must stay last, as it judges the errors gathered since the page was opened.
  it('raised no page errors', () => {
    expect(pageErrors).toEqual([]);
  });
});
