// Finds "label: count" pairs in one line, left to right, exactly where a global search with
// /(\w+[\w\s]*):\s*(\d+)/ would find them, but in time linear in the line's length: that
// expression retries every split of a long word run and takes minutes on a line without a colon.
import { isDigit, isSpace, isWord } from './char_classes';

/** One pair: `label` is the text before the colon as matched (untrimmed), `digits` the count's digit run. */
export interface LabelCount {
  readonly label: string;
  readonly digits: string;
}

/** Every label-colon-count pair of `line`, in order; the same pairs the expression above matches. */
export function scanLabelCounts(line: string): LabelCount[] {
  const pairs: LabelCount[] = [];
  const n = line.length;
  let i = 0;
  while (i < n) {
    // A match can only start inside a run of word and space characters.
    while (i < n && !isWordOrSpace(line.charCodeAt(i))) i++;
    const runStart = i;
    while (i < n && isWordOrSpace(line.charCodeAt(i))) i++;
    const colon = i;
    if (colon >= n || line.charCodeAt(colon) !== COLON) continue;
    // The expression's leftmost start is the run's first word character; every start in the
    // run reaches the same colon, so the run either yields one pair or none.
    let start = runStart;
    while (start < colon && !isWord(line.charCodeAt(start))) start++;
    let digitsStart = colon + 1;
    while (digitsStart < n && isSpace(line.charCodeAt(digitsStart))) digitsStart++;
    let end = digitsStart;
    while (end < n && isDigit(line.charCodeAt(end))) end++;
    if (start === colon || end === digitsStart) {
      i = colon + 1;
      continue;
    }
    pairs.push({ label: line.slice(start, colon), digits: line.slice(digitsStart, end) });
    i = end;
  }
  return pairs;
}

const COLON = 0x3a;

function isWordOrSpace(c: number): boolean {
  return isWord(c) || isSpace(c);
}
