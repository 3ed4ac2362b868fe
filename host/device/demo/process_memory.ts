/*
 * Builds the memory figures of one demo process from its PSS and a seed. processMemory draws a
 * share for each row shape that fits the process, scales the shares to the PSS, has makeRow turn
 * them into rows and puts the remainder into an Unknown row. totalRow then adds the rows up, and
 * summaryOf regroups them by label. One Prng runs through all the steps, so the order of the draws
 * is part of the result.
 */
import type { DemoProcess } from './demo_model';
import { Prng } from './prng';

/** One row of a process's memory table, all in KB. */
export interface MemoryRow {
  readonly label: string;
  readonly pssKb: number;
  /**
   * Part of pssKb, as is privateCleanKb; the two together never exceed it.
   */
  readonly privateDirtyKb: number;
  readonly privateCleanKb: number;
  readonly swapPssKb: number;
  /**
   * At least pssKb, because RSS counts shared pages in full where PSS counts a proportional part.
   */
  readonly rssKb: number;
  /**
   * Present on the Native Heap and Dalvik Heap rows and on the total; allocKb and freeKb add up to
   * sizeKb.
   */
  readonly heap?: { readonly sizeKb: number; readonly allocKb: number; readonly freeKb: number };
}

/** The "App Summary" figures, in KB. */
export interface MemorySummary {
  /**
   * Each pair in this interface is [private KB, RSS KB].
   */
  readonly javaHeap: readonly [number, number];
  readonly nativeHeap: readonly [number, number];
  readonly code: readonly [number, number];
  readonly stack: readonly [number, number];
  readonly graphics: readonly [number, number];
  /**
   * Private memory of the rows that belong to none of the groups above, such as Dalvik Other and
   * Unknown.
   */
  readonly privateOtherKb: number;
  /**
   * PSS that is not private, so the private figures plus this one give the total PSS.
   */
  readonly systemKb: number;
  readonly unknownRssKb: number;
}

export interface ProcessMemory {
  readonly rows: readonly MemoryRow[];
  readonly total: MemoryRow;
  readonly summary: MemorySummary;
  /** The object counts of the "Objects" section, in print order. */
  readonly objects: readonly (readonly [string, number])[];
  /** Bitmap and other native allocations: [count, KB] each. */
  readonly allocations: readonly (readonly [string, number, number])[];
}

interface RowShape {
  readonly label: string;
  /** Share of the PSS, drawn between the two bounds. */
  readonly share: readonly [number, number];
  /**
   * Fraction of the row's PSS that is private dirty; `clean` is the same for private clean, and
   * what neither covers counts as shared.
   */
  readonly dirty: number;
  readonly clean: number;
  /**
   * RSS as a multiple of the row's PSS, 1 or more.
   */
  readonly rssFactor: number;
  /**
   * Gives the row a swap figure, but only while the process is cached.
   */
  readonly swappable?: boolean;
  /** Only in processes that run Java code (not native daemons). */
  readonly java?: boolean;
  /** Only in processes that draw. */
  readonly ui?: boolean;
}

/**
 * The shares are relative weights and need not add up to 1, since processMemory rescales whichever
 * rows remain. In a native process without UI the midpoints 0.22, 0.015, 0.001, 0.11 and 0.0125
 * add up to 0.3585, so Native Heap gets about 59% of the PSS. The order here is both the order of
 * the draws and the order of the rows.
 */
