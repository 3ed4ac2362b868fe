import { describe, expect, it } from 'vitest';
import {
  AppSummary,
  MemInfoCategory,
  MemInfoData,
  MemInfoTotal,
  NativeAllocations,
  ObjectsInfo,
} from '../models/meminfo_data';
import allColumnsReport from './fixtures/package_meminfo_all_columns.txt?raw';
import android10Report from './fixtures/package_meminfo_android10.txt?raw';
import android6Report from './fixtures/package_meminfo_android6.txt?raw';
import android9Report from './fixtures/package_meminfo_android9.txt?raw';
import dalvikDetailsReport from './fixtures/package_meminfo_dalvik_details.txt?raw';
import fullReport from './fixtures/package_meminfo_full_report.txt?raw';
import twoReports from './fixtures/package_meminfo_two_reports.txt?raw';
import { compute } from '../platform/compute/compute';
import { MemInfoParser, computeParseMemInfoData, parseInt64 } from './meminfo_parser';

type Figures = Record<string, number>;

function zeros(type: { readonly fields: object }): Figures {
  return Object.fromEntries(Object.keys(type.fields).map((key) => [key, 0]));
}

const parse = (output: string) => MemInfoParser.parse('com.example.app', output);
const lines = (...text: string[]) => text.join('\n');

/** A category of five columns, or eight with the heap columns (a heap column may be null). */
function row(name: string, ...columns: (number | null)[]) {
  const [pssTotal, privateDirty, privateClean, swapPssDirty, rssTotal] = columns as number[];
  const [heapSize = null, heapAlloc = null, heapFree = null] = columns.slice(5);
  return new MemInfoCategory({
    ...{ name, pssTotal, privateDirty, privateClean, swapPssDirty, rssTotal },
    ...{ heapSize, heapAlloc, heapFree },
  });
}

function totalRow(...columns: number[]) {
  const [pssTotal, privateDirty, privateClean, swapPssDirty, rssTotal, heapSize, heapAlloc, heapFree] =
    columns;
  return new MemInfoTotal({
    pssTotal,
    privateDirty,
    privateClean,
    swapPssDirty,
    rssTotal,
    heapSize,
    heapAlloc,
    heapFree,
  });
}

