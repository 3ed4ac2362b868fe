// The columns of a per-category memory table, read from its two header lines. Releases differ: Android
// 10 and earlier have no "Rss Total" and call the swap column "SwapPss Dirty", "Swap Dirty" or "Swapped
// Dirty"; "-a" prints eleven columns.
import { categoryRowPattern } from './category_row';

/** A figure of a table row; null for a column the profile does not keep. */
export type ColumnField =
  | 'pssTotal'
  | 'privateDirty'
  | 'privateClean'
  | 'swapPssDirty'
  | 'rssTotal'
  | 'heapSize'
  | 'heapAlloc'
  | 'heapFree';

const COLUMN_FIELDS: Readonly<Record<string, ColumnField | null>> = {
  'Pss Total': 'pssTotal',
  'Pss Clean': null,
  'Shared Dirty': null,
  'Shared Clean': null,
  'Private Dirty': 'privateDirty',
  'Private Clean': 'privateClean',
  'SwapPss Dirty': 'swapPssDirty',
  'Swap Dirty': 'swapPssDirty',
  'Swapped Dirty': 'swapPssDirty',
  'Rss Total': 'rssTotal',
  'Heap Size': 'heapSize',
  'Heap Alloc': 'heapAlloc',
  'Heap Free': 'heapFree',
};

const HEAP: readonly ColumnField[] = ['heapSize', 'heapAlloc', 'heapFree'];

/** The columns of one table: a row holds `required` numbers, then the heap columns when it has them. */
export interface TableLayout {
  /** The field of each column, in order; heap columns last. */
  readonly fields: readonly (ColumnField | null)[];
  readonly required: number;
  /** Finds a row: group 1 the label, then one group per column. */
  readonly row: RegExp;
}

function layoutOf(fields: readonly (ColumnField | null)[]): TableLayout {
  const heap = fields.length >= 3 && fields.slice(-3).every((field, i) => field === HEAP[i]) ? 3 : 0;
  const required = fields.length - heap;
  return { fields, required, row: categoryRowPattern(required, heap) };
}

/** The current layout, and the reading of a table whose header is not recognised. */
export const DEFAULT_LAYOUT = layoutOf([
  'pssTotal',
  'privateDirty',
  'privateClean',
  'swapPssDirty',
  'rssTotal',
  'heapSize',
  'heapAlloc',
  'heapFree',
]);

const words = (line: string) => line.trim().split(/\s+/);

/** The number of dash runs of a line made of them only, as under a table header; else 0. */
export function dashRuns(line: string): number {
  const trimmed = line.trim();
  if (!trimmed.startsWith('-')) return 0;
  const runs = words(trimmed);
  return runs.every((word) => /^-+$/.test(word)) ? runs.length : 0;
}

/**
 * The layout named by a table's two header lines ("Pss  Private …" over "Total  Dirty …") above a dash
 * line of `columns` runs; null when the header is not one of a memory table: every column known, each
 * figure once, Pss Total among them, and heap columns, if any, last and in order.
 */
export function layoutFromHeader(top: string, bottom: string, columns: number): TableLayout | null {
  const upper = words(top);
  const lower = words(bottom);
  if (upper.length !== columns || lower.length !== columns) return null;
  const fields: (ColumnField | null)[] = [];
  for (let i = 0; i < columns; i++) {
    const name = `${upper[i]} ${lower[i]}`;
    if (!Object.hasOwn(COLUMN_FIELDS, name)) return null;
    const field = COLUMN_FIELDS[name];
    if (field !== null && fields.includes(field)) return null;
    fields.push(field);
  }
  if (!fields.includes('pssTotal')) return null;
  const heapAt = fields.findIndex((field) => field !== null && HEAP.includes(field));
  if (heapAt !== -1 && (heapAt !== columns - 3 || layoutOf(fields).required !== heapAt)) return null;
  return layoutOf(fields);
}
