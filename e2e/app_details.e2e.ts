/*
 * Drives the app details screen in a real browser, served by a host that runs on a simulated
 * device. One browser is shared; each group of tests starts its own host and keeps one page open
 * across its tests, so these run in order and most of them go back to the home screen before they
 * end. The helpers tap through the page, while the device wrapper keeps the command lines it was
 * given, which lets a test check both what the screen shows and what was run. Stopped apps and
 * killed processes stay gone for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createDemoDevice } from '../host/device/demo/demo_device';
import type { Device } from '../host/device/device';
import { startHost, type RunningHost } from '../host/server';
import { formatRam } from '../src/utils/format_utils';
import { launchBrowser, type LaunchedBrowser, dismissTipsWhenShown } from './harness';

/**
 * Serves as the mark of one refresh: the pull test expects exactly one more run of this line after
 * a single pull.
 */
const LRU_COMMAND = 'dumpsys -t 120 activity lru';

/** The demo device, recording every command line it is asked to run. */
function recordingDevice(device: Device): Device & { commands: string[]; refreshes(): number } {
  const commands: string[] = [];
  // The wrapper inherits from the real device through its prototype, and its own `start` hides the
  // inherited one. Everything else on the device stays reachable without being listed here.
  return Object.assign(Object.create(device) as Device, {
    commands,
    start(command: string, mode: Parameters<Device['start']>[1]) {
      // Noted before the command starts, so a command that then fails is in the list too.
      commands.push(command);
      // Called on the wrapped device, and its result is handed on unchanged, so callers get the
      // same running command as without the wrapper.
      return device.start(command, mode);
    },
    // Counts by exact equality over the whole history, so the number only grows. Tests take it
    // before an action and compare against that value.
    refreshes: () => commands.filter((command) => command === LRU_COMMAND).length,
  });
}

// Records the outcome of each view transition's update, as the browser reports it.
const TRANSITION_PROBE = `
  window.__transitions = [];
  const start = Document.prototype.startViewTransition;
  if (start) {
    Document.prototype.startViewTransition = function (...args) {
      const transition = start.apply(this, args);
      const entry = { update: 'pending', finished: false };
      window.__transitions.push(entry);
      transition.finished.finally(() => (entry.finished = true));
      transition.updateCallbackDone.then(
        () => (entry.update = 'done'),
        (error) => (entry.update = 'failed: ' + error.name + ': ' + error.message),
      );
      return transition;
    };
  }
`;

/**
 * Shared by both groups of tests; each opens its own context in it, so their storage stays
 * separate.
 */
let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchBrowser();
});

afterAll(async () => {
  // When the launch itself failed there is nothing to close, and the optional call keeps that
  // first error from being followed by a second one.
  await launched?.close();
});

interface OpenedPage {
  readonly page: Page;
  /** Page errors and console errors since the page opened. */
  readonly errors: string[];
}

/**
 * Opens the app in a fresh context at phone size and returns once the home screen has loaded its
 * first data. The listeners and the probe are set up before the navigation, so errors and
 * transitions during loading are caught as well.
 */
async function openApp(host: RunningHost): Promise<OpenedPage> {
  const context = await launched.browser.newContext({ viewport: { width: 390, height: 860 } });
  const page = await context.newPage();
  await dismissTipsWhenShown(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Warnings and plain logs are ignored; an error makes the tests fail that expect this list to
    // be empty.
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  // An init script affects only documents created after it is added, and runs before their own
  // scripts. Added after `goto`, it would not see the app's calls.
  await page.addInitScript(TRANSITION_PROBE);
  await page.goto(host.url);
  await page.locator('[data-testid="memory-block"][data-loading="false"]').waitFor({ timeout: 30_000 });
  return { page, errors };
}

/**
 * A locator is looked up anew at each use, so waiting for this one to be detached tells that the
 * details screen has closed.
 */
const header = (page: Page) => page.locator('[data-testid="app-header"]');
/**
 * The tests pair tab 1 with "User" and tab 2 with "System"; list 0 is the one awaited after
 * returning from the error page.
 */
const homeList = (page: Page, tab: number) => page.locator(`[data-testid="app-list-${tab}"]`);
const homeRow = (page: Page, tab: number, packageName: string) =>
  homeList(page, tab).locator(`[data-package="${packageName}"]`);

/**
 * Callers must pass a `name` and a `tab` that belong together. The name is matched as a prefix, so
 * a tab label may go on after it, and it enters the pattern unescaped, so it must hold no pattern
 * characters.
 */
async function showTab(page: Page, name: string, tab: number): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  await expect
    .poll(() => page.getByRole('tab', { name: new RegExp(`^${name}`) }).getAttribute('aria-selected'))
    .toBe('true');
  await homeList(page, tab).waitFor();
}

