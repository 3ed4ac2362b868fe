/*
 * Tests the service list and its details sheet together, through the rendered page. Records are
 * built from small defaults plus a patch, drawn by ServiceList and opened by a click on a card, so
 * the sheet tests also cover the path from tap to sheet. Most checks compare whole texts or tile
 * lists, which makes them sensitive to order and wording as well as to presence.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionRecord, RunningServiceInfo } from '../../../models/service_info';
import { renderInFrame } from '../settings/view_test_frame';
import { ServiceList } from './service_list';

// Unmounts the page after each test; leftovers would make the single-element queries find too many
// matches.
afterEach(cleanup);

/**
 * Taken from the constructor, so the fixtures follow the model when its fields change.
 */
type ServiceFields = ConstructorParameters<typeof RunningServiceInfo>[0];

/**
 * The patch is spread last and wins over the defaults. Fields named in neither place count as
 * unknown, which is how the tests get records without a pid, RAM or class.
 */
const service = (patch: Partial<ServiceFields> = {}) =>
  new RunningServiceInfo({
    user: '0',
    processName: 'org.demo.player:media',
    serviceName: 'org.demo.player/.PlaybackService',
    packageName: 'org.demo.player',
    isSystemApp: false,
    ...patch,
  });

/**
 * Works like the service helper, with only the two names preset.
 */
const connection = (patch: Partial<ConstructorParameters<typeof ConnectionRecord>[0]> = {}) =>
  new ConnectionRecord({ packageName: 'com.android.systemui', serviceName: 'MediaBrowser', ...patch });

/** A record with every field the sheet can show. */
const full = service({
  pid: 4321,
  uid: 10123,
  recentCallingUid: 1000,
  ramInKb: 51200,
  serviceClass: 'org.demo.player.PlaybackService',
  intent: '{ act=android.media.browse.MediaBrowserService }',
  isForeground: true,
  foregroundId: 7,
  startRequested: true,
  createdFromFg: false,
  createTime: '-1h2m3s',
  lastActivityTime: '-4s',
  baseDir: '/data/app/org.demo.player-1/base.apk',
  dataDir: '/data/user/0/org.demo.player',
  appProcessRecord: 'ProcessRecord{5f3a 4321:org.demo.player:media/u0a123}',
  rawServiceRecord: '* ServiceRecord{9c1 u0 org.demo.player/.PlaybackService}\n  app=ProcessRecord{5f3a}\n',
  hasBound: true,
});

/**
 * Draws the list, clicks the card at the index and returns its sheet. The card must contain
 * exactly one button and the page exactly one sheet, or the queries throw.
 */
function openSheet(services: RunningServiceInfo[], index = 0) {
  renderInFrame(<ServiceList services={services} />);
  fireEvent.click(within(screen.getAllByTestId('service-list-item')[index]).getByRole('button'));
  return screen.getByTestId('service-details-sheet');
}

/** The information card's tiles as "label=value", and whether each draws a line below it. */
function tilesOf(sheet: HTMLElement) {
  const card = within(sheet).getByTestId('service-info');
  return [...card.children].map((tile) => {
    // The label and the value are expected to be the last two spans of a tile, hence the reads
    // from the end below.
    const texts = [...tile.querySelectorAll('span')].map((span) => span.textContent);
    // Reads the inline style only, so a line drawn through a class name would not be noticed.
    const line = (tile as HTMLElement).style.borderBottom !== '';
    // The mark is added when there is no line, as in "Data Dir=/data/user/0/org.demo.player
    // (last)".
    return `${texts.at(-2)}=${texts.at(-1)}${line ? '' : ' (last)'}`;
  });
}

describe('ServiceList', () => {
  it('shows one card per service in order, with RAM, class and pid only when known', () => {
    renderInFrame(<ServiceList services={[full, service({ serviceName: 'org.demo.player/.Idle' })]} />);
    const cards = screen.getAllByTestId('service-list-item');
    // textContent joins the pieces without separators, so the expected texts run together. The RAM
    // figure is 51200 / 1024 = 50.00 MB.
    expect(cards.map((card) => card.textContent)).toEqual([
      'org.demo.player' +
        'org.demo.player/.PlaybackService' +
        '50.00 MB' +
        'Service: org.demo.player.PlaybackService' +
        'PID: 4321',
      'org.demo.playerorg.demo.player/.Idle',
    ]);
    // The facts row itself must exist even when it is empty, because getByTestId throws otherwise.
    expect(within(cards[1]).getByTestId('item-facts').textContent).toBe('');
  });

  it('has no cards for an empty list', () => {
    renderInFrame(<ServiceList services={[]} />);
    expect(screen.getByTestId('service-list').children).toHaveLength(0);
  });
});

