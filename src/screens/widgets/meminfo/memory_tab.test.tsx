/*
 * Checks the memory tab at three levels: the content view with a ready-made profile, the whole tab
 * with a fetch the test settles by hand, and the raw output box with a text of over a megabyte.
 * Profiles come from `profileOf`, where a case names only the figures it cares about. The tab
 * tests put a `MeminfoBloc` factory into the shared dependency container before rendering, and the
 * container is emptied after every test, so no registration leaks into the next one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeminfoBloc, type MemInfoFetcher } from '../../../bloc/meminfo_bloc/meminfo_bloc';
import type { MemInfoData } from '../../../models/meminfo_data';
import { getIt } from '../../../platform/di/get_it';
import { renderInFrame } from '../settings/view_test_frame';
import { MemInfoContentView } from './meminfo_content_view';
import { MemInfoDetailsWidget } from './meminfo_details_widget';
import { MemInfoObjectsCard } from './meminfo_objects_card';
import { profileOf } from './meminfo_fixtures';
import { RawOutputView, visibleLineRange } from './raw_output_view';

const noop = () => {};

/**
 * The callbacks do nothing, so these tests see one fixed profile; toggling and refreshing are
 * covered by the tests of the whole tab. The result of `renderInFrame` is passed on because it
 * carries the `navigator` mock.
 */
function renderContent(data: MemInfoData, showRawOutput = false) {
  return renderInFrame(
    <MemInfoContentView
      data={data}
      showRawOutput={showRawOutput}
      onToggleRawOutput={noop}
      onRefresh={noop}
      packageName="com.example.app"
    />,
  );
}

/**
 * `textContent` joins label and figure without a space, hence expectations such as "Total PSS0
 * KB". With no match the list is empty instead of an error being thrown, so absence can be tested
 * too.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((element) => element.textContent);

// Views are unmounted before the container is reset, so none is still mounted when its
// registrations go.
afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('content of one profile', () => {
  it('shows a profile of zeros as PID 0, two 0 KB tiles and nothing else; compare still opens', () => {
    const { navigator } = renderContent(profileOf('com.example.app', { rawOutput: 'Hello' }));
    expect(screen.getByTestId('meminfo-pid').textContent).toBe('PID: 0');
    expect(screen.queryByTestId('meminfo-pie')).toBeNull();
    expect(texts('meminfo-tile')).toEqual(['Total PSS0 KB', 'Total RSS0 KB']);
    expect(screen.queryAllByTestId('meminfo-chip')).toEqual([]);
    expect(screen.queryByTestId('meminfo-objects')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    expect(navigator.push).toHaveBeenCalledWith('/meminfo-compare', { packageName: 'com.example.app' });
  });

  // Each case gives the summary figures and the exact chips in order. In the second, `stackRss:
  // 40` without PSS still makes a chip, placed before Unknown although the case names it later.
  it.each([
    [
      'no swap tile and no Unknown chip at 0',
      { totalPss: 2048, totalRss: 4096, javaHeapPss: 1024 },
      ['Java Heap1.00 MB'],
    ],
    [
      'a swap tile and an RSS-only Unknown chip',
      { totalSwapPss: 512, unknownRss: 300, stackRss: 40 },
      ['StackRSS: 40.00 KB', 'UnknownRSS: 300.00 KB'],
    ],
    [
      'PSS and RSS on one chip, private other and system as PSS only',
      { codePss: 10, codeRss: 2048, privateOther: 5, system: 6 },
      ['Code10.00 KBRSS: 2.00 MB', 'Private Other5.00 KB', 'System6.00 KB'],
    ],
  ])('summary card: %s', (_case, summary, chips) => {
    renderContent(profileOf('com.example.app', { summary }));
    expect(texts('meminfo-chip')).toEqual(chips);
    // The swap tile is expected exactly in the cases that name `totalSwapPss`.
    const tiles = texts('meminfo-tile');
    expect(tiles.some((tile) => tile?.startsWith('Swap PSS'))).toBe(
      (summary as { totalSwapPss?: number }).totalSwapPss !== undefined,
    );
  });

  it('lists the objects above 0 only, once the figures above them are painted', async () => {
    renderContent(profileOf('com.example.app', { objects: { webViews: 2 } }));
    // The objects card arrives after the first paint, so it has to be awaited; a synchronous query
    // here would come too early.
    await screen.findByTestId('meminfo-objects');
    expect(texts('meminfo-object')).toEqual(['2WebViews']);
  });

  it('draws no objects card when every count is 0', () => {
    const { container } = renderInFrame(
      <MemInfoObjectsCard objects={profileOf('com.example.app').objects} />,
    );
    expect(container.textContent).toBe('');
  });

  it('lists every non-zero segment in the legend, a share of exactly 10 % included', () => {
    // The two parts add up to 100, so 90 and 10 read directly as percentages.
    renderContent(
      profileOf('com.example.app', { summary: { javaHeapPss: 90, stackPss: 10, totalPss: 100 } }),
    );
    const pie = screen.getByTestId('meminfo-pie');
    expect(within(pie).getByText('Java Heap').parentElement!.textContent).toBe('Java Heap90.0%');
    expect(within(pie).getByText('Stack').parentElement!.textContent).toBe('Stack10.0%');
    expect(within(pie).queryByText('Code')).toBeNull();
    expect(screen.getByText('Total PSS: 100.00 KB')).toBeTruthy();
  });

  it('shows "No output" in the raw box for an empty output', () => {
    renderContent(profileOf('com.example.app'), true);
    expect(screen.getByTestId('raw-output').textContent).toBe('No output');
  });
});

/** A fetcher the test answers by hand. */
class HandFetcher implements MemInfoFetcher {
  /**
   * One entry per fetch, in call order. A promise stays pending until the test calls its `resolve`
   * or `reject`, which lets a test look at the loading state for as long as it needs.
   */
  readonly pending: { resolve(data: MemInfoData): void; reject(error: unknown): void }[] = [];
  fetchMemInfoData(): Promise<MemInfoData> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

describe('the tab', () => {
  let fetcher: HandFetcher;

  beforeEach(() => {
    // A new fetcher for each test keeps `pending` free of earlier requests. The factory must be
    // registered before rendering, since the tab gets its bloc from the container.
    fetcher = new HandFetcher();
    getIt.registerFactory(MeminfoBloc, () => new MeminfoBloc(fetcher));
  });

  // Settles the latest request, so after a refresh it answers the second fetch. The async `act`
  // lets the promise callbacks and the renders they cause finish before the next assertion.
  // Without a request it fails.
  const answer = (data: MemInfoData) => act(async () => fetcher.pending.at(-1)!.resolve(data));

  it('shows a skeleton without figures while loading, the content once loaded', async () => {
    renderInFrame(<MemInfoDetailsWidget packageName="com.example.app" />);
    const skeleton = screen.getByTestId('meminfo-skeleton');
    expect(skeleton.getAttribute('aria-busy')).toBe('true');
    // Looks for digits in the whole tab, not just the skeleton, so a stray "0 KB" beside it would
    // fail as well.
    expect(screen.getByTestId('meminfo-tab').textContent).not.toMatch(/\d/);
    await answer(profileOf('com.example.app', { pid: 42, summary: { totalPss: 1024 } }));
    expect(screen.getByTestId('meminfo-pid').textContent).toBe('PID: 42');
    expect(screen.queryByTestId('meminfo-skeleton')).toBeNull();
  });

  it('ends a failed fetch in the error view, whose retry loads again', async () => {
    renderInFrame(<MemInfoDetailsWidget packageName="com.example.app" />);
    await act(async () => fetcher.pending[0].reject(new Error('dumpsys gone')));
    expect(screen.getByRole('alert').textContent).toContain('Error: dumpsys gone');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('meminfo-skeleton')).toBeTruthy();
    await answer(profileOf('com.example.app', { pid: 7 }));
    expect(screen.getByTestId('meminfo-pid').textContent).toBe('PID: 7');
  });

  it('keeps the raw-output switch through a refresh', async () => {
    renderInFrame(<MemInfoDetailsWidget packageName="com.example.app" />);
    await answer(profileOf('com.example.app', { rawOutput: 'first report' }));
    fireEvent.click(screen.getByRole('button', { name: 'View Raw' }));
    expect(screen.getByTestId('raw-output').textContent).toBe('first report');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // During the refresh the box is gone. It returns with the second report without another click
    // on "View Raw", which shows that the switch outlived the reload.
    expect(screen.queryByTestId('raw-output')).toBeNull();
    await answer(profileOf('com.example.app', { rawOutput: 'second report' }));
    expect(screen.getByTestId('raw-output').textContent).toBe('second report');
    fireEvent.click(screen.getByRole('button', { name: 'Hide Raw' }));
    expect(screen.queryByTestId('raw-output')).toBeNull();
  });
});