/**
 * The list's parent is the element that scrolls, so the offset is read there. This also works
 * while the details cover the home screen, because the list stays in the document.
 */
function scrollTopOf(page: Page, tab: number): Promise<number> {
  return page.evaluate(
    (index) => document.querySelector(`[data-testid="app-list-${index}"]`)!.parentElement!.scrollTop,
    tab,
  );
}

interface TransitionEntry {
  readonly update: string;
  readonly finished: boolean;
}

/** The outcomes of the updates of the page's view transitions, once every transition has ended. */
async function endedTransitions(page: Page): Promise<string[]> {
  // With no transition recorded, `every` is true at once and the result is an empty list. The
  // entries pile up from the page load on, so a later call also returns the outcomes of earlier
  // transitions. The `undefined` fills the argument slot in front of the options.
  await page.waitForFunction(
    () =>
      (window as unknown as { __transitions: TransitionEntry[] }).__transitions.every(
        (entry) => entry.finished,
      ),
    undefined,
    { timeout: 15_000 },
  );
  return page.evaluate(() =>
    (window as unknown as { __transitions: TransitionEntry[] }).__transitions.map((entry) => entry.update),
  );
}

/**
 * Taps `row` of a home list and waits for the details of its app and the end of the icon's flight
 * (the page takes no pointer input while a transition runs); returns its package name.
 */
async function openDetails(page: Page, row: Locator): Promise<string> {
  // Read before the tap, because a locator such as `first()` is resolved again at each use and
  // could point at another row once the list changes.
  const packageName = (await row.getAttribute('data-package'))!;
  await row.click();
  await header(page).getByText(packageName, { exact: true }).waitFor({ timeout: 10_000 });
  await endedTransitions(page);
  return packageName;
}

