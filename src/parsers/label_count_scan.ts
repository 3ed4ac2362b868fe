// Finds "label: count" pairs in one line, left to right, exactly where a global search with
// /(\w+[\w\s]*):\s*(\d+)/ would find them, but in time linear in the line's length: that
// expression retries every split of a long word run and takes minutes on a line without a colon.
//
// Every start inside one run of word and space characters reaches the same colon, so the run
// either yields one pair (labelled from its first word character) or none. RUN reads one run
// per call, from where the last one stopped, and never backtracks: its label takes the whole run,
// and an absent colon or count only leaves the optional group out.
const RUN = /[^\w\s]*\s*(?:(\w[\w\s]*)(?::\s*(\d+))?)?/y;

/** One pair: `label` is the text before the colon as matched (untrimmed), `digits` the count's digit run. */
export interface LabelCount {
  readonly label: string;
  readonly digits: string;
}

/** Every label-colon-count pair of `line`, in order; the same pairs the expression above matches. */
export function scanLabelCounts(line: string): LabelCount[] {
  const pairs: LabelCount[] = [];
  RUN.lastIndex = 0;
  while (RUN.lastIndex < line.length) {
    const match = RUN.exec(line);
    if (match === null) break;
    if (match[2] !== undefined) pairs.push({ label: match[1], digits: match[2] });
  }
  return pairs;
}
