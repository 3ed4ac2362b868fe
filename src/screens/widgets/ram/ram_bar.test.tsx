/*
 * Renders the device memory card with English texts and reads it back through its roles, labels
 * and legends. One consistent `device` serves as the base, and a test overrides only the figures
 * it is about with `copyWith`. The breakdown is mounted only once the card is unfolded, so tests
 * of that section go through `expand` first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsContext } from '../../../core/localizations_context';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import { SystemRamInfo } from '../../../models/system_ram_info';
import { RamBar } from './ram_bar';

afterEach(cleanup);

const english = lookupAppLocalizations('en');
const inApp = (children: ReactNode) => (
  <LocalizationsContext.Provider value={english}>{children}</LocalizationsContext.Provider>
);

/**
 * 1048576 KB is 1 GB. The parts add up: 1.5 PSS and 0.5 kernel make the 2 GB used, and 1 + 1 + 4
 * make the 6 GB free, out of 8 in total.
 */
const device = new SystemRamInfo({
  totalRamKb: 8 * 1048576,
  usedRamKb: 2 * 1048576,
  freeRamKb: 6 * 1048576,
  usedPssKb: 1.5 * 1048576,
  kernelKb: 0.5 * 1048576,
  cachedPssKb: 1048576,
  cachedKernelKb: 1048576,
  actualFreeKb: 4 * 1048576,
  lostRamKb: 1024,
});

/**
 * The click lands on the title and bubbles up to the element that toggles the card.
 */
function expand(ram: SystemRamInfo) {
  render(inApp(<RamBar ramInfo={ram} isLoading={false} />));
  fireEvent.click(screen.getByText('Device memory'));
}

/**
 * The value of a breakdown bar as a fraction from 0 to 1, found by its accessible name; throws
 * when there is no such bar.
 */
const meter = (label: string) =>
  Number(screen.getByRole('meter', { name: label }).getAttribute('aria-valuenow'));

/** The legend whose text, figure included, is `text`. */
const legend = (text: string) =>
  screen.getByText(
    (_content, element) =>
      element?.textContent?.trim() === text &&
      [...element.children].every((child) => child.tagName === 'BDI'),
  );

describe('RamBar', () => {
  // The used figure of 5 makes no difference, as the total alone decides.
  it.each([0, -1])('takes no space with a total of %s', (totalRamKb) => {
    const { container } = render(
      inApp(<RamBar ramInfo={new SystemRamInfo({ totalRamKb, usedRamKb: 5 })} isLoading={false} />),
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows the used share at once and the two legends', () => {
    render(inApp(<RamBar ramInfo={device} isLoading={false} />));
    // 2 of 8 GB is 25 %, present on the first render without a sweep from 0.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByText('2.00 GB')).toBeTruthy();
    expect(screen.getByText('6.00 GB')).toBeTruthy();
    expect(screen.queryByText('Used Breakdown')).toBeNull();
    // The card is named by its texts; the bar's value is no part of the name.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(
      'Device memory, Used 2.00 GB, Free 6.00 GB',
    );
  });

  it('shows a moving bar at 0 when built while loading', () => {
    render(inApp(<RamBar ramInfo={device} isLoading />));
    // While loading, the bar shows the ratio the animation held before, which is 0 for a card
    // first built in that state, not the 25 % of `device`.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it('unfolds and folds the breakdown on a tap', () => {
    expand(device);
    expect(screen.getByText('Used Breakdown')).toBeTruthy();
    // The raw text starts with a space, which `legend` trims before comparing.
    expect(legend('Used PSS: 1.50 GB').textContent).toBe(' Used PSS: 1.50 GB');
    expect(legend('Actual Free: 4.00 GB')).toBeTruthy();
    // The figure is set apart, left to right, from the label around it.
    expect(legend('Used PSS: 1.50 GB').querySelector('bdi[dir="ltr"]')!.textContent).toBe('1.50 GB');
    expect(screen.getByText('Used PSS')).toBeTruthy();
    const toggle = screen.getByText('Device memory').closest('[aria-expanded]')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    // The attribute changes at once, while the folding section stays mounted until its 200 ms
    // transition ends; hence the check on the attribute.
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('RamExpandedSection', () => {
  it('leaves out GPU, ZRAM and thresholds whose lead figure is 0', () => {
    // The swap and restore figures are above 0 here, yet their groups stay hidden because the lead
    // figures are 0.
    expand(device.copyWith({ zramSwapKb: 10, zramTotalSwapKb: 20, restoreLimitKb: 30 }));
    for (const text of ['GPU', 'ZRAM', 'Memory Thresholds', 'Restore Limit'])
      expect(screen.queryByText(text)).toBeNull();
    expect(meter('Lost RAM')).toBeCloseTo(1024 / (8 * 1048576), 10);
  });

  it('shows GPU, ZRAM and thresholds as shares of the total', () => {
    const total = device.totalRamKb;
    expand(
      device.copyWith({
        gpuKb: total / 4,
        zramPhysicalKb: total / 8,
        zramSwapKb: 512,
        zramTotalSwapKb: 2048,
        oomKb: total * 2,
        restoreLimitKb: total / 2,
      }),
    );
    // Swap is measured against its own total, 512 / 2048 = 0.25, the others against the device's
    // RAM. An OOM figure of twice the total is capped at 1.
    expect([
      meter('GPU'),
      meter('ZRAM Physical'),
      meter('ZRAM Swap Used'),
      meter('OOM Threshold'),
      meter('Restore Limit'),
    ]).toEqual([0.25, 0.125, 0.25, 1, 0.5]);
    expect(screen.getByText('512.00 KB / 2.00 MB').getAttribute('dir')).toBe('ltr');
  });

  it('fills the swap row when the device reports no total swap', () => {
    expand(device.copyWith({ zramPhysicalKb: 100, zramSwapKb: 0, zramTotalSwapKb: 0 }));
    expect(screen.getByText('0 KB / 0 KB')).toBeTruthy();
    // A total of 0 must not end in a division by zero; the bar counts as full.
    expect(meter('ZRAM Swap Used')).toBe(1);
  });

  it('keeps headers and legends of a breakdown whose parts are all 0, without its bar', () => {
    expand(device.copyWith({ cachedPssKb: 0, cachedKernelKb: 0, actualFreeKb: 0 }));
    expect(screen.getByText('Free Breakdown')).toBeTruthy();
    expect(legend('Cached PSS: 0 KB')).toBeTruthy();
    // An exact "Cached PSS" would be the bar's label, as the legend's text goes on with a figure.
    // The used breakdown keeps its bar.
    expect(screen.queryByText('Cached PSS')).toBeNull();
    expect(screen.getByText('Used PSS')).toBeTruthy();
  });
});