/** Pulls the details body down with the mouse, past the refresh trigger. */
async function pullDetails(page: Page): Promise<void> {
  // The box is null for an element that isn't visible, so the details must already be open.
  const box = (await page.locator('[data-testid="app-details-scroll"]').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 15 pixels drag the pointer 180 pixels down, from 20 to 200 below the top edge.
  // The small steps give the page a run of move events, as a real drag would.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

/** The header's RAM text and the RAM the (hidden) home row holds for the same app. */
async function headerAndRowRam(page: Page, tab: number, packageName: string) {
  const shown = await header(page).locator('[data-testid="app-ram"]').textContent();
  const kb = await homeRow(page, tab, packageName).getAttribute('data-ram-kb');
  return { shown, row: formatRam(Number(kb)) };
}

/** The count a section chip ("Services (3)") shows. */
async function chipCount(page: Page, name: 'Services' | 'Processes'): Promise<number> {
  // The pattern is anchored at both ends, so only a button whose whole name is the word and its
  // count fits. "Services (3)" gives 3.
  const chip = page.getByRole('button', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
  return Number(/\((\d+)\)/.exec((await chip.textContent())!)![1]);
}

/** Waits until the header shows the RAM that the home list holds for the app. */
async function headerFollowsRow(page: Page, tab: number, packageName: string): Promise<void> {
  // Header and row are read by two separate calls, and a refresh can land between them. Polling
  // lets such a mismatch pass instead of failing on it.
  await expect
    .poll(async () => {
      const ram = await headerAndRowRam(page, tab, packageName);
      return ram.shown === ram.row;
    })
    .toBe(true);
}

/**
 * Returns right after the confirming click, without waiting for the stop to finish; callers wait
 * for the header to go away.
 */
async function stopAllFromDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Stop All Services' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Stop all services for this app?').waitFor();
  // The exact name within the dialog keeps this from matching "Stop All Services" on the screen
  // behind it.
  await dialog.getByRole('button', { name: 'Stop', exact: true }).click();
}

describe('app details on a rooted demo device', () => {
  // The fixed seed is there to give the same apps on each run. Root is on, which the test that
  // kills a single process depends on.
  const device = recordingDevice(createDemoDevice({ seed: 11, appCount: 60, root: true, shizuku: true }));
  let host: RunningHost;
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    // The tests take the address from `host.url`, so no fixed port is assumed.
    host = await startHost({ device, port: 0, ensureBuild: false });
    opened = await openApp(host);
    page = opened.page;
  });

  // Closes from the outside in: the page that talks to the host, then the host that uses the
  // device, then the device. The device is created outside the setup, so unlike the other two it
  // needs no check.
  afterAll(async () => {
    await page?.context().close();
    await host?.close();
    await device.close();
  });

  it('opens from a row tap at once, with the header, badges and counted chips, and no page error', async () => {
    await showTab(page, 'User', 1);
    const row = homeList(page, 1).locator('[data-package]').first();
    // Taken while the home list is in front, to compare later with the label in the details
    // header.
    const rowText = await row.textContent();
    const packageName = await openDetails(page, row);
    const label = await header(page).getByRole('heading').textContent();
    expect(label).not.toBe('');
    expect(rowText).toContain(label);
    const ram = await headerAndRowRam(page, 1, packageName);
    expect(ram.shown).toBe(ram.row);
    // The demo device reports no cached part of an app's RAM.
    expect(
      await header(page)
        .getByText(/^Cached: /)
        .count(),
    ).toBe(0);
    const badges = page.locator('[data-testid="state-badges"]');
    await badges.getByText('User', { exact: true }).waitFor();
    const services = await chipCount(page, 'Services');
    expect(services).toBeGreaterThan(0);
    // The chip's number and the cards drawn must agree, so a wrong count or a dropped card fails
    // here.
    expect(await page.locator('[data-testid="service-list-item"]').count()).toBe(services);
    const updates = await endedTransitions(page);
    // Without this, the next check would also pass on an empty list, when no transition had run at
    // all.
    expect(updates.length).toBeGreaterThan(0);
    // Filtering instead of testing a flag puts the offending outcomes, such as "failed: ..." with
    // its message, into the test report.
    expect(updates.filter((update) => update !== 'done')).toEqual([]);
    expect(opened.errors).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await homeList(page, 1).waitFor();
  });

  it('returns to the home tab and its scroll position, by the app bar and by the browser', async () => {
    await showTab(page, 'System', 2);
    await page.evaluate(() => {
      // Scrolled by hand to a place other than the top, so that coming back to it can be told from
      // a list that was simply reset.
      document.querySelector('[data-testid="app-list-2"]')!.parentElement!.scrollTop = 252;
    });
    const rows = homeList(page, 2).locator('[data-package]');
    await openDetails(page, rows.nth(4));
    // The tap may have scrolled its row fully into view; the list beneath keeps what it had then.
    const left = await scrollTopOf(page, 2);
    // If the offset were 0, a list that lost its position would pass the comparison below.
    expect(left).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await header(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: /^System/ }).getAttribute('aria-selected')).toBe('true');
    expect(await scrollTopOf(page, 2)).toBe(left);

    // A second visit from another row, with the expected offset read again, since this tap may
    // scroll the list too.
    await openDetails(page, rows.nth(5));
    const leftAgain = await scrollTopOf(page, 2);
    // Resolves as soon as the history step is committed, without waiting for a load event; the
    // wait for the header covers the rest.
    await page.goBack({ waitUntil: 'commit' });
    await header(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: /^System/ }).getAttribute('aria-selected')).toBe('true');
    expect(await scrollTopOf(page, 2)).toBe(leftAgain);
    expect(opened.errors).toEqual([]);
  });

  it('stays current through a pull and through auto-refresh', async () => {
    await showTab(page, 'User', 1);
    const packageName = await openDetails(page, homeList(page, 1).locator('[data-package]').first());
    // Taken after the details have opened, so earlier refreshes don't count towards the pull.
    const before = device.refreshes();
    await pullDetails(page);
    // Auto-refresh is still off here, so one pull must give exactly one more run. If 4 had been
    // counted before, only 5 passes.
    await expect.poll(() => device.refreshes(), { timeout: 15_000 }).toBe(before + 1);
    await page.getByText('Refreshed successfully').first().waitFor({ timeout: 15_000 });
    await headerFollowsRow(page, 1, packageName);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Auto-refresh/ }).click();
    await page.getByRole('menuitem', { name: '1s' }).click();
    // Found by package name and not by position, because the refreshes now running can reorder the
    // list.
    await openDetails(page, homeRow(page, 1, packageName));
    const automatic = device.refreshes();
    // At least two more runs prove that the refresh repeats. An exact number would be fragile, as
    // the timer keeps going while this polls.
    await expect.poll(() => device.refreshes(), { timeout: 15_000 }).toBeGreaterThanOrEqual(automatic + 2);
    await headerFollowsRow(page, 1, packageName);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Auto-refresh/ }).click();
    // The later tests share this page, and auto-refresh would otherwise go on running beneath
    // them.
    await page.getByRole('menuitem', { name: 'Stop' }).click();
    expect(opened.errors).toEqual([]);
  });

  it('lists every service with its details sheet, and every process with its pid and RAM', async () => {
    await showTab(page, 'User', 1);
    await openDetails(page, homeList(page, 1).locator('[data-package]').first());
    const cards = page.locator('[data-testid="service-list-item"]');
    expect(await cards.count()).toBe(await chipCount(page, 'Services'));
    // `nth` counts from zero, so this is the second `div` inside the card; a change to the card's
    // markup can break it.
    const serviceName = (await cards.first().locator('div').nth(1).textContent())!;
    await cards.first().click();
    const sheet = page.locator('[data-testid="service-details-sheet"]');
    await sheet.getByText(serviceName, { exact: true }).first().waitFor();
    // The raw text is looked for only after this tap on its heading.
    await sheet.getByText('Raw Output', { exact: true }).click();
    await sheet
      .getByText(/ServiceRecord\{/)
      .first()
      .waitFor();
    // The section is optional: for a service without it, the count is 0 and the step is skipped.
    const connections = sheet.getByText(/^Connections \(\d+\)$/);
    if ((await connections.count()) > 0) {
      await connections.click();
      await sheet.getByText(/\//).first().waitFor();
    }
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the chips behind it are tapped.
    await sheet.waitFor({ state: 'detached' });

    const processes = await chipCount(page, 'Processes');
    await page.getByRole('button', { name: /^Processes \(\d+\)$/ }).click();
    const items = page.locator('[data-testid="process-list-item"]');
    // Polled, because the process list replaces the services only after the tap on the chip has
    // been handled.
    await expect.poll(() => items.count()).toBe(processes);
    for (const text of await items.allTextContents()) {
      expect(text).toMatch(/PID: \d+/);
      // The amount must have two decimals and a unit: "12.50 MB" fits, "12 MB" doesn't.
      expect(text).toMatch(/\d+\.\d\d (KB|MB|GB)/);
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(opened.errors).toEqual([]);
  });

  it('opens the RAM sources from "Info", whose commands run and open their output', async () => {
    await showTab(page, 'User', 1);
    const packageName = await openDetails(page, homeList(page, 1).locator('[data-package]').first());
    await header(page).getByRole('button', { name: 'Info', exact: true }).click();
    const sheet = page.locator('[data-testid="ram-info-sheet"]');
    await sheet.getByText('RAM Calculation').waitFor();
    await sheet.getByText(`adb shell dumpsys meminfo | grep '${packageName}'`).waitFor();
    await sheet.getByRole('button', { name: 'Execute' }).first().click();
    await page.waitForURL(/\/command-output$/, { waitUntil: 'commit' });
    // The sheet shows the line as typed on a computer, with `adb shell` in front; the device
    // receives just the part after it.
    expect(device.commands).toContain(`dumpsys meminfo | grep '${packageName}'`);
    // Leads back to the details, where the sheet is still open and has to be closed separately.
    await page.goBack({ waitUntil: 'commit' });
    // A tap above the sheet closes it.
    await page.mouse.click(195, 120);
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await header(page).waitFor({ state: 'detached' });
  });

  it('kills one process from its card, removing only that pid, and stays open', async () => {
    await showTab(page, 'User', 1);
    const rows = homeList(page, 1).locator('[data-package]');
    let packageName = '';
    // Tries up to eight apps and stops with the details open on the first that has two or more
    // processes, so that one remains after the kill. An app with fewer is left through "Back"
    // before the next row is tapped.
    for (let index = 0; index < 8 && packageName === ''; index++) {
      // Hides the outer `opened` inside the loop; here it is a package name, not the opened page.
      const opened = await openDetails(page, rows.nth(index));
      if ((await chipCount(page, 'Processes')) >= 2) packageName = opened;
      else await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    // Fails clearly when none of the tried apps had enough processes, instead of at a later step.
    expect(packageName).not.toBe('');
    const processes = await chipCount(page, 'Processes');
    await page.getByRole('button', { name: /^Processes \(\d+\)$/ }).click();
    const items = page.locator('[data-testid="process-list-item"]');
    // The last card: with 3 processes its index is 2.
    const target = items.nth(processes - 1);
    // Read before the kill, since the card is gone afterwards.
    const pid = /PID: (\d+)/.exec((await target.textContent())!)![1];
    await target.getByRole('button', { name: 'Stop', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Stop this service?').waitFor();
    await dialog.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect.poll(() => items.count()).toBe(processes - 1);
    await page.getByText('All services stopped').first().waitFor();
    expect(device.commands).toContain(`kill -9 ${pid}`);
    expect(await items.filter({ hasText: `PID: ${pid}` }).count()).toBe(0);
    expect(await chipCount(page, 'Processes')).toBe(processes - 1);
    expect(await header(page).getByText(packageName, { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(opened.errors).toEqual([]);
  });

  it('turns into the "No output" page when the app leaves the device', async () => {
    await showTab(page, 'User', 1);
    const packageName = await openDetails(page, homeList(page, 1).locator('[data-package]').nth(1));
    // Started directly on the device, behind the page's back, so the details still show the app
    // until the pull makes them refresh.
    const stopped = device.start(`am force-stop ${packageName}`, 'root');
    // The stop must have finished before the pull, or the refresh could still find the app
    // running.
    expect(await stopped.exit).toBe(0);
    await pullDetails(page);
    await page.getByText('No output', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await header(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => homeRow(page, 1, packageName).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it('force-stops the app from "Stop All Services": it leaves the home list and the screen closes', async () => {
    await showTab(page, 'User', 1);
    const packageName = await openDetails(page, homeList(page, 1).locator('[data-package]').first());
    await stopAllFromDetails(page);
    // Nothing is tapped to go back: the screen has to close by itself once the app is stopped.
    await header(page).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('All services stopped').first().waitFor();
    expect(await homeRow(page, 1, packageName).count()).toBe(0);
    expect(device.commands).toContain(`am force-stop ${packageName}`);
    expect(opened.errors).toEqual([]);
  });

  it('gives the error page of a details address without an app a way back home', async () => {
    // A context of its own keeps this visit, and any console error it causes, apart from the
    // shared page and its error list.
    const context = await launched.browser.newContext({ viewport: { width: 390, height: 860 } });
    const lost = await context.newPage();
    const address = new URL(host.url);
    // Replaces just the path, keeping the rest of the host's address. Opening it directly brings
    // no app along, which is the case under test.
    address.pathname = '/app-details';
    await lost.goto(address.href);
    await lost.getByText('App information not found').waitFor({ timeout: 20_000 });
    await lost.getByRole('button', { name: 'Back', exact: true }).click();
    await lost.locator('[data-testid="app-list-0"]').waitFor({ timeout: 30_000 });
    expect(new URL(lost.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('app details on a demo device with Shizuku only', () => {
  // No root, but Shizuku is present: stopping a whole app must still work, while killing a single
  // process must not be offered.
  const device = recordingDevice(createDemoDevice({ seed: 5, appCount: 40, root: false, shizuku: true }));
  let host: RunningHost;
  let opened: OpenedPage;

  beforeAll(async () => {
    host = await startHost({ device, port: 0, ensureBuild: false });
    opened = await openApp(host);
  });

  afterAll(async () => {
    await opened?.page.context().close();
    await host?.close();
    await device.close();
  });

  it('shows the app and force-stops it, which closes the screen', async () => {
    const { page } = opened;
    await showTab(page, 'User', 1);
    const packageName = await openDetails(page, homeList(page, 1).locator('[data-package]').first());
    await page.getByRole('button', { name: /^Processes \(\d+\)$/ }).click();
    const items = page.locator('[data-testid="process-list-item"]');
    // Waits for a card first; without that, the count of 0 below could come from a list not drawn
    // yet.
    await items.first().waitFor();
    // Only root may kill a process.
    expect(await items.getByRole('button', { name: 'Stop', exact: true }).count()).toBe(0);
    await stopAllFromDetails(page);
    await header(page).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await homeRow(page, 1, packageName).count()).toBe(0);
    expect(device.commands).toContain(`am force-stop ${packageName}`);
    expect(opened.errors).toEqual([]);
  });
});