describe('MemInfoParser.parse', () => {
  it.each([
    ['empty output', ''],
    ['a package that is not running', 'No process found for: com.example.app\n'],
    ['a one-line message', 'Error: dumpsys timed out'],
    ['the text of another command', 'ACTIVITY MANAGER LRU PROCESSES (dumpsys activity lru)\n  Activities:\n'],
  ])('gives an empty profile for %s', (_case, output) => {
    const expected = new MemInfoData({
      packageName: 'com.example.app',
      rawOutput: output,
      pid: 0,
      categories: [],
      total: null,
      appSummary: new AppSummary(zeros(AppSummary) as never),
      objects: new ObjectsInfo(zeros(ObjectsInfo) as never),
      nativeAllocations: new NativeAllocations(zeros(NativeAllocations) as never),
    });
    expect(parse(output).equals(expected)).toBe(true);
  });

  it('reads a report of two processes in the current layout', () => {
    const data = MemInfoParser.parse('com.example.music', fullReport);
    expect(data.packageName).toBe('com.example.music');
    expect(data.rawOutput).toBe(fullReport);
    expect(data.pid).toBe(4321);
    expect(data.categories.map((category) => category.name)).toEqual([
      ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', 'Ashmem', 'Other dev', '.so mmap'],
      ...['.jar mmap', '.apk mmap', '.dex mmap', '.oat mmap', '.art mmap', 'Other mmap', 'EGL mtrack'],
      ...['GL mtrack', 'Unknown', 'Native Heap', 'Dalvik Heap', 'Stack', '.so mmap', 'Unknown'],
    ]);
    expect(
      data.categories[0].equals(row('Native Heap', 10468, 10408, 0, 24, 12820, 24576, 14345, 10230)),
    ).toBe(true);
    expect(data.categories[2].equals(row('Dalvik Other', 1536, 1420, 0, 0, 2588))).toBe(true);
    // The second process's report comes last, so its TOTAL and App Summary win.
    expect(data.total?.equals(totalRow(11456, 8596, 1552, 4, 35792, 18432, 11083, 7348))).toBe(true);
    expect(data.appSummary.toJson()).toEqual({
      ...{ javaHeapPss: 2600, javaHeapRss: 8412, nativeHeapPss: 6064, nativeHeapRss: 7900 },
      ...{ codePss: 1672, codeRss: 21840, stackPss: 312, stackRss: 320, graphicsPss: 0, graphicsRss: 0 },
      ...{ privateOther: 524, system: 284, unknownRss: 612 },
      ...{ totalPss: 11456, totalRss: 39084, totalSwapPss: 4 },
    });
    expect(data.objects.toJson()).toEqual({
      ...{ views: 0, viewRootImpl: 0, appContexts: 3, activities: 0, assets: 8, assetManagers: 0 },
      ...{
        localBinders: 9,
        proxyBinders: 21,
        parcelMemory: 2,
        parcelCount: 9,
        deathRecipients: 0,
        webViews: 0,
      },
    });
    // Only the first process prints Native Allocations; the nonmalloced bitmap row is the later one.
    expect(data.nativeAllocations.toJson()).toEqual({
      ...{ bitmapCount: 2, bitmapTotalKb: 864, otherMallocedCount: 812, otherMallocedKb: 133 },
      ...{ otherNonMallocedCount: 41, otherNonMallocedKb: 17 },
    });
  });

  it('reads the same figures from a report with CRLF line ends', () => {
    const crlf = fullReport.replaceAll('\n', '\r\n');
    const data = parse(crlf);
    expect(data.equals(parse(fullReport).copyWith({ rawOutput: crlf }))).toBe(true);
  });

  // Each layout as a person reads it: a table's columns by its header, the totals line by its words.
  it.each([
    {
      layout: 'Android 6/7 (Swapped Dirty, no Rss, TOTAL and TOTAL SWAP (KB))',
      report: android6Report,
      pid: 3175,
      names: [
        ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', 'Other dev', '.so mmap'],
        ...['.apk mmap', '.dex mmap', 'Other mmap', 'Unknown'],
      ],
      rows: {
        'Native Heap': row('Native Heap', 2840, 2796, 0, 12, 0, 18432, 16020, 2411),
        'Dalvik Other': row('Dalvik Other', 736, 724, 0, 0, 0),
        Unknown: row('Unknown', 176, 168, 0, 4, 0),
      },
      total: totalRow(8176, 5340, 1952, 20, 0, 29696, 24468, 5227),
      summary: {
        ...{ javaHeapPss: 1392, nativeHeapPss: 2796, codePss: 2052, stackPss: 148 },
        ...{ privateOther: 904, system: 884, totalPss: 8176 },
      },
    },
    {
      layout: 'Android 8/9 (Swap Dirty, no Rss, TOTAL and TOTAL SWAP (KB))',
      report: android9Report,
      pid: 2345,
      names: [
        ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', 'Ashmem', 'Other dev', '.so mmap'],
        ...['.apk mmap', '.dex mmap', 'Other mmap', 'Unknown'],
      ],
      rows: {
        'Dalvik Heap': row('Dalvik Heap', 3201, 3140, 0, 8, 0, 6144, 3072, 3072),
        '.so mmap': row('.so mmap', 3012, 160, 1804, 0, 0),
      },
      total: totalRow(18801, 13168, 3492, 24, 0, 22528, 14092, 8435),
      summary: {
        ...{ javaHeapPss: 4020, nativeHeapPss: 8064, codePss: 3644, stackPss: 412 },
        ...{ privateOther: 520, system: 2141, totalPss: 18801 },
      },
    },
    {
      layout: 'Android 10 (SwapPss Dirty, no Rss, TOTAL and TOTAL SWAP PSS)',
      report: android10Report,
      pid: 5102,
      names: [
        ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', 'Ashmem', 'Gfx dev', 'Other dev'],
        ...['.so mmap', '.jar mmap', '.apk mmap', '.dex mmap', '.oat mmap', '.art mmap', 'Other mmap'],
        ...['EGL mtrack', 'GL mtrack', 'Unknown'],
      ],
      rows: {
        'Native Heap': row('Native Heap', 9312, 9248, 0, 40, 0, 20480, 14210, 6269),
        'EGL mtrack': row('EGL mtrack', 4816, 4816, 0, 0, 0),
      },
      total: totalRow(34796, 26732, 4290, 64, 0, 28160, 18050, 10109),
      summary: {
        ...{ javaHeapPss: 6444, nativeHeapPss: 9248, codePss: 4438, stackPss: 460, graphicsPss: 8776 },
        ...{ privateOther: 1712, system: 3718, totalPss: 34796, totalSwapPss: 64 },
      },
    },
    {
      layout: 'Android 11+ (Rss Total, TOTAL PSS, TOTAL RSS and TOTAL SWAP PSS)',
      report: fullReport,
      pid: 4321,
      names: null,
      rows: { 'Native Heap': row('Native Heap', 10468, 10408, 0, 24, 12820, 24576, 14345, 10230) },
      total: totalRow(11456, 8596, 1552, 4, 35792, 18432, 11083, 7348),
      summary: { totalPss: 11456, totalRss: 39084, totalSwapPss: 4 },
    },
    {
      layout: '-a on Android 11+ (eleven columns)',
      report: allColumnsReport,
      pid: 6230,
      names: [
        ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', 'Other dev', '.so mmap'],
        ...['.apk mmap', 'Other mmap', 'Unknown'],
      ],
      rows: {
        'Native Heap': row('Native Heap', 11204, 11144, 0, 36, 12404, 25600, 17233, 8366),
        '.so mmap': row('.so mmap', 7816, 388, 4212, 0, 41288),
        Stack: row('Stack', 744, 744, 0, 0, 744),
      },
      total: totalRow(29144, 19044, 5340, 48, 74352, 34816, 21841, 12974),
      summary: {
        ...{ javaHeapPss: 4512, javaHeapRss: 5152, nativeHeapPss: 11144, nativeHeapRss: 12404 },
        ...{ codePss: 6452, codeRss: 51768, stackPss: 744, stackRss: 744 },
        ...{ privateOther: 2272, system: 4020, unknownRss: 3180 },
        ...{ totalPss: 29144, totalRss: 74352, totalSwapPss: 48 },
      },
    },
    {
      layout: '-d on Android 11+ (Dalvik Details, TOTAL SWAP (KB))',
      report: dalvikDetailsReport,
      pid: 7781,
      names: [
        ...['Native Heap', 'Dalvik Heap', 'Dalvik Other', 'Stack', '.so mmap', '.dex mmap'],
        ...['.art mmap', 'Unknown'],
      ],
      rows: { 'Dalvik Other': row('Dalvik Other', 1204, 1100, 0, 0, 2016) },
      total: totalRow(23396, 16872, 4070, 32, 66596, 28672, 17056, 11615),
      summary: {
        ...{ javaHeapPss: 5764, javaHeapRss: 18688, nativeHeapPss: 8760, nativeHeapRss: 10232 },
        ...{ codePss: 4274, codeRss: 34128, stackPss: 512, stackRss: 520 },
        ...{ privateOther: 1632, system: 2454, unknownRss: 3048 },
        ...{ totalPss: 23396, totalRss: 66596 },
      },
    },
  ])('reads the $layout layout', ({ report, pid, names, rows, total, summary }) => {
    const data = parse(report);
    expect(data.pid).toBe(pid);
    if (names !== null) expect(data.categories.map((category) => category.name)).toEqual(names);
    for (const [name, expected] of Object.entries(rows)) {
      expect(data.categories.find((category) => category.name === name)).toEqual(expected);
    }
    expect(data.total).toEqual(total);
    if (names !== null) expect(data.appSummary.toJson()).toEqual({ ...zeros(AppSummary), ...summary });
    else expect(data.appSummary.toJson()).toMatchObject(summary);
  });

  it.each([
    [
      'a header of unknown columns',
      '                   Pss  Private  Private  Odd',
      '                 Total    Dirty    Clean    Thing',
    ],
    [
      'a header whose two lines differ in width',
      '                   Pss  Private  Private  Swap',
      '                 Total    Dirty    Clean',
    ],
  ])('reads a table under %s by the current columns', (_case, top, bottom) => {
    const data = parse(
      lines(
        top,
        bottom,
        '                ------   ------   ------   ------',
        '  Native Heap 1 2 3 4 5 6 7 8',
        ' Stack 9 9 0 0',
      ),
    );
    expect(data.categories).toEqual([row('Native Heap', 1, 2, 3, 4, 5, 6, 7, 8)]);
  });

  it('takes the first pid, both tables, the last TOTAL and each figure from the report that set it last', () => {
    const data = parse(twoReports);
    expect(data.pid).toBe(501);
    expect(data.categories).toEqual([
      row('Native Heap', 100, 90, 0, 0, 120, 300, 200, 100),
      row('Dalvik Heap', 50, 40, 0, 0, 60),
    ]);
    expect(data.total?.equals(totalRow(50, 40, 0, 0, 60, 0, 0, 0))).toBe(true);
    expect(data.appSummary.toJson()).toEqual({
      ...zeros(AppSummary),
      ...{ javaHeapPss: 13, javaHeapRss: 14, nativeHeapPss: 21, nativeHeapRss: 22, system: 31 },
      ...{ totalPss: 50, totalRss: 60, totalSwapPss: 5 },
    });
    expect(data.objects.toJson()).toEqual({ ...zeros(ObjectsInfo), views: 3, viewRootImpl: 1 });
    expect(data.nativeAllocations.toJson()).toEqual({
      ...zeros(NativeAllocations),
      bitmapCount: 2,
      bitmapTotalKb: 8,
    });
  });

  it.each([
    ['the first occurrence', 'Uptime: 1 pid 77\n** MEMINFO in pid 12 [x] **', 77],
    ['a tab before the digits', 'pid\t42', 42],
    ['"pid" inside a word', 'rapid 9', 9],
    ['a colon after "pid"', 'pid: 5', 0],
    ['a pid too long for 64 bits', 'pid 99999999999999999999', 0],
  ])('reads the pid from %s', (_case, output, pid) => {
    expect(parse(output).pid).toBe(pid);
  });
});

