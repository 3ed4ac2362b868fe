/*
 * Drives the useful commands sheet of the running app, both from the log screen and from an app's
 * screen, against a demo device that records what it is told to run. Each run is checked twice: by
 * the command the output screen shows and by the last one the device received. The tests share one
 * page and build on each other in order: commands added and hidden in one are looked for after a
 * reload in the next, then reset. Page errors gather throughout and are checked last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UsefulCommandsBloc } from '../src/bloc/useful_commands_bloc/useful_commands_bloc';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { launchBrowser, type LaunchedBrowser, dismissTipsWhenShown } from './harness';

/** The demo device, recording every command line it was asked to run. */
function recordingDevice(device: Device): Device & { readonly started: string[] } {
  const started: string[] = [];
  return Object.assign(Object.create(device) as Device, {
    start(command: string, mode: Parameters<Device['start']>[1]) {
      // Recorded before the call is passed on, so a command is listed even if starting it fails.
      started.push(command);
      return device.start(command, mode);
    },
    started,
  });
}

let launched: LaunchedBrowser;
const device = recordingDevice(createDemoDevice({ seed: 7, appCount: 40, root: true, shizuku: true }));
let host: RunningHost;
let page: Page;
/**
 * Filled by the listeners set in beforeAll and read by the last test, so an error in any earlier
 * step shows up there.
 */
const pageErrors: string[] = [];

/**
 * More than one route can be in the document at once; the last in document order is taken as the
 * one on top.
 */
const top = (): Locator => page.locator('[data-route]').last();
const sheet = (): Locator => top().getByRole('dialog', { name: 'Useful Commands' });
/**
 * hasText matches part of the text and ignores case, so "Uptime" also finds a row titled "Uptime
 * and idle". A title has to fit a single row, or a click on its button may fail as ambiguous.
 */
const row = (title: string): Locator =>
  sheet().locator('[data-testid^="command-"]').filter({ hasText: title });
const outputPage = () => top().locator('[data-testid="command-output-page"]');

async function openLogSheet(): Promise<void> {
  await page.locator('header button[aria-haspopup="menu"]').first().click();
  await page.getByRole('menuitem', { name: 'Command Logs' }).click();
  await top().getByRole('button', { name: 'Commands' }).click();
  await sheet().waitFor();
}

async function openApp(): Promise<void> {
  await page.goto(host.url);
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
}

/**
 * Runs the row `title` from the open sheet and waits for the output screen; returns the entry id it
 * shows and the command it ran, then goes back to the sheet.
 */
let lastEntryId = 0;

/**
 * Needs the sheet open and leaves it open, so runs can follow one another without opening it
 * again.
 */
async function runRow(title: string): Promise<{ entryId: string; command: string }> {
  await row(title)
    .getByRole('button', { name: `Execute: ${title}` })
    .click();
  await outputPage().waitFor();
  const entryId = (await outputPage().getAttribute('data-entry-id')) as string;
  const command = (await top().getByTestId('output-command').textContent()) as string;
  // A new entry each time (ids count milliseconds), so the screen shows the run's own, not an older one.
  expect(Number(entryId)).toBeGreaterThan(lastEntryId);
  lastEntryId = Number(entryId);
  // The output screen is left through the browser's history, which brings the sheet back for the
  // next run.
  await page.goBack();
  await sheet().waitFor();
  return { entryId, command };
}