const ROWS: readonly RowShape[] = [
  { label: 'Native Heap', share: [0.16, 0.28], dirty: 0.99, clean: 0, rssFactor: 1.15, swappable: true },
  {
    label: 'Dalvik Heap',
    share: [0.1, 0.2],
    dirty: 0.97,
    clean: 0,
    rssFactor: 1.3,
    swappable: true,
    java: true,
  },
  {
    label: 'Dalvik Other',
    share: [0.03, 0.05],
    dirty: 0.92,
    clean: 0,
    rssFactor: 1.6,
    swappable: true,
    java: true,
  },
  { label: 'Stack', share: [0.01, 0.02], dirty: 1, clean: 0, rssFactor: 1.01 },
  { label: 'Ashmem', share: [0, 0.002], dirty: 0, clean: 0, rssFactor: 6, java: true },
  { label: 'Gfx dev', share: [0.02, 0.06], dirty: 1, clean: 0, rssFactor: 1, ui: true },
  { label: 'Other dev', share: [0, 0.002], dirty: 0, clean: 0.7, rssFactor: 25 },
  { label: '.so mmap', share: [0.08, 0.14], dirty: 0.05, clean: 0.55, rssFactor: 5 },
  { label: '.jar mmap', share: [0.01, 0.02], dirty: 0, clean: 0.2, rssFactor: 8, java: true },
  { label: '.apk mmap', share: [0.03, 0.06], dirty: 0, clean: 0.5, rssFactor: 5, java: true },
  { label: '.ttf mmap', share: [0.001, 0.005], dirty: 0, clean: 0, rssFactor: 3, java: true },
  { label: '.dex mmap', share: [0.02, 0.05], dirty: 0.01, clean: 0.7, rssFactor: 3, java: true },
  { label: '.oat mmap', share: [0.005, 0.02], dirty: 0, clean: 0.1, rssFactor: 8, java: true },
  { label: '.art mmap', share: [0.02, 0.04], dirty: 0.8, clean: 0.05, rssFactor: 2.2, java: true },
  { label: 'Other mmap', share: [0.005, 0.02], dirty: 0.1, clean: 0.3, rssFactor: 4 },
  { label: 'EGL mtrack', share: [0.04, 0.1], dirty: 1, clean: 0, rssFactor: 1, ui: true },
  { label: 'GL mtrack', share: [0.02, 0.06], dirty: 1, clean: 0, rssFactor: 1, ui: true },
];

/**
 * `.art mmap` is absent because summaryOf counts it as Java heap; a label in two groups would be
 * subtracted twice from the remainders.
 */
const CODE_ROWS = new Set(['.so mmap', '.jar mmap', '.apk mmap', '.ttf mmap', '.dex mmap', '.oat mmap']);
const GRAPHICS_ROWS = new Set(['Gfx dev', 'EGL mtrack', 'GL mtrack']);

/**
 * The memory table of `process` at its current PSS: the rows add up to the PSS exactly, and the shape
 * (how the PSS splits into rows, the object counts) stays the same from one report to the next.
 */
export function processMemory(process: DemoProcess): ProcessMemory {
  // A new generator from the same seed replays the same draws on each call. Adding, removing or
  // moving a draw changes every figure drawn after it.
  const prng = new Prng(process.shapeSeed);
  const isJava = process.kind !== 'native';
  const isSwapped = process.oom === 'cch';
  const shapes = ROWS.filter((row) => (isJava || !row.java) && (process.hasUi || !row.ui));
  // All shares are drawn before any row is made, so the extra swap draws of a cached process
  // cannot alter the split.
  const shares = shapes.map((row) => prng.between(row.share[0], row.share[1]));
  // The listed rows get 96% of the PSS at most, which leaves at least 4% for the Unknown row.
  const scale = 0.96 / shares.reduce((sum, share) => sum + share, 0);
  const rows: MemoryRow[] = shapes.map((shape, i) => {
    const pssKb = Math.floor(process.pssKb * shares[i] * scale);
    return makeRow(shape, pssKb, isSwapped, prng);
  });
  const usedKb = rows.reduce((sum, row) => sum + row.pssKb, 0);
  // Unknown takes the rest, including what Math.floor cut off above; this is what makes the rows
  // add up to the PSS exactly.
  rows.push(
    makeRow(
      { label: 'Unknown', share: [0, 0], dirty: 0.98, clean: 0, rssFactor: 1.2, swappable: true },
      process.pssKb - usedKb,
      isSwapped,
      prng,
    ),
  );
  // In a very small process a row can round down to 0 KB; dropping it leaves the totals unchanged.
  const shown = rows.filter((row) => row.pssKb > 0 || row.rssKb > 0);
  const total = totalRow(shown);
  return {
    rows: shown,
    total,
    summary: summaryOf(shown, total),
    objects: isJava ? objectsOf(process, prng) : [],
    allocations: isJava ? allocationsOf(process, prng) : [],
  };
}

/**
 * Splits one row's PSS by its shape. For `.so mmap` with 1000 KB this gives 50 KB dirty, 550 KB
 * clean and 5000 KB RSS, leaving 400 KB shared.
 */
function makeRow(shape: RowShape, pssKb: number, isSwapped: boolean, prng: Prng): MemoryRow {
  const privateDirtyKb = Math.floor(pssKb * shape.dirty);
  // The cap keeps private memory within the PSS even for a shape whose two fractions add up to
  // more than 1.
  const privateCleanKb = Math.min(pssKb - privateDirtyKb, Math.floor(pssKb * shape.clean));
  // The draw happens only for a swappable row of a cached process; other rows leave the generator
  // untouched here.
  const swapPssKb = isSwapped && shape.swappable ? Math.floor(pssKb * prng.between(0.1, 0.35)) : 0;
  const rssKb = Math.max(pssKb, Math.floor(pssKb * shape.rssFactor));
  const row = { label: shape.label, pssKb, privateDirtyKb, privateCleanKb, swapPssKb, rssKb };
  if (shape.label !== 'Native Heap' && shape.label !== 'Dalvik Heap') return row;
  const sizeKb = Math.floor(pssKb * prng.between(1.3, 2.2));
  const allocKb = Math.floor(sizeKb * prng.between(0.45, 0.75));
  return { ...row, heap: { sizeKb, allocKb, freeKb: sizeKb - allocKb } };
}

