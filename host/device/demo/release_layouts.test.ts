/*
 * Checks that the simulated dumpsys reports follow the layout of the chosen Android release.
 * reports builds a device, runs four commands and returns their text; the tests then look for the
 * columns, units and headings that differ between releases.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDevice } from './demo_device';
import { runOn } from './demo_test_support';

/**
 * The seed and app count are fixed, so two calls with the same release can be compared as whole
 * texts.
 */
async function reports(android?: number) {
  // The option is left out altogether when undefined, so that the device applies its own default.
  const device = createDemoDevice({ seed: 5, appCount: 30, ...(android === undefined ? {} : { android }) });
  const services = (await runOn(device, 'dumpsys -t 120 activity services')).output;
  const lru = (await runOn(device, 'dumpsys -t 120 activity lru')).output;
  const meminfo = (await runOn(device, 'dumpsys -t 120 meminfo')).output;
  const profile = (await runOn(device, 'dumpsys meminfo com.android.systemui')).output;
  await device.close();
  return { services, lru, meminfo, profile };
}

const lines = (text: string, pattern: RegExp) => text.split('\n').filter((line) => pattern.test(line));

describe('the report layouts of each release', () => {
  it('prints the current layout by default', async () => {
    expect(await reports()).toEqual(await reports(14));
  });

  // A null capability column means that none is printed; a number is its width in characters.
  it.each([
    // android, flags in connections, capability column, RSS tables, kB sizes, Rss column, swap word
    [6, false, null, false, true, false, 'Swapped'],
    [7, false, null, false, false, false, 'Swapped'],
    [9, false, null, false, false, false, 'Swap'],
    [10, false, null, false, false, false, 'SwapPss'],
    [11, false, 3, false, false, true, 'SwapPss'],
    [12, false, 4, false, false, true, 'SwapPss'],
    [13, true, 4, true, false, true, 'SwapPss'],
    [14, true, 4, true, false, true, 'SwapPss'],
  ])('Android %i', async (android, flags, capabilities, rssTables, kilobytes, rssColumn, swapWord) => {
    const { services, lru, meminfo, profile } = await reports(android);
    const connections = lines(services, /^\s+ConnectionRecord\{/);
    // Needed because `every` is true for an empty list, which would hide a report without
    // connections.
    expect(connections.length).toBeGreaterThan(0);
    expect(connections.every((line) => / flags=0x[0-9a-f]+\}$/.test(line))).toBe(flags);

    const lruLine = lines(lru, /^\s+#\s*\d+: fg /)[0];
    const words = lruLine.split(/\s+/).filter((word) => word !== '');
    // "#45:", "fg", "TOP", then the capabilities when printed, then "pid:name/uid"
    expect(words[3].includes(':') ? null : words[3].length).toBe(capabilities);

    expect(meminfo.includes('Total RSS by process:')).toBe(rssTables);
    expect(meminfo.includes('Total PSS by process:')).toBe(true);
    expect(/^\s+\d+ kB: /m.test(meminfo)).toBe(kilobytes);
    expect(/^\s+[\d,]+K: /m.test(meminfo)).toBe(!kilobytes);
    expect(meminfo.includes(' DMA-BUF:')).toBe(android >= 12);
    expect(meminfo.includes('      GPU:')).toBe(android >= 10);

    const header = lines(profile, /^\s+Pss\s+Private\s+Private/)[0]
      .trim()
      .split(/\s+/);
    expect(header).toEqual([
      'Pss',
      'Private',
      'Private',
      swapWord,
      ...(rssColumn ? ['Rss'] : []),
      'Heap',
      'Heap',
      'Heap',
    ]);
    const total = lines(profile, /^\s+TOTAL\s+\d/)[0]
      .trim()
      .split(/\s+/);
    // One word more than the header, for the label TOTAL itself: 8 columns with Rss make 9 words,
    // 7 without it make 8.
    expect(total).toHaveLength(rssColumn ? 9 : 8);
    expect(lines(profile, /TOTAL PSS:/).length > 0).toBe(rssColumn);
    expect(lines(profile, /^\s+TOTAL:\s+\d+\s+TOTAL SWAP (PSS|\(KB\)):/).length > 0).toBe(!rssColumn);
    expect(profile.includes('TOTAL SWAP (KB):')).toBe(android < 10);
    expect(profile.includes(' Native Allocations')).toBe(android >= 10);
  });

  // One release below the tested range, one above it and one that is not a whole number; creating
  // the device must already throw.
  it.each([5, 15, 9.5])('refuses Android %s', (android) => {
    expect(() => createDemoDevice({ android })).toThrow(RangeError);
  });
});
