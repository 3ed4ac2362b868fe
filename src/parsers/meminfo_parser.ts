// Reads the report of "dumpsys meminfo <package>" into one memory profile. One pass over the lines
// with a section state; whatever is not recognised is skipped and every figure not found stays 0.
import {
  AppSummary,
  MemInfoCategory,
  MemInfoData,
  MemInfoTotal,
  NativeAllocations,
  ObjectsInfo,
  type AppSummaryFields,
  type NativeAllocationsFields,
  type ObjectsInfoFields,
} from '../models/meminfo_data';
import { defineComputeTask } from '../platform/compute/compute';
import { scanLabelCounts } from './label_count_scan';
import { DEFAULT_LAYOUT, dashRuns, layoutFromHeader, type TableLayout } from './meminfo_columns';

// "-d" prints a "Dalvik Details" table after TOTAL, up to the next blank line: its rows are no categories.
type Section = 'none' | 'appSummary' | 'objects' | 'nativeAllocations' | 'dalvikDetails';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// A line whose trimmed text starts with one of these switches the section.
const SECTION_OF: Readonly<Record<string, Section>> = {
  'App Summary': 'appSummary',
  Objects: 'objects',
  'Native Allocations': 'nativeAllocations',
  SQL: 'none',
  'Asset Allocations': 'none',
};
const HEADER = /^\s*(App Summary|Objects|Native Allocations|SQL|Asset Allocations)/;
const DALVIK_DETAILS = /^\s*Dalvik Details/;

type LabelTest = (label: string) => boolean;
type SummarySetter = (summary: Mutable<AppSummaryFields>, first: number, second: number) => void;

const contains = (word: string) => (label: string) => label.includes(word);
const equals = (word: string) => (label: string) => label === word;

// First passing test wins.
const SUMMARY_ROWS: ReadonlyArray<readonly [LabelTest, SummarySetter]> = [
  [contains('Java Heap'), (s, first, second) => ((s.javaHeapPss = first), (s.javaHeapRss = second))],
  [contains('Native Heap'), (s, first, second) => ((s.nativeHeapPss = first), (s.nativeHeapRss = second))],
  [equals('Code'), (s, first, second) => ((s.codePss = first), (s.codeRss = second))],
  [equals('Stack'), (s, first, second) => ((s.stackPss = first), (s.stackRss = second))],
  [contains('Graphics'), (s, first, second) => ((s.graphicsPss = first), (s.graphicsRss = second))],
  [contains('Private Other'), (s, first) => (s.privateOther = first)],
  [equals('System'), (s, first) => (s.system = first)],
  [equals('Unknown'), (s, first, second) => (s.unknownRss = second > 0 ? second : first)],
];

const OBJECT_ROWS: ReadonlyArray<readonly [LabelTest, keyof ObjectsInfoFields]> = [
  [equals('Views'), 'views'],
  [equals('ViewRootImpl'), 'viewRootImpl'],
  [equals('AppContexts'), 'appContexts'],
  [equals('Activities'), 'activities'],
  [equals('Assets'), 'assets'],
  [equals('AssetManagers'), 'assetManagers'],
  [contains('Local Binders'), 'localBinders'],
  [contains('Proxy Binders'), 'proxyBinders'],
  [contains('Parcel memory'), 'parcelMemory'],
  [contains('Parcel count'), 'parcelCount'],
  [contains('Death Recipients'), 'deathRecipients'],
  [equals('WebViews'), 'webViews'],
];

type NativeFieldPair = readonly [count: keyof NativeAllocationsFields, kb: keyof NativeAllocationsFields];

// "nonmalloced" contains "malloced", so both bitmap rows land in the bitmap pair and the later one wins.
const NATIVE_ROWS: ReadonlyArray<readonly [LabelTest, NativeFieldPair]> = [
  [(line) => line.includes('Bitmap') && line.includes('malloced'), ['bitmapCount', 'bitmapTotalKb']],
  [
    (line) => line.includes('Other') && line.includes('malloced') && !line.includes('non'),
    ['otherMallocedCount', 'otherMallocedKb'],
  ],
  [(line) => line.includes('nonmalloced'), ['otherNonMallocedCount', 'otherNonMallocedKb']],
];