function totalRow(rows: readonly MemoryRow[]): MemoryRow {
  const sum = (pick: (row: MemoryRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    label: 'TOTAL',
    pssKb: sum((r) => r.pssKb),
    privateDirtyKb: sum((r) => r.privateDirtyKb),
    privateCleanKb: sum((r) => r.privateCleanKb),
    swapPssKb: sum((r) => r.swapPssKb),
    rssKb: sum((r) => r.rssKb),
    heap: {
      sizeKb: sum((r) => r.heap?.sizeKb ?? 0),
      allocKb: sum((r) => r.heap?.allocKb ?? 0),
      freeKb: sum((r) => r.heap?.freeKb ?? 0),
    },
  };
}

// The App Summary groups rows the way the platform does: private memory by kind, the shared rest as "System".
function summaryOf(rows: readonly MemoryRow[], total: MemoryRow): MemorySummary {
  const privateOf = (row: MemoryRow) => row.privateDirtyKb + row.privateCleanKb;
  const group = (test: (label: string) => boolean): [number, number] => {
    const picked = rows.filter((row) => test(row.label));
    return [picked.reduce((s, r) => s + privateOf(r), 0), picked.reduce((s, r) => s + r.rssKb, 0)];
  };
  const javaHeap = group((l) => l === 'Dalvik Heap' || l === '.art mmap');
  const nativeHeap = group((l) => l === 'Native Heap');
  const code = group((l) => CODE_ROWS.has(l));
  const stack = group((l) => l === 'Stack');
  const graphics = group((l) => GRAPHICS_ROWS.has(l));
  const totalPrivateKb = total.privateDirtyKb + total.privateCleanKb;
  // The groups must not overlap, because both remainders below are found by subtracting them from
  // the totals.
  const grouped = [javaHeap, nativeHeap, code, stack, graphics];
  return {
    javaHeap,
    nativeHeap,
    code,
    stack,
    graphics,
    privateOtherKb: totalPrivateKb - grouped.reduce((s, g) => s + g[0], 0),
    systemKb: total.pssKb - totalPrivateKb,
    unknownRssKb: total.rssKb - grouped.reduce((s, g) => s + g[1], 0),
  };
}

/**
 * The entries are drawn from top to bottom, so reordering them changes the values as well as the
 * print order. A count that cannot apply is 0 and uses no draw.
 */
function objectsOf(process: DemoProcess, prng: Prng): [string, number][] {
  const ui = process.hasUi;
  return [
    ['Views', ui ? prng.int(20, 900) : 0],
    ['ViewRootImpl', ui ? prng.int(1, 3) : 0],
    ['AppContexts', prng.int(3, 14)],
    ['Activities', process.hasActivities ? prng.int(1, 3) : 0],
    ['Assets', prng.int(8, 30)],
    ['AssetManagers', prng.int(0, 2)],
    ['Local Binders', prng.int(8, 90)],
    ['Proxy Binders', prng.int(25, 140)],
    ['Parcel memory', prng.int(3, 40)],
    ['Parcel count', prng.int(15, 220)],
    ['Death Recipients', prng.int(0, 12)],
    ['WebViews', ui && prng.chance(0.1) ? 1 : 0],
  ];
}

/**
 * The KB figure of malloced bitmaps is the count times 4 to 40, so no bitmaps means 0 KB.
 */
function allocationsOf(process: DemoProcess, prng: Prng): [string, number, number][] {
  const bitmaps = process.hasUi ? prng.int(2, 60) : 0;
  const others = prng.int(40, 900);
  return [
    ['Bitmap (malloced)', bitmaps, bitmaps * prng.int(4, 40)],
    ['Bitmap (nonmalloced)', process.hasUi ? prng.int(1, 10) : 0, process.hasUi ? prng.int(100, 4000) : 0],
    ['Other (malloced)', others, Math.round(others * prng.between(1, 4))],
    ['Other (nonmalloced)', prng.int(0, 40), prng.int(0, 60)],
  ];
}
