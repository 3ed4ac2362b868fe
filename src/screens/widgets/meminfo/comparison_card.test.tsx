/*
 * Checks the comparison card through what it puts in the DOM, and the two filter functions behind
 * the app picker. The card tests build two profiles from partial summaries, render the chart
 * component in the shared test frame and read the difference table back as plain text rows. The
 * filter tests call filterApps and appsExcept directly on three made-up apps and a small
 * catalogue, with no rendering.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSummaryFields } from '../../../models/meminfo_data';
import { AppProcessInfo } from '../../../models/app_process_info';
import { CachedAppInfo } from '../../../models/app_info_state_model';
import { renderInFrame } from '../settings/view_test_frame';
import { appsExcept, AppFilterType, filterApps } from './app_filter';
import { MemInfoCompareRadarChart } from './meminfo_compare_radar_chart';
import { profileOf } from './meminfo_fixtures';

// Unmounts the card after each test; one left in the document would add its rows to what rows()
// reads in the next test.
afterEach(cleanup);

function renderCard(current: Partial<AppSummaryFields>, compare: Partial<AppSummaryFields>) {
  return renderInFrame(
    <MemInfoCompareRadarChart
      currentData={profileOf('a.one', { summary: current })}
      comparisonData={profileOf('b.two', { summary: compare })}
      currentLabel="a.one"
      compareLabel="Compare"
    />,
  );
}

/** Each row of the difference table as [label, current, badge, compared] texts, with the badge's trend. */
const rows = () =>
  screen.queryAllByRole('row').map((row) => {
    // The cells come in document order: label, current, badge, compared. Index 2 is therefore the
    // badge, and an element with the row role but fewer than three cells would make this helper
    // throw.
    const cells = [...row.querySelectorAll('[role="cell"]')];
    return [...cells.map((cell) => cell.textContent), cells[2].getAttribute('data-trend')];
  });

describe('comparison card', () => {
  it('renders nothing when all six PSS areas are 0 on both sides, whatever the RSS figures', () => {
    // Every figure given here lies outside the six PSS areas: two are RSS values and one is a
    // total, so none of them may bring the card up.
    renderCard({ javaHeapRss: 900, totalPss: 500 }, { codeRss: 10 });
    expect(screen.queryByTestId('meminfo-compare-card')).toBeNull();
  });

  it('shows the card without the totals bars when the totals are 0', () => {
    // A single non-zero area on one side is enough for the card, while the totals bars depend on
    // the totals alone.
    renderCard({ javaHeapPss: 5 }, {});
    expect(screen.getByTestId('meminfo-compare-card')).toBeTruthy();
    expect(screen.queryByTestId('meminfo-totals-bars')).toBeNull();
  });

  it('badges each difference: red up with 0 % over a compared 0, green down, grey equal', () => {
    // The total of 1 KB on one side is there only for the last assertion, that the totals bars
    // appear.
    renderCard(
      { javaHeapPss: 5000, nativeHeapPss: 1500, codePss: 700, totalPss: 1 },
      { nativeHeapPss: 2000, codePss: 700 },
    );
    // Sizes are divided by 1024 once they reach the MB range: 5000 KB reads 4.88 MB. The native
    // heap badge is the gap over the compared figure, (2000 - 1500) / 2000 = 25%.
    expect(rows()).toEqual([
      ['Java Heap', '4.88 MB', '0%', '0 KB', 'up'],
      ['Native Heap', '1.46 MB', '25%', '1.95 MB', 'down'],
      ['Code', '700.00 KB', '=', '700.00 KB', 'equal'],
      ['Stack', '0 KB', '=', '0 KB', 'equal'],
      ['Graphics', '0 KB', '=', '0 KB', 'equal'],
      ['Other', '0 KB', '=', '0 KB', 'equal'],
    ]);
    expect(screen.getByTestId('meminfo-totals-bars')).toBeTruthy();
  });

  it('switches to RSS, where Unknown takes the place of Other; PSS brings it back', () => {
    // The PSS figures are needed although the test is about RSS, since the card is not rendered
    // when all PSS areas are 0.
    renderCard({ javaHeapPss: 1, privateOther: 3, unknownRss: 2048 }, { unknownRss: 1024 });
    fireEvent.click(screen.getByRole('button', { name: 'RSS' }));
    expect(screen.getByTestId('meminfo-compare-card').getAttribute('data-metric')).toBe('rss');
    // Only the sixth row differs in kind between the two sets, hence the look at the last one. Its
    // badge is (2048 - 1024) / 1024 = 100%.
    expect(rows().at(-1)).toEqual(['Unknown', '2.00 MB', '100%', '1.00 MB', 'up']);
    fireEvent.click(screen.getByRole('button', { name: 'PSS' }));
    expect(rows().at(-1)?.[0]).toBe('Other');
  });
});

/**
 * A null flag stands for an app that does not say whether it is a system app; filterApps then
 * counts it as a user app unless the catalogue says otherwise.
 */
const app = (packageName: string, isSystemApp: boolean | null) =>
  new AppProcessInfo({
    packageName,
    services: [],
    pids: [],
    totalRamInKb: 0,
    isSystemApp,
    ramSources: [],
    processes: [],
    hasServices: false,
    isCoreApp: false,
    cachedMemoryKb: 0,
    processState: null,
    adjLevel: null,
    user: null,
  });

describe('picker filter', () => {
  // One app for each way to a verdict: by its own flag, by a catalogue entry that contradicts the
  // flag, and by neither.
  const apps = [app('sys.flagged', true), app('user.but.catalogued.system', false), app('plain.user', null)];
  const catalogue = new Map([
    ['user.but.catalogued.system', new CachedAppInfo({ appName: 'X', isSystemApp: true })],
  ]);
  const names = (list: readonly AppProcessInfo[]) => list.map((a) => a.packageName);

  it.each([
    [AppFilterType.all, ['sys.flagged', 'user.but.catalogued.system', 'plain.user']],
    [AppFilterType.user, ['plain.user']],
    [AppFilterType.system, ['sys.flagged', 'user.but.catalogued.system']],
  ])('%s keeps %o: the catalogue wins over the app flag', (filter, expected) => {
    expect(names(filterApps(apps, filter, catalogue))).toEqual(expected);
  });

  it('leaves the other side out, and every app when there is none', () => {
    expect(names(appsExcept(apps, 'plain.user'))).toEqual(['sys.flagged', 'user.but.catalogued.system']);
    // toBe compares identity: with nothing to leave out, the same array comes back, not a copy.
    expect(appsExcept(apps, null)).toBe(apps);
  });
});