describe('MemInfoParser.parse table rows', () => {
  it.each([
    [
      'five numbers, heap absent',
      'Dalvik Other 1536 1420 0 0 2588',
      [row('Dalvik Other', 1536, 1420, 0, 0, 2588)],
    ],
    [
      'eight numbers',
      '  Native Heap  10 9 0 1 12 24 14 10',
      [row('Native Heap', 10, 9, 0, 1, 12, 24, 14, 10)],
    ],
    ['six numbers, heap absent', 'Stack 7 7 0 0 7 12', [row('Stack', 7, 7, 0, 0, 7)]],
    ['seven numbers, heap absent', 'Stack 7 7 0 0 7 12 13', [row('Stack', 7, 7, 0, 0, 7)]],
    ['nine numbers, the first eight', 'Stack 1 2 3 4 5 6 7 8 9', [row('Stack', 1, 2, 3, 4, 5, 6, 7, 8)]],
    ['a dotted label, trimmed', '     .so mmap 1 2 3 4 5   ', [row('.so mmap', 1, 2, 3, 4, 5)]],
    ['four numbers', 'Stack 412 412 0 0', []],
    ['a header with "Pss" and digits', '  SwapPss Dirty 1 2 3 4 5', []],
    ['a separator of dashes and digits', '------ 1 2 3 4 5', []],
    ['a label of other characters', 'Other-dev 1 2 3 4 5', []],
    ['a pss too long for 64 bits', 'Gfx 99999999999999999999 1 2 3 4', [row('Gfx', 0, 1, 2, 3, 4)]],
    [
      'a heap column too long',
      'Gfx 1 2 3 4 5 6 99999999999999999999 8',
      [row('Gfx', 1, 2, 3, 4, 5, 6, null, 8)],
    ],
    ['the largest 64-bit figure', 'Gfx 9223372036854775807 0 0 0 0', [row('Gfx', 2 ** 63, 0, 0, 0, 0)]],
  ])('reads %s', (_case, line, categories) => {
    const data = parse(line);
    expect(data.categories).toEqual(categories);
    expect(data.total).toBeNull();
  });

  it.each([
    ['eight numbers', 'TOTAL 1 2 3 4 5 6 7 8', totalRow(1, 2, 3, 4, 5, 6, 7, 8)],
    ['five numbers, heap 0', '        TOTAL 1 2 3 4 5', totalRow(1, 2, 3, 4, 5, 0, 0, 0)],
    [
      'a heap column too long, as 0',
      'TOTAL 1 2 3 4 5 99999999999999999999 7 8',
      totalRow(1, 2, 3, 4, 5, 0, 7, 8),
    ],
    ['the later of two', lines('TOTAL 1 1 1 1 1', 'TOTAL 2 2 2 2 2'), totalRow(2, 2, 2, 2, 2, 0, 0, 0)],
  ])('reads a TOTAL row of %s', (_case, output, total) => {
    const data = parse(output);
    expect(data.total?.equals(total)).toBe(true);
    expect(data.categories).toEqual([]);
  });

  it('reads a blank line of 10,000 spaces and the rows after it', () => {
    const data = parse(lines(' '.repeat(10_000), 'Stack 1 2 3 4 5'));
    expect(data.categories).toEqual([row('Stack', 1, 2, 3, 4, 5)]);
  });
});