/** The stored document of the commands, as it stands in the page's IndexedDB. */
function storedCommands(): Promise<string> {
  // A missing document resolves to an empty string, so a poll can keep asking; a failed open or
  // read rejects instead.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('documents')
            .objectStore('documents')
            .get('UsefulCommandsBloc');
          read.onsuccess = () => {
            // Each poll opens a new connection; one left open could hold up a later upgrade or
            // deletion of the database.
            open.result.close();
            resolve(String(read.result ?? ''));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Reloads once the last change has reached storage (saves are batched for a moment). */
async function reloadWhenSaved(saved: (document: string) => boolean): Promise<void> {
  // The reload drops what the page holds in memory, so a change not yet written would be lost and
  // the checks after it would fail.
  await expect.poll(async () => saved(await storedCommands())).toBe(true);
  await openApp();
}

beforeAll(async () => {
  launched = await launchBrowser();
  host = await startHost({ device, port: 0, ensureBuild: false });
  const context = await launched.browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await dismissTipsWhenShown(page);
  // Both listeners are attached before the first load, so errors during startup count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await openApp();
});

afterAll(async () => {
  await page?.context().close();
  await host?.close();
  await device.close();
  await launched?.close();
});

describe('useful commands', () => {
  it('runs every device-wide built-in command from the log screen and opens the entry of each run', async () => {
    await openLogSheet();
    for (const builtIn of UsefulCommandsBloc.defaultCommands) {
      const ran = await runRow(builtIn.title);
      expect(ran.command).toBe(builtIn.command);
      // Looks at the last command started, so this holds only while nothing else starts on the
      // device between the run and the check.
      expect(device.started.at(-1)).toBe(builtIn.command);
    }
  });

  it('adds, edits and deletes own commands and hides a built-in one, in the log screen’s sheet', async () => {
    await sheet().getByRole('button', { name: 'Add Command' }).click();
    const form = sheet().getByTestId('add-command-form');
    await form.getByLabel('Title').fill('Uptime');
    await form.getByLabel('Command').fill('cat /proc/uptime');
    // The button that opens the form and the one that submits it share a name, so the submit
    // button is looked up inside the form.
    await form.getByRole('button', { name: 'Add Command' }).click();
    await sheet().getByRole('button', { name: 'Add Command' }).click();
    await form.getByLabel('Title').fill('Throwaway');
    await form.getByLabel('Command').fill('echo gone');
    await form.getByRole('button', { name: 'Add Command' }).click();
    await row('Throwaway').getByRole('button', { name: 'Delete: Throwaway' }).click();
    // Waits for the row to go, which shows that the deletion took effect before the next edit.
    await row('Throwaway').waitFor({ state: 'detached' });

    await row('Uptime').getByRole('button', { name: 'Edit Command: Uptime' }).click();
    const edit = sheet().getByTestId('edit-command-form');
    await edit.getByLabel('Title').fill('Uptime and idle');
    await edit.getByLabel('Description').fill('Seconds since boot');
    await edit.getByRole('button', { name: 'Edit Command' }).click();
    await edit.waitFor({ state: 'detached' });
    const ran = await runRow('Uptime and idle');
    // Only the title and description were edited, so the command has to be the one first entered.
    expect(ran.command).toBe('cat /proc/uptime');

    await row('App Ops').getByRole('button', { name: 'Hide: App Ops' }).click();
    await row('App Ops').waitFor({ state: 'detached' });
    // The button is expected once a built-in command is hidden; the last sheet check finds it gone
    // after the reset, though the user's own command is still there.
    await sheet().getByRole('button', { name: 'Reset Defaults' }).waitFor();
  });

  it('keeps own commands and hidden ones over a reload, and shows them in an app’s sheet too', async () => {
    // Both changes have to be in the same stored document: the quoted id of the hidden command and
    // the new title of the edited one.
    await reloadWhenSaved(
      (document) => document.includes('"app_ops"') && document.includes('Uptime and idle'),
    );

    await page.getByRole('tab', { name: /^User/ }).click();
    const appRow = page.locator('[data-testid="app-list-1"] [data-package]').first();
    // Taken from the list at run time, because the expected commands below depend on which app
    // comes first.
    const packageName = (await appRow.getAttribute('data-package')) as string;
    await appRow.click();
    await page.locator('[data-testid="app-header"]').getByText(packageName, { exact: true }).waitFor();
    await top().getByRole('button', { name: 'Commands' }).click();
    await sheet().waitFor();
    await row('Uptime and idle').getByText('Seconds since boot').waitFor();
    // count does not wait, so this follows the wait for another row, which shows that the list has
    // been drawn.
    expect(await row('App Ops').count()).toBe(0);
    expect(await sheet().getByRole('button', { name: 'Edit Command: Uptime and idle' }).count()).toBe(0);

    // app_ops is left out because it is still hidden here and has no row to run.
    for (const builtIn of UsefulCommandsBloc.defaultPackageCommands.filter((c) => c.id !== 'app_ops')) {
      // Every %p gives way to the package name: with "a.b", a template "x %p" is expected to run
      // as "x a.b".
      const expected = builtIn.command.replaceAll('%p', packageName);
      const ran = await runRow(builtIn.title);
      expect(ran.command).toBe(expected);
      expect(device.started.at(-1)).toBe(expected);
    }
  });

  it('brings the hidden built-in command back in both sheets with reset, and that survives a reload', async () => {
    // Starts in the app's sheet that the previous test left open.
    await sheet().getByRole('button', { name: 'Reset Defaults' }).click();
    const ran = await runRow('App Ops');
    // The package name was local to the previous test, so only the form of the command is checked.
    expect(ran.command).toMatch(/^appops get [\w.]+$/);
    await reloadWhenSaved((document) => !document.includes('"app_ops"'));
    // The reset was made in the app's sheet; after the reload the log screen's sheet has to show
    // it as well.
    await openLogSheet();
    await row('App Ops').waitFor();
    await row('Uptime and idle').waitFor();
    expect(await sheet().getByRole('button', { name: 'Reset Defaults' }).count()).toBe(0);
  });

  it('raised no page errors', () => {
    expect(pageErrors).toEqual([]);
  });
});
