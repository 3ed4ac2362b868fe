// Line index of a command's output and the pieces of one line around the search matches.

/** Where each line starts, and the length of the longest, found once per output text. */
export interface LineIndex {
  readonly starts: Int32Array;
  readonly count: number;
  readonly longest: number;
}

/** The lines of `text` split at "\n"; a final line break ends the last line without starting another. */
export function indexLines(text: string): LineIndex {
  let starts = new Int32Array(1024);
  let count = 0;
  let longest = 0;
  let start = 0;
  for (;;) {
    if (count === starts.length) {
      const grown = new Int32Array(starts.length * 2);
      grown.set(starts);
      starts = grown;
    }
    starts[count++] = start;
    const end = text.indexOf('\n', start);
    const stop = end === -1 ? text.length : end;
    longest = Math.max(longest, stop - start);
    if (end === -1 || end + 1 === text.length) break;
    start = end + 1;
  }
  return { starts: starts.subarray(0, count), count, longest };
}

/** The line that holds position `offset`. */
export function lineOf(index: LineIndex, offset: number): number {
  let low = 0;
  let high = index.count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (index.starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The text of line `line`, without its line break. */
export function lineText(text: string, index: LineIndex, line: number): string {
  const start = index.starts[line];
  const last = text.endsWith('\n') ? text.length - 1 : text.length;
  const next = line + 1 < index.count ? index.starts[line + 1] - 1 : last;
  const end = next > start && text.charCodeAt(next - 1) === 13 ? next - 1 : next;
  return text.slice(start, Math.max(start, end));
}

/** A piece of a line: plain, a match, or the current match. */
export interface LinePiece {
  readonly text: string;
  readonly kind: 'plain' | 'match' | 'current';
}

/** The first index in the ascending `positions` whose value is at least `value`. */
function lowerBound(positions: readonly number[], value: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (positions[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Line `line` cut into plain text and the parts of the matches (each `queryLength` long, cut at the
 * line's end) that fall in it. Positions beyond the text are ignored.
 */
export function linePieces(
  text: string,
  index: LineIndex,
  line: number,
  matches: readonly number[],
  queryLength: number,
  currentMatchIndex: number,
): LinePiece[] {
  const content = lineText(text, index, line);
  const start = index.starts[line];
  const end = start + content.length;
  if (matches.length === 0 || queryLength === 0) return [{ text: content, kind: 'plain' }];
  const pieces: LinePiece[] = [];
  let cursor = start;
  for (let m = lowerBound(matches, start - queryLength + 1); m < matches.length; m++) {
    const from = Math.max(matches[m], start);
    if (from >= end) break;
    const to = Math.min(matches[m] + queryLength, end);
    if (from > cursor) pieces.push({ text: text.slice(cursor, from), kind: 'plain' });
    pieces.push({ text: text.slice(from, to), kind: m === currentMatchIndex ? 'current' : 'match' });
    cursor = to;
  }
  if (cursor < end) pieces.push({ text: text.slice(cursor, end), kind: 'plain' });
  return pieces.length === 0 ? [{ text: '', kind: 'plain' }] : pieces;
}