describe('MemInfoParser.parse App Summary', () => {
  const summary = (...text: string[]) => parse(lines(' App Summary', ...text)).appSummary.toJson();

  it.each([
    [
      'Java Heap',
      '           Java Heap:    10032            26092',
      { javaHeapPss: 10032, javaHeapRss: 26092 },
    ],
    ['a label containing Java Heap', 'Dalvik Java Heap: 5 6', { javaHeapPss: 5, javaHeapRss: 6 }],
    ['Native Heap with one number', '  Native Heap: 10408', { nativeHeapPss: 10408 }],
    ['Code', '  Code: 12168  85648', { codePss: 12168, codeRss: 85648 }],
    ['Stack', '  Stack: 728 736', { stackPss: 728, stackRss: 736 }],
    ['Graphics', '  Graphics: 9692 9692', { graphicsPss: 9692, graphicsRss: 9692 }],
    ['Private Other, first value only', '  Private Other: 2184 99', { privateOther: 2184 }],
    ['System, first value only', '  System: 4611 99', { system: 4611 }],
    ['Unknown with one number', '  Unknown:        3020', { unknownRss: 3020 }],
    ['Unknown with two numbers', '  Unknown: 720 1324', { unknownRss: 1324 }],
    ['Unknown with a second value of 0', '  Unknown: 720 0', { unknownRss: 720 }],
    ['a label that only starts like Code', '  Codes: 1 2', {}],
    ['a label with other characters', '  Pss(KB): 1 2', {}],
    [
      'the totals line',
      '  TOTAL PSS: 49823  TOTAL RSS: 138008  TOTAL SWAP PSS: 17',
      { totalPss: 49823, totalRss: 138008, totalSwapPss: 17 },
    ],
    [
      'the totals line in lower case',
      'total pss: 1 total rss: 2 total swap pss: 3',
      { totalPss: 1, totalRss: 2, totalSwapPss: 3 },
    ],
    [
      'the totals in another order',
      'TOTAL RSS: 2 TOTAL PSS: 1 TOTAL SWAP PSS: 3',
      { totalPss: 1, totalRss: 2, totalSwapPss: 3 },
    ],
    [
      'the old totals line',
      '  TOTAL:    18801       TOTAL SWAP PSS:       24',
      { totalPss: 18801, totalSwapPss: 24 },
    ],
    [
      'the old totals line with plain swap',
      '  TOTAL:     8960      TOTAL SWAP (KB):        4',
      { totalPss: 8960 },
    ],
    [
      'the totals line with plain swap',
      '           TOTAL PSS:    23396            TOTAL RSS:    66596      TOTAL SWAP (KB):       32',
      { totalPss: 23396, totalRss: 66596 },
    ],
  ])('reads %s', (_case, line, figures) => {
    expect(summary(line)).toEqual({ ...zeros(AppSummary), ...figures });
  });

  it('reads each total on its own and keeps one that a later totals line lacks', () => {
    expect(summary('TOTAL PSS: 1 TOTAL RSS: 2 TOTAL SWAP PSS: 3', 'TOTAL PSS: 9 TOTAL RSS: 9')).toEqual({
      ...zeros(AppSummary),
      ...{ totalPss: 9, totalRss: 9, totalSwapPss: 3 },
    });
  });

  it('reads summary rows only inside the section', () => {
    expect(parse('  Java Heap: 1 2').appSummary.javaHeapPss).toBe(0);
    expect(summary('  Java Heap: 1 2', ' SQL', '  Native Heap: 3 4')).toEqual({
      ...zeros(AppSummary),
      ...{ javaHeapPss: 1, javaHeapRss: 2 },
    });
  });
});

