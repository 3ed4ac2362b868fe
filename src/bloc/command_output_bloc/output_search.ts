// Case-insensitive, non-overlapping search in a command's output. Positions are valid in the text as
// shown: case folding keeps every code unit in its place.
import { compute, defineComputeTask } from '../../platform/compute/compute';

/** Above this many code units the search runs on a compute worker (about 4 MB of text). */
export const OFF_THREAD_LENGTH = 2_000_000;

/**
 * `text` in lower case with its length unchanged: the few characters whose lower case takes more
 * code units than they do (such as "İ") stay as they are, so that positions keep lining up.
 */
export function foldCase(text: string): string {
  const lowered = text.toLowerCase();
  if (lowered.length === text.length) return lowered;
  let folded = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    folded += lower.length === char.length ? lower : char;
  }
  return folded;
}

/** Start positions of the non-overlapping occurrences of the folded `query` in the folded text. */
function scan(folded: string, foldedQuery: string): Int32Array {
  let found = new Int32Array(64);
  let count = 0;
  for (
    let at = folded.indexOf(foldedQuery);
    at !== -1;
    at = folded.indexOf(foldedQuery, at + foldedQuery.length)
  ) {
    if (count === found.length) {
      const grown = new Int32Array(found.length * 2);
      grown.set(found);
      found = grown;
    }
    found[count++] = at;
  }
  return found.subarray(0, count);
}

/** One folded text kept for the next searches in the same text. */
class FoldedText {
  private text: string | null = null;
  private folded = '';

  of(text: string): string {
    if (this.text === null || this.text.length !== text.length || this.text !== text) {
      this.text = text;
      this.folded = foldCase(text);
    }
    return this.folded;
  }
}

function matchPositions(cache: FoldedText, text: string, query: string): Int32Array {
  if (query === '' || text === '') return new Int32Array(0);
  return scan(cache.of(text), foldCase(query));
}

const workerCache = new FoldedText();

/** The worker's side: it keeps the folded text of the last output it searched. */
export const searchOutputTask = defineComputeTask(
  'searchOutput',
  ({ text, query }: { text: string; query: string }) => matchPositions(workerCache, text, query),
  (plain) => plain as Int32Array,
);

const frozen = (positions: Int32Array): readonly number[] => Object.freeze(Array.from(positions));

/** The matches of `query` in `text`, ascending; none for an empty query or text. */
export function findMatches(text: string, query: string): readonly number[] {
  return frozen(matchPositions(new FoldedText(), text, query));
}

/**
 * Searches one screen's output: small texts at once on this thread (their folded text kept), large
 * ones on a compute worker.
 */
export class OutputSearcher {
  private readonly cache = new FoldedText();

  search(text: string, query: string): readonly number[] | Promise<readonly number[]> {
    if (query === '' || text === '') return Object.freeze([]);
    if (text.length < OFF_THREAD_LENGTH) return frozen(matchPositions(this.cache, text, query));
    return compute(searchOutputTask, { text, query }).then(frozen);
  }
}