describe('ServiceDetailsSheet', () => {
  it('shows every field of a full record, the process chips and the record texts', () => {
    const sheet = openSheet([full]);
    // The same name also stands in the information card, so the selector narrows the search to a
    // bdi directly inside a div, as in the header.
    expect(
      within(sheet).getByText('org.demo.player/.PlaybackService', { selector: 'div > bdi' }),
    ).toBeTruthy();
    expect(within(sheet).getByText('FGS')).toBeTruthy();
    // Covers the header chip and the type chip at once, since this record belongs to a user app.
    expect(within(sheet).queryByText('System App')).toBeNull();
    expect(tilesOf(sheet)).toEqual([
      'Package=org.demo.player',
      'Service=org.demo.player/.PlaybackService',
      'Process=org.demo.player:media',
      'PID=4321',
      'UID=10123',
      'User=0',
      'Recent Calling UID=1000',
      'RAM Usage=50.00 MB',
      'Intent={ act=android.media.browse.MediaBrowserService }',
      'Foreground=Yes',
      'Foreground ID=7',
      'Start Requested=Yes',
      'Created From FG=No',
      'Create Time=-1h2m3s',
      'Last Activity=-4s',
      'Base Dir=/data/app/org.demo.player-1/base.apk',
      'Data Dir=/data/user/0/org.demo.player (last)',
    ]);
    const process = within(sheet).getByTestId('service-process');
    expect(process.textContent).toBe(
      'Process' +
        'PID4321UID10123User0TypeUser AppBoundYes' +
        'Process RecordProcessRecord{5f3a 4321:org.demo.player:media/u0a123}',
    );
  });

  // Each row holds a title, the patch, the beginnings of tiles that must appear and the labels
  // that must not.
  it.each<[string, Partial<ServiceFields>, string[], string[]]>([
    [
      'no pid, no uid, foreground false, foreground id 0',
      { isForeground: false, foregroundId: 0, baseDir: '/system/app/Player.apk' },
      ['Foreground=No', 'User=0', 'Base Dir=/system/app/Player.apk'],
      ['PID', 'UID', 'Foreground ID'],
    ],
    ['foreground unset', { foregroundId: 12 }, ['Foreground ID=12'], ['Foreground']],
  ])('a record with %s', (_case, patch, shown, absent) => {
    const sheet = openSheet([service(patch)]);
    const tiles = tilesOf(sheet);
    for (const tile of shown) expect(tiles.some((text) => text.startsWith(tile))).toBe(true);
    // The equals sign matters: without it, the label Foreground would also match "Foreground
    // ID=12" in the second row.
    for (const label of absent) expect(tiles.some((text) => text.startsWith(`${label}=`))).toBe(false);
    expect(within(sheet).queryByText('FGS')).toBeNull();
    // Neither row sets a pid or uid, and that alone keeps the process card out.
    expect(within(sheet).queryByTestId('service-process')).toBeNull();
    // Without a data directory the last tile shown keeps its line.
    expect(tiles.at(-1)).not.toContain('(last)');
  });

  it('marks a system app in the header and the type chip, with only the user chip besides', () => {
    const sheet = openSheet([service({ isSystemApp: true, uid: 1000 })]);
    expect(within(within(sheet).getByTestId('service-process')).getByText('System App')).toBeTruthy();
    // One match is the header chip and the other the type chip.
    expect(within(sheet).getAllByText('System App')).toHaveLength(2);
    expect(within(sheet).getByTestId('service-process').textContent).toBe(
      'ProcessUID1000User0TypeSystem App',
    );
  });

  it('folds connections under a title with their count, each card with its flags and marks', () => {
    const sheet = openSheet([
      service({
        connections: [
          connection({ flags: '0x1001', isForeground: true, isVisible: true, hasCapabilities: true }),
          connection({ packageName: 'com.demo.watch', serviceName: 'Companion', isVisible: false }),
        ],
      }),
    ]);
    const section = within(sheet).getByTestId('service-connections');
    const title = within(section).getByRole('button', { name: 'Connections (2)' });
    expect(title.getAttribute('aria-expanded')).toBe('false');
    // While folded, the tile leaves its children out of the page entirely; queryAll is used
    // because it returns an empty list where getAll would throw.
    expect(within(section).queryAllByTestId('connection-card')).toHaveLength(0);
    fireEvent.click(title);
    const cards = within(section).getAllByTestId('connection-card');
    // The second connection has no flags text and isVisible is false, so only its names remain.
    expect(cards.map((card) => card.textContent)).toEqual([
      'com.android.systemui/MediaBrowserFlags: 0x1001FGSVISCAPS',
      'com.demo.watch/Companion',
    ]);
  });

  it('shows no connections section without connections, and the raw record folded until opened', () => {
    const sheet = openSheet([service({ rawServiceRecord: '* ServiceRecord{1 u0 x}\n' })]);
    expect(within(sheet).queryByTestId('service-connections')).toBeNull();
    const raw = within(sheet).getByTestId('service-raw-output');
    // The record text must be absent, not just hidden, until the button is clicked.
    expect(within(raw).queryByText(/ServiceRecord/)).toBeNull();
    fireEvent.click(within(raw).getByRole('button', { name: 'Raw Output' }));
    expect(within(raw).getByText(/ServiceRecord\{1 u0 x\}/).tagName).toBe('PRE');
  });

  it('shows no raw output section for a record without its text', () => {
    const sheet = openSheet([service()]);
    expect(within(sheet).queryByTestId('service-raw-output')).toBeNull();
  });
});