describe('MemInfoParser.parse Objects', () => {
  const objects = (...text: string[]) => parse(lines(' Objects', ...text)).objects.toJson();

  it.each([
    ['two pairs on a line', '   Views:   19   ViewRootImpl:   1', { views: 19, viewRootImpl: 1 }],
    ['the binder pairs', '  Local Binders:  12  Proxy Binders:  37', { localBinders: 12, proxyBinders: 37 }],
    ['contexts and activities', '  AppContexts: 5  Activities: 1', { appContexts: 5, activities: 1 }],
    ['the asset pairs', '  Assets: 16  AssetManagers: 2', { assets: 16, assetManagers: 2 }],
    ['the parcel pairs', '  Parcel memory: 5  Parcel count: 22', { parcelMemory: 5, parcelCount: 22 }],
    ['recipients and web views', '  Death Recipients: 1  WebViews: 3', { deathRecipients: 1, webViews: 3 }],
    ['labels that are not exactly the names', '  View: 3  Viewsx: 4  OpenSSL Sockets: 5', {}],
    ['the later of two counts', lines('  Views: 1', '  Views: 2'), { views: 2 }],
    ['a 10,000-character line without a colon', lines('a'.repeat(10_000), '  Views: 4'), { views: 4 }],
  ])('reads %s', (_case, text, figures) => {
    expect(objects(text)).toEqual({ ...zeros(ObjectsInfo), ...figures });
  });
});