const INT64_MAX = '9223372036854775807';
const INT64_MIN_MAGNITUDE = '9223372036854775808';

/**
 * The whole of `text` as a signed 64-bit decimal integer (an optional sign, then digits only), or
 * null when it is not one or does not fit. Values beyond 2^53 come back as the nearest double.
 */
export function parseInt64(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const negative = text.charCodeAt(0) === 0x2d;
  const unsigned = text.charCodeAt(0) === 0x2b || negative ? text.slice(1) : text;
  const digits = unsigned.replace(/^0+(?=\d)/, '');
  const limit = negative ? INT64_MIN_MAGNITUDE : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) return null;
  const value = Number(digits);
  return negative && value !== 0 ? -value : value;
}

/** A captured digit run as a figure: a group that took no part, or a run too long for 64 bits, reads 0. */
function figure(digits: string | undefined): number {
  if (digits === undefined) return 0;
  // Up to 15 digits always fit and read exactly.
  return digits.length <= 15 ? Number(digits) : (parseInt64(digits) ?? 0);
}

/** A heap column: absent when its group took no part or its run is too long for 64 bits. */
function heapColumn(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  return digits.length <= 15 ? Number(digits) : parseInt64(digits);
}

/** A record's fields, all at 0 (every field of the summary, objects and native records is a figure). */
function zeros<T>(type: { readonly fields: object }): Mutable<T> {
  const figures: Record<string, number> = {};
  for (const key of Object.keys(type.fields)) figures[key] = 0;
  return figures as Mutable<T>;
}

export class MemInfoParser {
  private constructor() {}

  private static readonly _pidRegex = /pid\s+(\d+)/;
  private static readonly _headerRegex = HEADER;
  // The category rows are found by the pattern of the table's layout (`TableLayout.row`).
  // The label takes its leading white space (trimmed later): a separate \s* would share it and retry.
  private static readonly _summaryRegex = /^([A-Za-z\s]+):\s*(\d+)\s*(\d+)?/;
  // Each total on its own: "TOTAL PSS: n  TOTAL RSS: n  TOTAL SWAP PSS: n", "… TOTAL SWAP (KB): n"
  // (plain swap, not kept) and the old "TOTAL: n  TOTAL SWAP PSS: n", whose TOTAL is the PSS.
  private static readonly _totalPssRegex = /TOTAL\s+PSS:\s*(\d+)/i;
  private static readonly _totalRssRegex = /TOTAL\s+RSS:\s*(\d+)/i;
  private static readonly _totalSwapPssRegex = /SWAP\s+PSS:\s*(\d+)/i;
  private static readonly _oldTotalRegex = /TOTAL:\s*(\d+)/i;
  // A count starts where a digit run does, so a long run is read once.
  private static readonly _allocationRegex = /(?<!\d)(\d+)\s+(\d+)/;
  // The Objects pairs are found by `scanLabelCounts`.

