// Reads one row of the per-category memory table: a label of word characters, white space and dots,
// then five numbers and optionally three more, all separated by white space. Gives the row that
// /^\s*([\w\s.]+?)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)(?:\s+(\d+)\s+(\d+)\s+(\d+))?/ matches
// whenever that match has a label with more than white space, in linear time: the expression
// retries every split of a long run of spaces and takes seconds on a blank line of a few thousand.
import { isDigit, isSpace, isWord } from './char_classes';

/** A table row: the label as matched (untrimmed) and the digit runs of five or eight columns. */
export interface CategoryRow {
  readonly label: string;
  readonly columns: readonly string[];
}

/** The row of `line`, or null when it has none or its label would be only white space. */
export function scanCategoryRow(line: string): CategoryRow | null {
  const n = line.length;
  let start = 0;
  while (start < n && isSpace(line.charCodeAt(start))) start++;
  if (start === n || !isLabelChar(line.charCodeAt(start))) return null;
  // The label ends at the shortest white space run after which the columns follow; every end
  // inside one run sees the same columns, so only the run's first character is tried.
  let i = start + 1;
  while (i < n) {
    const c = line.charCodeAt(i);
    if (!isLabelChar(c)) return null;
    if (!isSpace(c)) {
      i++;
      continue;
    }
    const columns = readColumns(line, i);
    if (columns !== null) return { label: line.slice(start, i), columns };
    while (i < n && isSpace(line.charCodeAt(i))) i++;
  }
  return null;
}

/** Five white-space-led digit runs from `from`, plus three more when all three are there. */
function readColumns(line: string, from: number): string[] | null {
  const columns: string[] = [];
  let at = from;
  for (let k = 0; k < 8; k++) {
    let digits = at;
    while (digits < line.length && isSpace(line.charCodeAt(digits))) digits++;
    let end = digits;
    while (end < line.length && isDigit(line.charCodeAt(end))) end++;
    if (digits === at || end === digits) break;
    columns.push(line.slice(digits, end));
    at = end;
  }
  if (columns.length < 5) return null;
  return columns.slice(0, columns.length === 8 ? 8 : 5);
}

function isLabelChar(c: number): boolean {
  return isWord(c) || isSpace(c) || c === 0x2e;
}