describe('MemInfoParser.parse Native Allocations', () => {
  const native = (...text: string[]) =>
    parse(lines(' Native Allocations', ...text)).nativeAllocations.toJson();

  it.each([
    ['the malloced bitmap row', ['  Bitmap (malloced):  3   48'], { bitmapCount: 3, bitmapTotalKb: 48 }],
    [
      'both bitmap rows, the later winning',
      ['  Bitmap (malloced):  3   48', '  Bitmap (nonmalloced):  2   864'],
      { bitmapCount: 2, bitmapTotalKb: 864 },
    ],
    [
      'the malloced Other row',
      ['  Other (malloced):  812  133'],
      { otherMallocedCount: 812, otherMallocedKb: 133 },
    ],
    [
      'the nonmalloced Other row',
      ['  Other (nonmalloced):  41  17'],
      { otherNonMallocedCount: 41, otherNonMallocedKb: 17 },
    ],
    ['a row with one number', ['  Bitmap (malloced):  3'], {}],
    ['the column header', ['                Count                Total(kB)'], {}],
  ])('reads %s', (_case, text, figures) => {
    expect(native(...text)).toEqual({ ...zeros(NativeAllocations), ...figures });
  });
});

describe('MemInfoParser.parse sections', () => {
  it.each([
    ['after SQL', lines(' Objects', ' SQL', 'Stack 1 2 3 4 5'), 1],
    ['after SQL led by a tab and a no-break space', lines(' Objects', '\t\u00a0SQL', 'Stack 1 2 3 4 5'), 1],
    ['after Asset Allocations', lines(' App Summary', ' Asset Allocations', 'Stack 1 2 3 4 5'), 1],
    ['after Objects without SQL', lines(' Objects', '** MEMINFO in pid 2 [x] **', 'Stack 1 2 3 4 5'), 0],
    ['inside Native Allocations', lines('Native Allocations', 'Stack 1 2 3 4 5'), 0],
    ['after a header line with more text', lines('App Summary (KB)', 'Stack 1 2 3 4 5'), 0],
    [
      'inside Dalvik Details',
      lines(' Dalvik Details', '        .Heap 1 2 3 4 5', '         .LOS 1 2 3 4 5'),
      0,
    ],
    [
      'after the blank line that ends Dalvik Details',
      lines(' Dalvik Details', '  .Heap 1 2 3 4 5', ' ', 'Stack 1 2 3 4 5'),
      1,
    ],
  ])('reads table rows %s: %d', (_case, output, count) => {
    expect(parse(output).categories).toHaveLength(count);
  });
});

describe('parseInt64', () => {
  it.each([
    ['0', 0],
    ['007', 7],
    ['+12', 12],
    ['-12', -12],
    ['-0', 0],
    // The nearest double of 2^63 - 1 is 2^63.
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['000000000000000000000001', 1],
  ])('reads %j', (text, value) => {
    expect(parseInt64(text)).toBe(value);
  });

  it.each([
    '',
    ' 12',
    '12 ',
    '1.5',
    '1e3',
    '0x10',
    '12a',
    '+',
    '--1',
    '9223372036854775808',
    '-9223372036854775809',
  ])('refuses %j', (text) => {
    expect(parseInt64(text)).toBeNull();
  });
});

describe('computeParseMemInfoData', () => {
  it.each([
    ['a report', fullReport],
    ['an empty output', ''],
  ])('gives the profile of %s as records', async (_case, output) => {
    const data = await compute(computeParseMemInfoData, { packageName: 'com.example.music', output });
    expect(data).toBeInstanceOf(MemInfoData);
    expect(data.total === null || data.total instanceof MemInfoTotal).toBe(true);
    expect(data.equals(MemInfoParser.parse('com.example.music', output))).toBe(true);
  });

  it.each([
    ['the output', { packageName: 'com.example.app' }],
    ['the package name', { output: '' }],
  ])('fails without %s', async (_case, arg) => {
    await expect(compute(computeParseMemInfoData, arg as never)).rejects.toThrow(/packageName.*output/);
  });
});