describe('raw output of a megabyte', () => {
  // A line has 74 characters, so 14,000 of them with their line breaks come to 1,049,999.
  const line = (i: number) => `  line ${String(i).padStart(6)} ${'x'.repeat(60)}`;
  const big = Array.from({ length: 14_000 }, (_, i) => line(i)).join('\n');

  it('draws only the lines in view, and follows the scroll', () => {
    expect(big.length).toBeGreaterThan(1_000_000);
    renderInFrame(<RawOutputView text={big} fontSize={10} backgroundColor="#000000" />);
    const box = screen.getByTestId('raw-output');
    expect(box.getAttribute('data-line-count')).toBe('14000');
    // Steps from the scrolling box through the full-height content to the positioned block, whose
    // children are the drawn lines. It is a function because the set changes with each scroll.
    const drawn = () => box.firstElementChild!.firstElementChild!.children;
    expect(drawn().length).toBeLessThan(100);
    expect(drawn()[0].textContent).toBe(line(0));
    box.scrollTop = 150_000;
    fireEvent.scroll(box);
    expect(drawn().length).toBeLessThan(100);
    expect([...drawn()].some((element) => element.textContent === line(10_000))).toBe(true);
  });

  it.each([
    [1000, 0, 150, { start: 0, end: 41 }],
    [14_000, 150_000, 360, { start: 9970, end: 10055 }],
    [5, 0, 360, { start: 0, end: 5 }],
    [0, -40, 360, { start: 0, end: 0 }],
  ])('of %d lines scrolled to %d in %d px draws %o', (count, top, viewport, range) => {
    expect(visibleLineRange(count, 15, top, viewport)).toEqual(range);
  });
});