  /** The memory profile of `packageName` read from `output`; never throws. */
  static parse(packageName: string, output: string): MemInfoData {
    const summary = zeros<AppSummaryFields>(AppSummary);
    const objects = zeros<ObjectsInfoFields>(ObjectsInfo);
    const native = zeros<NativeAllocationsFields>(NativeAllocations);
    const categories: MemInfoCategory[] = [];
    let total: MemInfoTotal | null = null;
    let section: Section = 'none';
    let layout: TableLayout = DEFAULT_LAYOUT;
    // The two lines before the current one, for the header above a dash line.
    let previous = '';
    let beforePrevious = '';

    const pidMatch = this._pidRegex.exec(output);
    const pid = figure(pidMatch?.[1]);

    for (const line of output.split('\n')) {
      const twoBack = beforePrevious;
      beforePrevious = previous;
      previous = line;
      const header = this._headerRegex.exec(line);
      if (header !== null) {
        section = SECTION_OF[header[1]];
        continue;
      }
      switch (section) {
        case 'dalvikDetails':
          if (line.trim() === '') section = 'none';
          break;
        case 'appSummary':
          this._readSummaryLine(line, summary);
          break;
        case 'objects':
          for (const { label, digits } of scanLabelCounts(line)) {
            const name = label.trim();
            const row = OBJECT_ROWS.find(([test]) => test(name));
            if (row !== undefined) objects[row[1]] = figure(digits);
          }
          break;
        case 'nativeAllocations': {
          const trimmed = line.trim();
          const row = NATIVE_ROWS.find(([test]) => test(trimmed));
          const match = row === undefined ? null : this._allocationRegex.exec(trimmed);
          if (row !== undefined && match !== null) {
            native[row[1][0]] = figure(match[1]);
            native[row[1][1]] = figure(match[2]);
          }
          break;
        }
        case 'none': {
          if (DALVIK_DETAILS.test(line)) {
            section = 'dalvikDetails';
            break;
          }
          const columns = dashRuns(line);
          if (columns > 0) {
            layout = layoutFromHeader(twoBack, beforePrevious, columns) ?? DEFAULT_LAYOUT;
            break;
          }
          const row = this._readCategoryLine(line, layout);
          if (row instanceof MemInfoTotal) total = row;
          else if (row !== null) categories.push(row);
          break;
        }
      }
    }

    return new MemInfoData({
      packageName,
      rawOutput: output,
      pid,
      categories,
      total,
      appSummary: new AppSummary(summary),
      objects: new ObjectsInfo(objects),
      nativeAllocations: new NativeAllocations(native),
    });
  }

  private static _readSummaryLine(line: string, summary: Mutable<AppSummaryFields>): void {
    const match = this._summaryRegex.exec(line);
    if (match !== null) {
      const label = match[1].trim();
      const row = SUMMARY_ROWS.find(([test]) => test(label));
      row?.[1](summary, figure(match[2]), figure(match[3]));
    }
    const pss = this._totalPssRegex.exec(line) ?? this._oldTotalRegex.exec(line);
    if (pss !== null) summary.totalPss = figure(pss[1]);
    const rss = this._totalRssRegex.exec(line);
    if (rss !== null) summary.totalRss = figure(rss[1]);
    const swapPss = this._totalSwapPssRegex.exec(line);
    if (swapPss !== null) summary.totalSwapPss = figure(swapPss[1]);
  }

  private static _readCategoryLine(line: string, layout: TableLayout): MemInfoCategory | MemInfoTotal | null {
    const match = layout.row.exec(line);
    if (match === null) return null;
    const name = match[1].trim();
    if (name === '' || name.includes('------') || name.includes('Pss')) return null;
    // A column the layout lacks (RSS before Android 11) reads 0, a heap column absent.
    const columns = { pssTotal: 0, privateDirty: 0, privateClean: 0, swapPssDirty: 0, rssTotal: 0 };
    const heap = {
      heapSize: null as number | null,
      heapAlloc: null as number | null,
      heapFree: null as number | null,
    };
    layout.fields.forEach((field, i) => {
      if (field === null) return;
      if (i < layout.required) {
        if (field in columns) columns[field as keyof typeof columns] = figure(match[i + 2]);
      } else if (field in heap) {
        heap[field as keyof typeof heap] = heapColumn(match[i + 2]);
      }
    });
    if (name === 'TOTAL') {
      return new MemInfoTotal({
        ...columns,
        heapSize: heap.heapSize ?? 0,
        heapAlloc: heap.heapAlloc ?? 0,
        heapFree: heap.heapFree ?? 0,
      });
    }
    return new MemInfoCategory({ name, ...columns, ...heap });
  }
}

/** The argument of `computeParseMemInfoData`: the package and the output of its meminfo command. */
export type MemInfoParseArgs = { readonly packageName: string; readonly output: string };

/** `MemInfoParser.parse` off the UI thread; fails only when a key of the argument is missing. */
export const computeParseMemInfoData = defineComputeTask<MemInfoParseArgs, MemInfoData>(
  'parseMemInfoData',
  ({ packageName, output }) => {
    if (typeof packageName !== 'string' || typeof output !== 'string') {
      throw new TypeError('computeParseMemInfoData needs the texts "packageName" and "output"');
    }
    return MemInfoParser.parse(packageName, output).toJson();
  },
  (plain) => MemInfoData.fromJson(plain),
);
